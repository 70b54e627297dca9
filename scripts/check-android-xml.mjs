// Small readers of the Android project's XML files (manifests, resources), enough for the checks of
// scripts/check-android.mjs: comments are dropped, attributes are read as written.

export function stripComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

export function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[m[1]] = m[2] ?? m[3];
  return attrs;
}

/** Opening (or self-closing) tags named `name`, as attribute records. */
export function tags(xml, name) {
  const pattern = new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g');
  return [...stripComments(xml).matchAll(pattern)].map((m) => attributes(m[0]));
}

/** Elements named `name` (not nested in one another) with their attributes and inner text. */
export function elements(xml, name) {
  const pattern = new RegExp(`<${name}(?=[\\s/>])[^>]*?(?:/>|>([\\s\\S]*?)</${name}>)`, 'g');
  return [...stripComments(xml).matchAll(pattern)].map((m) => ({
    attrs: attributes(m[0].slice(0, m[0].indexOf('>') + 1)),
    body: m[1] ?? '',
  }));
}

/** The value of resource `name` of `type` ("color", "string") in a values file, or undefined. */
export function resourceValue(xml, type, name) {
  return elements(xml ?? '', type).find((e) => e.attrs.name === name)?.body.trim();
}

/** The items of style `name` in a values file, or null when the file does not define it. */
export function styleItems(xml, name) {
  const style = elements(xml ?? '', 'style').find((e) => e.attrs.name === name);
  if (!style) return null;
  return new Map(elements(style.body, 'item').map((item) => [item.attrs.name, item.body.trim()]));
}
