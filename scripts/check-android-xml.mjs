// Readers of the Android project's XML files (manifests, resources) for the checks of
// scripts/check-android.mjs, on fast-xml-parser: comments and processing instructions are dropped,
// attributes are read as written (no type conversion), entities are decoded.
//
// An element is { name, attrs, children, text }: `children` are its child elements in document
// order, `text` its own text. The readers take an XML text, an element or a list of elements, and
// look below it (a text is a document, so its root element counts too).
import { XMLParser, XMLValidator } from 'fast-xml-parser';

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
});

function toElements(nodes) {
  const out = [];
  for (const node of nodes) {
    const name = Object.keys(node).find((key) => key !== ':@');
    if (name === undefined || name === '#text' || name.startsWith('?') || name.startsWith('!')) continue;
    const children = node[name];
    out.push({
      name,
      attrs: { ...(node[':@'] ?? {}) },
      children: toElements(children),
      text: children.filter((child) => '#text' in child).map((child) => String(child['#text'])).join(''),
    });
  }
  return out;
}

/** The document of an XML text: an element named "#document" whose child is the root element. */
export function parseXml(xml) {
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new Error(`not well-formed XML (line ${String(valid.err.line)}): ${valid.err.msg}`);
  return { name: '#document', attrs: {}, children: toElements(parser.parse(xml)), text: '' };
}

function scope(source) {
  if (source === null || source === undefined) return { name: '#document', attrs: {}, children: [], text: '' };
  if (typeof source === 'string') return parseXml(source);
  if (Array.isArray(source)) return { name: '#fragment', attrs: {}, children: source, text: '' };
  return source;
}

/** Every element below `source`, in document order. */
export function descendants(source) {
  const out = [];
  const walk = (element) => {
    for (const child of element.children) {
      out.push(child);
      walk(child);
    }
  };
  walk(scope(source));
  return out;
}

/** The attributes of every element named `name` below `source`, nested ones included. */
export function tags(source, name) {
  return descendants(source)
    .filter((element) => element.name === name)
    .map((element) => element.attrs);
}

/** Elements named `name` below `source`, not those nested in one of them. */
export function elements(source, name) {
  const out = [];
  const walk = (element) => {
    for (const child of element.children) {
      if (child.name === name) out.push(child);
      else walk(child);
    }
  };
  walk(scope(source));
  return out;
}

/** The child elements of `element` named `name`. */
export function childrenNamed(element, name) {
  return (element?.children ?? []).filter((child) => child.name === name);
}

/** The value of resource `name` of `type` ("color", "string") in a values file, or undefined. */
export function resourceValue(xml, type, name) {
  return elements(xml, type).find((e) => e.attrs.name === name)?.text.trim();
}

/** The items of style `name` in a values file, or null when the file does not define it. */
export function styleItems(xml, name) {
  const style = elements(xml, 'style').find((e) => e.attrs.name === name);
  if (!style) return null;
  return new Map(elements(style, 'item').map((item) => [item.attrs.name, item.text.trim()]));
}
