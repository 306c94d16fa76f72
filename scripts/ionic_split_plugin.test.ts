import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import {
  findDeclarationGroups,
  findIcons,
  findIonicWrappers,
  markUnusedDroppable,
  rewriteImports,
} from './ionic_split_plugin';

const require = createRequire(import.meta.url);
const ionicCode = readFileSync(require.resolve('@ionic/react'), 'utf8');
/**
 * The icons are matched as `export const` lines, which the index.mjs beside the resolved index.js
 * holds; the plugin derives the path the same way, so both read the same text.
 */
const iconCode = readFileSync(require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs'), 'utf8');

describe('findIonicWrappers', () => {
  const wrappers = findIonicWrappers(ionicCode);

  // One row for each factory the wrapper pattern accepts. The stored call is the factory's name
  // plus its arguments up to the matching bracket.
  it.each([
    ['IonRange', 'createComponent({', "from '@ionic/core/components/ion-range.js'"],
    ['IonCard', "createRoutingComponent('ion-card', IonCard$1)", "from '@ionic/core/components/ion-card.js'"],
    ['IonModal', "createInlineOverlayComponent('ion-modal',", "from '@ionic/core/components/ion-modal.js'"],
  ])('takes %s with the imports its call needs', (name, call, source) => {
    const w = wrappers.get(name);
    expect(w?.call).toContain(call);
    expect(w?.imports.join('\n')).toContain(source);
  });

  it('leaves the components that are more than one call (contexts, classes) in the package', () => {
    // IonIcon still gets a module of its own, but as a declaration group, tested further down.
    for (const name of ['IonApp', 'IonPage', 'IonIcon', 'IonRouterOutlet', 'IonTabs', 'IonNav']) {
      expect(wrappers.has(name)).toBe(false);
    }
  });

  it('skips a wrapper whose call names something the split module could not import', () => {
    // IonX passes because React and createComponent are known names and both `$1` aliases have an
    // import line. Property keys such as tagName don't count, since a colon follows them, and
    // strings are blanked first. IonY fails on somethingLocal alone, which has neither.
    const code = [
      "import { IonX as IonX$1, defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-x.js';",
      'const IonX = /*@__PURE__*/ createComponent({',
      "    tagName: 'ion-x',",
      '    elementClass: IonX$1,',
      '    react: React,',
      "    events: { onIonChange: 'ionChange' },",
      '    defineCustomElement: defineCustomElement$1',
      '});',
      'const IonY = /*@__PURE__*/ createComponent({',
      "    tagName: 'ion-y',",
      '    elementClass: somethingLocal,',
      '    react: React,',
      '});',
    ].join('\n');
    const found = findIonicWrappers(code);
    expect([...found.keys()]).toEqual(['IonX']);
    // The shared import comes back as one line per alias, in the order the call uses them. React
    // gets none, because the plugin's load step writes that import itself.
    expect(found.get('IonX')?.imports).toEqual([
      "import { IonX as IonX$1 } from '@ionic/core/components/ion-x.js';",
      "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-x.js';",
    ]);
  });
});

describe('findDeclarationGroups', () => {
  const groups = findDeclarationGroups(ionicCode);

  it.each([
    [
      'useIonAlert',
      ['useController'],
      [
        'import { alertController } from "@ionic/core/components";',
        '@ionic/core/components/ion-alert.js',
        'useCallback',
      ],
    ],
    [
      'useIonModal',
      ['useOverlay'],
      ['import { modalController } from "@ionic/core/components";', '@ionic/core/components/ion-modal.js'],
    ],
    [
      'IonIcon',
      ['createForwardRef', 'createReactComponent', 'getConfig', 'NavContext'],
      ['ionicons/components/ion-icon.js', 'import React from "react";', 'import { jsx } from "react/jsx-runtime";'],
    ],
  ])('moves %s with the package names and the imports it uses', (name, helpers, imports) => {
    const g = groups.get(name);
    // Only a subset is asked for: a property that shares its name with a top-level declaration is
    // also listed as a helper.
    expect(g?.helpers).toEqual(expect.arrayContaining(helpers));
    for (const i of imports) expect(g?.imports.join('\n')).toContain(i);
  });

  it("takes the icon's three declarations in the package's order, the inner element first", () => {
    const code = groups.get('IonIcon')!.code;
    // The group is listed with IonIcon first, as its key, so this order can only come from sorting
    // by position in the source. It matters at load: createForwardRef runs at once, and a class or
    // const can't be read before its declaration.
    const at = ['const IonIconInner =', 'class IonIconContainer extends', 'const IonIcon = createForwardRef('].map(
      (d) => code.indexOf(d),
    );
    // A missing declaration gives -1, which could sort first and slip through the order check
    // below.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // What the declarations define themselves is not imported.
    expect(groups.get('IonIcon')!.helpers).not.toContain('IonIconInner');
  });

  it('skips a group that is missing, or whose statement declares more than it', () => {
    // `one` shares its statement with `two`, so it can't move, and `absent` has no statement at
    // all. `three` moves and may still name `one` as a helper, because a helper stays in the
    // package and is imported from there. The import of `b` is not carried along, as `three` never
    // uses it.
    const code = [
      "import { a as b } from 'x';",
      'const one = b(), two = 2;',
      'function three() { return helper(one); }',
      'const helper = (v) => v;',
    ].join('\n');
    const found = findDeclarationGroups(code, [['one'], ['three'], ['absent']]);
    expect([...found.keys()]).toEqual(['three']);
    expect(found.get('three')).toEqual({
      code: 'function three() { return helper(one); }',
      imports: [],
      helpers: ['helper', 'one'],
    });
  });
});

describe('markUnusedDroppable', () => {
  it("marks the package's unmarked factory calls and class bases so unused ones can go", () => {
    const out = markUnusedDroppable(ionicCode);
    expect(out).not.toMatch(/^const \w+ = (createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/m);
    expect(out).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(out).toContain("const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');");
    // The new base name is `__split_React` joined to the matched `Component`; its import is
    // appended at the end of the text.
    expect(out).toContain('class IonTabButton extends __split_ReactComponent {');
  });

  it('leaves calls that are not top-level definitions alone', () => {
    const code =
      "const a = createForwardRef(B, 'A');\n  const c = createForwardRef(D, 'C');\nfoo(createForwardRef(E));";
    // The slice cuts off that appended import. The second line is skipped for its indentation, as
    // the pattern is anchored to the line start, and the third because it has no const or let.
    expect(markUnusedDroppable(code).split('\n').slice(0, 3)).toEqual([
      "const a = /*@__PURE__*/ createForwardRef(B, 'A');",
      "  const c = createForwardRef(D, 'C');",
      'foo(createForwardRef(E));',
    ]);
  });
});

describe('findIcons', () => {
  it('reads every icon with the value the package exports', () => {
    const found = findIcons(iconCode);
    expect(found.size).toBe(Object.keys(icons).length);
    // The map holds the literal with its quotes, ready to be pasted into a module, so it is parsed
    // before comparing.
    expect(JSON.parse(found.get('eyeOffOutline')!)).toBe(icons.eyeOffOutline);
  });
});

describe('rewriteImports', () => {
  // IonButton is left out on purpose, so that one import has both names to keep and names to move.
  const split = { ionic: new Set(['IonCard', 'IonToggle']), icons: new Set(['eyeOutline']) };

  it('moves the split names, keeps the rest and the line numbers', () => {
    const code = [
      'import { IonButton, IonCard as Card, IonToggle } from "@ionic/react";',
      'import { eyeOutline } from "ionicons/icons";',
      'import { useState } from "react";',
      'export const x = [IonButton, Card, IonToggle, eyeOutline, useState];',
    ].join('\n');
    const out = rewriteImports(code, split)!;
    expect(out.split('\n')).toHaveLength(4);
    expect(out).toContain("import { IonButton } from '@ionic/react';");
    // The module is named after the exported IonCard, while the local alias Card survives, so the
    // code using it needs no change.
    expect(out).toContain("import { IonCard as Card } from 'virtual:ionic-split/react/IonCard';");
    expect(out).toContain("import { IonToggle } from 'virtual:ionic-split/react/IonToggle';");
    expect(out).toContain("import { eyeOutline } from 'virtual:ionic-split/icons/eyeOutline';");
    // With every name moved, no import of the whole icon package may remain.
    expect(out).not.toMatch(/from ["']ionicons\/icons["']/);
    expect(out).toContain('import { useState } from "react";');
    expect(out.split('\n')[3]).toBe('export const x = [IonButton, Card, IonToggle, eyeOutline, useState];');
  });

  // The first row finds nothing to move, the second is given up because a namespace can't be
  // divided, and the third returns before parsing, as neither package name occurs in it. Undefined
  // makes the plugin's transform leave the module untouched.
  it.each([
    ['no split name', 'import { IonButton } from "@ionic/react";\nexport default IonButton;'],
    ['a namespace import', 'import * as Ionic from "@ionic/react";\nexport default Ionic;'],
    ['neither package', 'import { IonCard } from "./local";\nexport default IonCard;'],
  ])('leaves a module with %s alone', (_, code) => {
    expect(rewriteImports(code, split)).toBeUndefined();
  });
});
