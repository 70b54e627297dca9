// Checks that a store's built bundles carry nothing of any other store: its name (in any case), its
// Android package, releases repository and web addresses, its brand colours and the palette colours
// derived from them that this store's palette does not share, written as "#RRGGBB" or as rgb()/rgba()
// channels (react-native-web writes colours that way in the page's style sheet).
//
//   node scripts/check-store-bundle.mjs <store> <dir>...   e.g.  mirelto dist-web-mirelto dist-android-mirelto
//
// Every text file under each folder is read, and the Hermes bytecode of an Android export too (its
// string table holds the bundle's texts as they are). Each folder must name its own store at least
// once, so a folder that holds no bundle cannot pass.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');
/** Files whose bytes are read: the bundles, the page and its style sheets, the export's metadata. */
const READ = /\.(js|hbc|html|css|json|map|txt|webmanifest)$/;

/** The red, green and blue channels of a colour text: "#RRGGBB", rgb(...) or rgba(...); null otherwise. */
export function channels(colour) {
  const hex = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) return hex.slice(1, 4).map((h) => parseInt(h, 16));
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*[,)]/i.exec(colour.trim());
  return rgb ? rgb.slice(1, 4).map(Number) : null;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern that finds the colour of `rgb` channels, as a hex text or as rgb()/rgba() channels. */
function colourPattern([r, g, b]) {
  const hex = [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return new RegExp(`#${hex}(?![0-9a-f])|rgba?\\(\\s*${r}\\s*,\\s*${g}\\s*,\\s*${b}\\s*[,)]`, 'i');
}

function hostOf(url) {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/**
 * What `store`'s bundles must not contain: for every other store, its identity texts and each of its
 * colours (brand colours and palette) whose channels `store`'s own colours do not have.
 * `records` maps store ids to branding records; `palettes` maps store ids to lists of colour texts.
 */
export function forbiddenTokens(records, palettes, store) {
  const own = records[store];
  if (!own) throw new Error(`Unknown store "${store}".`);
  const ownColours = new Set(
    [own.colorPrimario, own.colorSecundario, ...(palettes[store] ?? [])]
      .map(channels)
      .filter(Boolean)
      .map((c) => c.join(',')),
  );
  const tokens = [];
  for (const [id, record] of Object.entries(records)) {
    if (id === store) continue;
    const texts = new Set([record.nombre, record.androidPackage, record.updateGithubOwner, record.updateGithubRepo, hostOf(record.apiBaseUrl), hostOf(record.urlPublica)]);
    for (const text of texts) {
      if (text) tokens.push({ label: `${id}: "${text}"`, pattern: new RegExp(escape(text), 'i') });
    }
    const colours = new Map();
    for (const colour of [record.colorPrimario, record.colorSecundario, ...(palettes[id] ?? [])]) {
      const c = channels(colour);
      if (c && !ownColours.has(c.join(',')) && !colours.has(c.join(','))) colours.set(c.join(','), colour);
    }
    for (const [key, colour] of colours) {
      tokens.push({ label: `${id}: colour ${colour}`, pattern: colourPattern(key.split(',').map(Number)) });
    }
  }
  return tokens;
}

/** Each file and forbidden token found in it; `files` maps a file name to its text. */
export function bundleFindings(files, tokens) {
  const findings = [];
  for (const [file, text] of files) {
    for (const token of tokens) {
      const m = token.pattern.exec(text);
      if (m) findings.push(`${file}: ${token.label} (found "${m[0]}")`);
    }
  }
  return findings;
}

/** Problems of one build folder of `store`: forbidden tokens, or no mention of its own name at all. */
export function folderProblems(files, tokens, ownName) {
  const problems = bundleFindings(files, tokens);
  const named = [...files.values()].some((text) => text.toLowerCase().includes(ownName.toLowerCase()));
  if (!named) problems.unshift(`no file names the store "${ownName}": is this its build?`);
  return problems;
}

function* walk(dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else if (READ.test(name)) yield path;
  }
}

/** Every colour of the store's light and dark palettes, as the app's own palette module derives them. */
function paletteOf(store) {
  const script = `import { lightColors, darkColors } from ${JSON.stringify(join(ROOT, 'src/ui/theme/palette.ts'))};
console.log(JSON.stringify([...Object.values(lightColors), ...Object.values(darkColors)]));`;
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['--eval', script], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_STORE: store, EXPO_PUBLIC_BRANDING: '' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`the palette of ${store} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

function main([store, ...dirs]) {
  if (!store || dirs.length === 0) {
    console.error('usage: node scripts/check-store-bundle.mjs <store> <dir>...');
    return 2;
  }
  const records = JSON.parse(readFileSync(join(ROOT, 'src/core/brands/stores.json'), 'utf8'));
  const palettes = Object.fromEntries(Object.keys(records).map((id) => [id, paletteOf(id)]));
  const tokens = forbiddenTokens(records, palettes, store);
  const problems = [];
  for (const dir of dirs) {
    const full = resolve(ROOT, dir);
    if (!existsSync(full)) {
      problems.push(`${dir} does not exist`);
      continue;
    }
    const files = new Map([...walk(full)].map((file) => [relative(ROOT, file), readFileSync(file, 'latin1')]));
    problems.push(...folderProblems(files, tokens, records[store].nombre));
  }
  if (problems.length > 0) {
    console.error(`The ${store} build carries another store's identity:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return 1;
  }
  console.log(`The ${store} build (${dirs.join(', ')}) carries no other store's name, identity or colours (${String(tokens.length)} checked).`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
