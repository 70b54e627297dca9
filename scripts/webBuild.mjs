// Builds the web app into dist-web/ when its inputs changed since the last build; a build of another
// store than the default one (STORE=<store>) goes into dist-web-<store>/.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { precompress } from './precompress.mjs';
import { addPageMeta } from './webPage.mjs';

export const ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_STORE = 'norvanta';
export const WEB_DIR = join(ROOT, 'dist-web');

/** The store a build is made for: the STORE build setting, else the default store. */
export function storeOf(env = process.env) {
  return (env.STORE || DEFAULT_STORE).trim();
}

/** Where the web build of `store` goes. */
export function webDirFor(store) {
  return store === DEFAULT_STORE ? WEB_DIR : join(ROOT, `dist-web-${store}`);
}

const INPUTS = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', '.env', 'scripts/webBuild.mjs',
  'scripts/webFonts.mjs', 'scripts/webFonts.json', 'scripts/precompress.mjs', 'scripts/firstFrame.mjs', 'scripts/firstFrame.inline.js',
  'babel.config.js', 'scripts/releaseLogs.js', 'scripts/webPage.mjs'];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

/** Build settings that end up inside the bundle. */
export function webBuildEnv() {
  const env = { ...process.env };
  // One origin: the devserver serves the app and the API, so a relative base works on any port.
  env.EXPO_PUBLIC_API_BASE_URL ??= '/api/v1';
  // The release check asks the devserver's fake of GitHub's releases API, on the same origin.
  env.EXPO_PUBLIC_GITHUB_API_BASE ??= '/github/api';
  // The document viewer loads pdf.js from the devserver's copy, on the app's own origin ("/").
  env.EXPO_PUBLIC_PDFJS_BASE ??= '/';
  return env;
}

function fingerprint(env) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(join(ROOT, input))) {
      hash.update(file.slice(ROOT.length)).update(readFileSync(file));
    }
  }
  const settings = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'STORE' || k === 'WEB_FIRST_FRAME')
    .sort()
    .map((k) => `${k}=${env[k]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

/**
 * The bundle's source maps stay beside it, so that a stack trace from the page can be read back to
 * the app's files and lines; they keep the mappings and the files' names but not the files' text,
 * which would carry what the bundle leaves out (other stores' records, comments) and quadruple the
 * build. Yields how many maps were slimmed.
 */
export function slimSourceMaps(webDir) {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return 0;
  let slimmed = 0;
  for (const name of readdirSync(jsDir).filter((f) => f.endsWith('.js.map'))) {
    const file = join(jsDir, name);
    const map = JSON.parse(readFileSync(file, 'utf8'));
    delete map.sourcesContent;
    writeFileSync(file, JSON.stringify(map));
    slimmed++;
  }
  return slimmed;
}

/** Builds the web app of `store` (the STORE build setting unless given); returns its folder. */
export function buildWeb({ force = false, store } = {}) {
  const env = webBuildEnv();
  env.STORE = store ?? storeOf(env);
  const webDir = webDirFor(env.STORE);
  const outDir = webDir.slice(ROOT.length + 1);
  const stamp = join(webDir, '.build-stamp');
  const print = fingerprint(env);
  if (!force && existsSync(stamp) && readFileSync(stamp, 'utf8') === print) {
    console.log(`Web build is up to date (${outDir}/).`);
    return webDir;
  }
  console.log(`Building the web app into ${outDir}/ …`);
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    { cwd: ROOT, env: { ...env, CI: '1' }, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed with status ${result.status}`);
  }
  slimSourceMaps(webDir);
  // The page declares the Latin subsets of the six faces and preloads them.
  const fonts = spawnSync(process.execPath, [join(ROOT, 'scripts', 'webFonts.mjs'), webDir], { cwd: ROOT, stdio: 'inherit' });
  if (fonts.status !== 0) {
    throw new Error(`the web fonts failed with status ${fonts.status}`);
  }
  // The store's description, and a robots.txt for a host that serves the folder as it is.
  addPageMeta(webDir, env.STORE);
  // The catalogue's frame, drawn before the bundle has run (WEB_FIRST_FRAME=0 leaves it out).
  if (env.WEB_FIRST_FRAME !== '0') {
    const frame = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'scripts', 'firstFrame.mjs'), webDir], {
      cwd: ROOT,
      // The frame draws the store's own name and colours, as the bundle does.
      env: { ...env, EXPO_PUBLIC_STORE: storeOf(env) },
      stdio: 'inherit',
    });
    if (frame.status !== 0) {
      throw new Error(`the first frame failed with status ${frame.status}`);
    }
  }
  precompress(webDir);
  writeFileSync(stamp, print);
  return webDir;
}
