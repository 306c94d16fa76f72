// The SVG of an ionicons value ("data:image/svg+xml;utf8,<svg …>") as a tree of plain records,
// read once per icon, so the icon can be drawn as React elements without the icon web component.

export interface SvgNode {
  readonly tag: string;
  /** React's names for the attributes (`class` → `className`, `stroke-width` → `strokeWidth`). */
  readonly props: Readonly<Record<string, string>>;
  readonly children: readonly SvgNode[];
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const DATA_PREFIX = /^data:image\/svg\+xml;utf8,/;
// Elements that could run or embed anything; the package's icons have none.
const REFUSED = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object', 'style', 'a', 'image', 'use']);

// React takes data- and aria- attributes by their own names, the others of SVG in camel case.
const reactName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : /^(data|aria)-/.test(attribute)
      ? attribute
      : attribute.replace(/[-:]([a-z])/g, (_, c: string) => c.toUpperCase());

function readElement(el: Element): SvgNode | undefined {
  if (el.namespaceURI !== SVG_NS || REFUSED.has(el.localName.toLowerCase())) return undefined;
  const props: Record<string, string> = {};
  for (const { name, value } of Array.from(el.attributes)) {
    if (name === 'xmlns' || name.startsWith('xmlns:') || /^on/i.test(name) || /href$/i.test(name)) continue;
    props[reactName(name)] = value;
  }
  const children: SvgNode[] = [];
  for (const child of Array.from(el.children)) {
    const node = readElement(child);
    if (node) children.push(node);
  }
  return { tag: el.localName, props, children };
}

const cache = new Map<string, SvgNode | null>();

/** The icon's tree, or null when the value is not an inline SVG that parses. */
export function readIconSvg(icon: string): SvgNode | null {
  const known = cache.get(icon);
  if (known !== undefined) return known;
  let tree: SvgNode | null = null;
  if (DATA_PREFIX.test(icon)) {
    const doc = new DOMParser().parseFromString(icon.replace(DATA_PREFIX, ''), 'image/svg+xml');
    const root = doc.documentElement;
    if (root.localName === 'svg' && doc.getElementsByTagName('parsererror').length === 0) {
      tree = readElement(root) ?? null;
    }
  }
  cache.set(icon, tree);
  return tree;
}
