// Checks that the exported web build (dist-web/ by default) carries no part of the native animation
// engine: no module of react-native-reanimated or react-native-worklets. In the browser the app's
// animations are handed to the page as keyframes (the `.web` views), and the engine alone would be
// a fifth of the first load.
//
// A bundle with its source map beside it (`expo export --source-maps`) is checked exactly, by the
// modules the map lists; a bundle without one (the journeys' build) by the texts every module of
// each package is built around: their logger's and errors' prefixes.
//
//   node scripts/check-web-engine.mjs [dist-web]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ENGINE_PACKAGES = [
  { name: 'react-native-reanimated', marker: '[Reanimated]' },
  { name: 'react-native-worklets', marker: '[Worklets]' },
];

/** The engine's modules a source map lists, as "package: path". */
export function mapFindings(mapText) {
  const { sources = [] } = JSON.parse(mapText);
  const found = [];
  for (const source of sources) {
    for (const { name } of ENGINE_PACKAGES) {
      const at = source.indexOf(`node_modules/${name}/`);
      if (at !== -1) found.push(`${name}: ${source.slice(at + 'node_modules/'.length)}`);
    }
  }
  return found;
}

/** Which engine packages a bundle's text shows signs of, and how many times. */
export function textFindings(text) {
  const found = [];
  for (const { name, marker } of ENGINE_PACKAGES) {
    const count = text.split(marker).length - 1;
    if (count > 0) found.push(`${name}: "${marker}" ${String(count)} times`);
  }
  return found;
}

/** Every web bundle of an export with what it carries of the engine; `mapped` tells how it was looked at. */
export function scanWebBuild(dir) {
  const root = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const map = join(root, `${name}.map`);
      if (existsSync(map)) return { name, mapped: true, found: mapFindings(readFileSync(map, 'utf8')) };
      return { name, mapped: false, found: textFindings(readFileSync(join(root, name), 'utf8')) };
    });
}

function main(args) {
  const dir = resolve(args[0] ?? join(import.meta.dirname, '..', 'dist-web'));
  const results = scanWebBuild(dir);
  if (results.length === 0) {
    console.error(`No web bundle under ${dir}/_expo/static/js/web: run "npm run build:web" first.`);
    return 2;
  }
  const carrying = results.filter((result) => result.found.length > 0);
  for (const { name, mapped, found } of results) {
    console.log(`${name} (${mapped ? 'by its source map' : 'by its text'}): ${found.length === 0 ? 'no part of the animation engine' : 'carries the animation engine'}`);
    for (const line of found.slice(0, 20)) console.log(`  ${line}`);
    if (found.length > 20) console.log(`  … and ${String(found.length - 20)} more`);
  }
  if (carrying.length > 0) {
    console.error('The web build carries the native animation engine: a module imports it where its `.web` twin should be used.');
    return 1;
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
