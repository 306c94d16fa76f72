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

// Named parts of @ionic/react that are not one call, each moved with the declarations it is made of:
// the overlay hooks (each would bring its overlay's web component), the icon (ionicons' own
// runtime), and the helpers that only the split modules use (left in the package, they would load
// with it). The first name of a group is the one that is imported.
export const DECLARATION_GROUPS: readonly (readonly string[])[] = [
  ['createInlineOverlayComponent'],
  ['useController'],
  ['useOverlay'],
  ['useIonActionSheet'],
  ['useIonAlert'],
  ['useIonLoading'],
  ['useIonToast'],
  ['useIonModal'],
  ['useIonPopover'],
  ['IonIcon', 'IonIconContainer', 'IonIconInner'],
];

interface DeclarationGroup {
  /** The declarations' text, in the package's order. */
  readonly code: string;
  readonly imports: readonly string[];
  /** The package's own top-level names the declarations use, to be imported from it. */
  readonly helpers: readonly string[];
}

type AstNode = { type: string; start: number; end: number } & Record<string, unknown>;

function identifiersIn(node: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(node)) for (const n of node) identifiersIn(n, into);
  else if (node && typeof node === 'object') {
    const n = node as AstNode;
    if (n.type === 'Identifier' && typeof n.name === 'string') into.add(n.name);
    for (const [key, value] of Object.entries(n)) if (key !== 'type') identifiersIn(value, into);
  }
  return into;
}

const declaredNames = (statement: AstNode): string[] => {
  const s = statement.type === 'ExportNamedDeclaration' ? (statement.declaration as AstNode | null) : statement;
  if (!s) return [];
  if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') {
    const id = s.id as { name: string } | null;
    return id ? [id.name] : [];
  }
  if (s.type === 'VariableDeclaration') {
    return (s.declarations as AstNode[]).flatMap((d) => {
      const id = d.id as AstNode & { name?: string };
      return id.type === 'Identifier' && id.name ? [id.name] : [];
    });
  }
  return [];
};

/**
 * Parses @ionic/react's bundle: for each group whose declarations are all top-level statements of
 * their own, their text with the imports and the package's names they need. Every identifier in
 * them that names an import or a top-level declaration counts (a property that shares such a
 * name only costs an unused import).
 */
export function findDeclarationGroups(
  code: string,
  groups: readonly (readonly string[])[] = DECLARATION_GROUPS,
): Map<string, DeclarationGroup> {
  const program = parseAst(code) as unknown as { body: AstNode[] };
  const statementOf = new Map<string, AstNode>();
  const importOf = new Map<string, string>();
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      const source = JSON.stringify((node.source as { value: string }).value);
      for (const spec of node.specifiers as AstNode[]) {
        const local = (spec.local as { name: string }).name;
        if (spec.type === 'ImportDefaultSpecifier') importOf.set(local, `import ${local} from ${source};`);
        else if (spec.type === 'ImportNamespaceSpecifier') importOf.set(local, `import * as ${local} from ${source};`);
        else {
          const imported = spec.imported as { name?: string; value?: string };
          const name = imported.name ?? imported.value ?? local;
          importOf.set(local, `import { ${name === local ? local : `${name} as ${local}`} } from ${source};`);
        }
      }
      continue;
    }
    const names = declaredNames(node);
    // A statement declaring several names cannot move in part.
    if (names.length === 1) statementOf.set(names[0]!, node);
    else for (const n of names) statementOf.set(n, { ...node, type: 'Shared' });
  }
  const found = new Map<string, DeclarationGroup>();
  for (const group of groups) {
    const statements = group.map((name) => statementOf.get(name));
    if (statements.some((s) => !s || s.type === 'Shared' || s.type === 'ExportNamedDeclaration')) continue;
    const ordered = (statements as AstNode[]).sort((a, b) => a.start - b.start);
    const used = identifiersIn(ordered, new Set());
    const own = new Set(group);
    const imports: string[] = [];
    const helpers: string[] = [];
    for (const name of used) {
      if (own.has(name)) continue;
      const line = importOf.get(name);
      if (line) imports.push(line);
      else if (statementOf.has(name)) helpers.push(name);
    }
    found.set(group[0]!, { code: ordered.map((s) => code.slice(s.start, s.end)).join('\n'), imports, helpers });
  }
  return found;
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
  let groups = new Map<string, DeclarationGroup>();
  let icons = new Map<string, string>();
  let split = { ionic: new Set<string>(), icons: new Set<string>() };
  // A helper with a module of its own comes from it, any other from the package.
  const importHelpers = (names: readonly string[]) => {
    const fromPackage = names.filter((h) => !groups.has(h)).map((h) => `${HELPER_EXPORT(h)} as ${h}`);
    return [
      ...names.filter((h) => groups.has(h)).map((h) => `import { ${h} } from '${IONIC_PREFIX}${h}';`),
      ...(fromPackage.length > 0 ? [`import { ${fromPackage.join(', ')} } from ${JSON.stringify(ionicIndex)};`] : []),
    ];
  };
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
      groups = wrappers.size === 0 ? new Map() : findDeclarationGroups(ionicCode);
      for (const [name] of DECLARATION_GROUPS) {
        if (wrappers.size > 0 && !groups.has(name!)) this.warn(`${IONIC_REACT}: ${name} is not split`);
      }
      if (icons.size === 0) this.warn(`${IONICONS} is not split: no icon found`);
      split = { ionic: new Set([...wrappers.keys(), ...groups.keys()]), icons: new Set(icons.keys()) };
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
        const g = groups.get(name);
        if (g) {
          return {
            code: [...g.imports, ...importHelpers(g.helpers), g.code, `export { ${name} };`].join('\n'),
            moduleSideEffects: false,
          };
        }
        const w = wrappers.get(name);
        if (!w) throw new Error(`ionic-split: no wrapper ${name}`);
        return {
          code: [
            `import React from 'react';`,
            `import { createComponent } from '@stencil/react-output-target/runtime';`,
            ...importHelpers(HELPERS),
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
        const helpers = new Set<string>(
          [...HELPERS, ...[...groups.values()].flatMap((g) => g.helpers)].filter((h) => !groups.has(h)),
        );
        return `${markUnusedDroppable(code)}\nexport { ${[...helpers].map((h) => `${h} as ${HELPER_EXPORT(h)}`).join(', ')} };\n`;
      }
      if (!isOurs(id)) return null;
      const out = rewriteImports(code, split);
      return out === undefined ? null : { code: out, map: null };
    },
  };
}
