import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst, type Plugin } from 'vite';

// @ionic/react and ionicons/icons are each one module. A bundler places a module
// in one chunk, so every component or icon that any page imports, lazy pages
// included, lands in the first chunk with its web component. This plugin gives
// each component wrapper and each icon a module of its own, built from the very
// text of the package, and points our imports at it: what a lazy page alone uses
// then loads with that page.

const IONIC_REACT = '@ionic/react';
const IONICONS = 'ionicons/icons';
/** How our rewritten imports name a split module; its id is this with a leading NUL. */
export const SPLIT_PREFIX = 'virtual:ionic-split/';
const IONIC_PREFIX = `${SPLIT_PREFIX}react/`;
const ICON_PREFIX = `${SPLIT_PREFIX}icons/`;

// The helpers that build the wrappers, made reachable for the split modules.
const HELPERS = ['createRoutingComponent', 'createInlineOverlayComponent'] as const;
const HELPER_EXPORT = (name: string) => `__split_${name}`;
const WRAPPER =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ (createComponent|createRoutingComponent|createInlineOverlayComponent)\(/gm;

interface Wrapper {
  readonly call: string;
  readonly imports: readonly string[];
}

const stripStringsAndComments = (text: string) =>
  text
    .replace(/\/\/[^\n]*/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"/g, "''");

/** The call that ends at the bracket closing the one at `open`; undefined if strings or comments get in the way. */
function balancedCall(code: string, open: number): string | undefined {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === ')' || c === '}' || c === ']') {
      depth--;
      if (depth === 0) return code.slice(open, i + 1);
    } else if (c === '`') return undefined;
  }
  return undefined;
}

/** Parses @ionic/react's bundle: the wrappers that can live in a module of their own. */
export function findIonicWrappers(code: string): Map<string, Wrapper> {
  // alias -> import line bringing it in, from the component modules of @ionic/core
  const importOf = new Map<string, string>();
  for (const m of code.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[\w.-]+\.js)';$/gm)) {
    for (const spec of m[1]!.split(',')) {
      const [imported, local = imported] = spec.trim().split(/\s+as\s+/);
      if (imported) importOf.set(local!, `import { ${imported} as ${local} } from '${m[2]}';`);
    }
  }
  const known = new Set(['React', 'createComponent', ...HELPERS]);
  const wrappers = new Map<string, Wrapper>();
  for (const m of code.matchAll(WRAPPER)) {
    const [head, name, helper] = m as unknown as [string, string, string];
    const args = balancedCall(code, m.index + head.length - 1);
    if (!args) continue;
    const call = `${helper}${args}`;
    // Every free name in the call must be one the split module can import.
    const names = [...stripStringsAndComments(args).matchAll(/(?<![\w$.])([A-Za-z_$][\w$]*)(?![\w$]|\s*:)/g)].map(
      (n) => n[1]!,
    );
    const imports: string[] = [];
    let ok = true;
    for (const n of new Set(names)) {
      if (known.has(n) || n === 'undefined' || n === 'true' || n === 'false') continue;
      const line = importOf.get(n);
      if (line) imports.push(line);
      else ok = false;
    }
    if (ok) wrappers.set(name, { call, imports });
  }
  return wrappers;
}

/** Parses ionicons/icons: name -> the literal of each icon. */
export function findIcons(code: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of code.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) icons.set(m[1]!, m[2]!);
  return icons;
}

