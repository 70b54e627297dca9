// The web build's fonts: Latin subsets of the six faces as WOFF2, written into the exported web
// folder and declared in its index.html (with preload links), so the browser fetches ~100 KB of
// fonts while it parses the page instead of 1.2 MB of TTF after the bundle has run.
// `node scripts/webFonts.mjs <web dir>` rewrites <web dir>/index.html in place.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const SETTINGS = JSON.parse(readFileSync(join(import.meta.dirname, 'webFonts.json'), 'utf8'));

/** The six faces: the name each is registered under and its TTF in node_modules. */
export const FACES = Object.entries(SETTINGS.faces).map(([family, file]) => ({ family, file: require.resolve(file) }));

/** Every code point the subsets keep: Basic Latin, Latin-1 (á é í ó ú ñ ü ¿ ¡ « »), dashes, quotes, …, €. */
export const CODE_POINTS = SETTINGS.codePoints.flatMap(([from, to]) => {
  const points = [];
  for (let point = parseInt(from, 16); point <= parseInt(to, 16); point++) points.push(point);
  return points;
});

/** One face's subset, as WOFF2 for the page or as plain SFNT (to read its glyph map back). */
export function subsetFace(face, format = 'woff2') {
  return subsetFont(readFileSync(face.file), String.fromCodePoint(...CODE_POINTS), {
    targetFormat: format,
    // Browsers draw these sizes well without TrueType hinting; it is a third of the files.
    noHinting: true,
  });
}

/** The `<head>` additions: a preload link for each font and the faces themselves. */
function headTags(fonts) {
  const links = fonts.map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
  const faces = fonts
    .map(({ family, url }) => `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-display:block}`)
    .join('\n');
  return `${links.join('\n')}\n<style id="app-fonts">\n${faces}\n</style>\n`;
}

/**
 * Writes the subsets into `<webDir>/fonts/` under names that carry their content's hash and adds
 * the head tags to `<webDir>/index.html`.
 */
export async function addWebFonts(webDir) {
  const outDir = join(webDir, 'fonts');
  mkdirSync(outDir, { recursive: true });
  const fonts = [];
  for (const face of FACES) {
    const data = await subsetFace(face);
    const name = `${face.family}.${createHash('sha256').update(data).digest('hex').slice(0, 12)}.woff2`;
    writeFileSync(join(outDir, name), data);
    fonts.push({ family: face.family, url: `/fonts/${name}`, bytes: data.length });
  }
  const indexPath = join(webDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes('id="app-fonts"')) throw new Error(`${indexPath} already declares the web fonts`);
  writeFileSync(indexPath, html.replace('</head>', `${headTags(fonts)}</head>`));
  return fonts;
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const [webDir] = process.argv.slice(2);
  if (!webDir) throw new Error('usage: node scripts/webFonts.mjs <web dir>');
  const fonts = await addWebFonts(resolve(webDir));
  const total = fonts.reduce((n, f) => n + f.bytes, 0);
  console.log(`Web fonts: ${fonts.length} Latin WOFF2 subsets, ${(total / 1024).toFixed(0)} KB in all.`);
}