// Top-level calls of these factories build a component or a context and nothing else, but
// the package leaves some without the pure mark: each one kept would keep its web component.
// Classes that extend `React.Component` read a property at load, which a bundler must
// keep; extending an imported binding instead lets an unused class go.
const BASE_ALIAS = '__split_React';
const BASE_IMPORT = `import { Component as ${BASE_ALIAS}Component, PureComponent as ${BASE_ALIAS}PureComponent } from 'react';`;
// Top-level calls of these factories only build a component or a context, but the package
// leaves some without the pure mark: each one kept would keep its web component.
const UNMARKED_FACTORY =
  /^((?:const|let) [\w$]+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm;

/** Lets the bundler drop what @ionic/react defines but the build never uses (tabs, nav, back button). */
export const markUnusedDroppable = (code: string) =>
  `${code
    .replace(UNMARKED_FACTORY, '$1/*@__PURE__*/ $2(')
    .replace(/\bextends React\.(Component|PureComponent)\b/g, `extends ${BASE_ALIAS}$1`)}\n${BASE_IMPORT}\n`;

interface Replacement {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

/**
 * Rewrites named imports from the two packages into imports of the split modules;
 * anything else (namespace imports, names that are not split) stays as it is.
 */
export function rewriteImports(
  code: string,
  split: { ionic: ReadonlySet<string>; icons: ReadonlySet<string> },
): string | undefined {
  if (!code.includes(IONIC_REACT) && !code.includes(IONICONS)) return undefined;
  const program = parseAst(code);
  const replacements: Replacement[] = [];
  for (const node of program.body) {
    if (node.type !== 'ImportDeclaration') continue;
    const source = node.source.value;
    const names = source === IONIC_REACT ? split.ionic : source === IONICONS ? split.icons : undefined;
    if (!names) continue;
    const prefix = source === IONIC_REACT ? IONIC_PREFIX : ICON_PREFIX;
    const kept: string[] = [];
    const moved: string[] = [];
    let other = false;
    for (const spec of node.specifiers) {
      if (spec.type !== 'ImportSpecifier' || spec.imported.type !== 'Identifier') {
        other = true;
        continue;
      }
      const imported = spec.imported.name;
      const local = spec.local.name;
      const text = imported === local ? imported : `${imported} as ${local}`;
      if (names.has(imported)) moved.push(`import { ${text} } from '${prefix}${imported}';`);
      else kept.push(text);
    }
    if (other || moved.length === 0) continue;
    const rest =
      kept.length > 0 || node.specifiers.length === 0 ? [`import { ${kept.join(', ')} } from '${source}';`] : [];
    // On one line, so that the lines below keep their numbers.
    replacements.push({ start: node.start, end: node.end, text: [...rest, ...moved].join(' ') });
  }
  if (replacements.length === 0) return undefined;
  let out = code;
  for (const r of replacements.sort((a, b) => b.start - a.start))
    out = out.slice(0, r.start) + r.text + out.slice(r.end);
  return out;
}

const isOurs = (id: string) => !id.includes('/node_modules/') && !id.startsWith('\0') && /\.[cm]?[jt]sx?$/.test(id);

export function ionicSplitPlugin(): Plugin {
  const require = createRequire(import.meta.url);
  let ionicIndex = '';
  let wrappers = new Map<string, Wrapper>();
  let icons = new Map<string, string>();
  let split = { ionic: new Set<string>(), icons: new Set<string>() };
  return {
    name: 'ionic-split',
    apply: 'build',
    buildStart() {
      ionicIndex = require.resolve(IONIC_REACT);
      const ionicCode = readFileSync(ionicIndex, 'utf8');
      wrappers = findIonicWrappers(ionicCode);
      icons = findIcons(readFileSync(require.resolve(IONICONS).replace(/index\.js$/, 'index.mjs'), 'utf8'));
      // A package whose text no longer matches is left whole, with a word about it.
      if (!HELPERS.every((h) => new RegExp(`^const ${h} = `, 'm').test(ionicCode)) || wrappers.size === 0) {
        this.warn(`${IONIC_REACT} is not split: its bundle no longer has the expected form`);
        wrappers = new Map();
      }
      if (icons.size === 0) this.warn(`${IONICONS} is not split: no icon found`);
      split = { ionic: new Set(wrappers.keys()), icons: new Set(icons.keys()) };
    },
    async resolveId(source, importer) {
      if (source.startsWith(SPLIT_PREFIX)) return `\0${source}`;
      // The split modules import what @ionic/react itself imports.
      if (importer?.startsWith(`\0${IONIC_PREFIX}`)) return this.resolve(source, ionicIndex, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id.startsWith(`\0${IONIC_PREFIX}`)) {
        const name = id.slice(IONIC_PREFIX.length + 1);
        const w = wrappers.get(name);
        if (!w) throw new Error(`ionic-split: no wrapper ${name}`);
        return {
          code: [
            `import React from 'react';`,
            `import { createComponent } from '@stencil/react-output-target/runtime';`,
            `import { ${HELPERS.map((h) => `${HELPER_EXPORT(h)} as ${h}`).join(', ')} } from ${JSON.stringify(ionicIndex)};`,
            ...w.imports,
            `export const ${name} = /*@__PURE__*/ ${w.call};`,
          ].join('\n'),
          moduleSideEffects: false,
        };
      }
      if (id.startsWith(`\0${ICON_PREFIX}`)) {
        const name = id.slice(ICON_PREFIX.length + 1);
        const icon = icons.get(name);
        if (icon === undefined) throw new Error(`ionic-split: no icon ${name}`);
        return { code: `export const ${name} = ${icon};`, moduleSideEffects: false };
      }
      return null;
    },
    transform(code, id) {
      if (id === ionicIndex) {
        return `${markUnusedDroppable(code)}\nexport { ${HELPERS.map((h) => `${h} as ${HELPER_EXPORT(h)}`).join(', ')} };\n`;
      }
      if (!isOurs(id)) return null;
      const out = rewriteImports(code, split);
      return out === undefined ? null : { code: out, map: null };
    },
  };
}
