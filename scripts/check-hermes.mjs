// Compiles the Android bundle with the Hermes compiler React Native ships and fails when app code
// under src/ reads a global that nothing declares: on Android such a read throws a ReferenceError
// at run time (web-only globals such as `document` or `localStorage` are the usual cause).
//
//   node scripts/check-hermes.mjs                       export the bundle (plain JS + source map), then check it
//   node scripts/check-hermes.mjs --bundle F --map M    check a bundle that is already there
//   options: --hbc-dir DIR   where a normal Android export is, to print its bytecode size (default dist-android)
//
// How: hermesc -Wundefined-variable names each undeclared global once, at its first read only (it
// then treats the name as declared), so a library's read of a name hides a later read of it in app
// code. The same compile therefore also dumps its IR, where every read of a global that is not
// known to exist is a TryLoadGlobalPropertyInst with its position; every such read of a name the
// warnings named is mapped back through the source map. Reads from node_modules are counted and
// listed but do not fail. The globals React Native and Expo install at start-up (timers, fetch,
// console, ...) are declared to the compiler first, so using them is not reported.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import sourceMap from 'source-map';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Globals the app's runtime provides before any module runs, though the compiler cannot know them:
 * React Native's start-up (react-native/Libraries/Core/setUp*.js and its console and error-guard
 * polyfills), Expo's runtime (expo/src/winter), Metro's module system and the host's native hooks.
 * Only unconditional ones belong here; the DOM classes React Native installs behind feature flags
 * (HTMLElement, MutationObserver, ...) do not.
 */
export const RUNTIME_GLOBALS = [
  // timers (setUpTimers)
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'queueMicrotask',
  // networking (setUpXHR)
  'XMLHttpRequest', 'FormData', 'fetch', 'Headers', 'Request', 'Response', 'WebSocket', 'Blob', 'File',
  'FileReader', 'URL', 'URLSearchParams', 'AbortController', 'AbortSignal',
  // setUpGlobals, setUpNavigator, setUpAlert, setUpPerformance, polyfillPromise, setUpRegeneratorRuntime
  'window', 'self', 'process', 'navigator', 'alert', 'performance', 'Promise', 'regeneratorRuntime',
  // console and error-guard polyfills
  'console', 'ErrorUtils',
  // Expo's runtime (expo/src/winter)
  'DOMException', 'TextDecoder', 'TextDecoderStream', 'TextEncoderStream', 'structuredClone', '__ExpoImportMetaRegistry',
  // Metro's module system and the host
  '__d', '__r', '__c', '__registerSegment', '__fetchSegment', 'nativeFabricUIManager', 'nativePerformanceNow',
  'nativeModuleProxy', 'nativeFlushQueueImmediate', 'nativeCallSyncHook', '__turboModuleProxy',
];

/** The hermesc binary of the installed hermes-compiler package, for this machine. */
export function hermescPath(root = ROOT) {
  const dir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!dir) throw new Error(`no hermesc for ${process.platform}`);
  return join(root, 'node_modules', 'hermes-compiler', 'hermesc', dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

const WARNING = /^(.*):(\d+):(\d+): (warning|error): (.*)$/;
const UNDECLARED = /^the variable "([^"]+)" was not declared in (.+)$/;
const IR_LOCATION = /^; (.*):(\d+):(\d+)$/;
const IR_FUNCTION = /^function (\S+?)\(/;
const IR_GLOBAL_READ = /TryLoadGlobalPropertyInst .*globalObject: object, "((?:[^"\\]|\\.)*)": string/;

/** The diagnostics of a hermesc run (stderr text): undeclared-variable warnings, other warnings, errors. */
export function parseDiagnostics(text) {
  const undeclared = [];
  const other = [];
  const errors = [];
  for (const line of text.split('\n')) {
    const match = WARNING.exec(line);
    if (!match) continue;
    const [, , lineNo, col, level, message] = match;
    const entry = { line: Number(lineNo), col: Number(col), message };
    const variable = UNDECLARED.exec(message);
    if (level === 'error') errors.push(entry);
    else if (variable) undeclared.push({ ...entry, name: variable[1], where: variable[2] });
    else other.push(entry);
  }
  return { undeclared, other, errors };
}

/** Runs hermesc on `bundle`: its diagnostics, and every IR read of a global not known to exist. */
async function compile(hermesc, bundle, globalsFile, strict) {
  const args = ['-dump-ir', '-O0', '-dump-source-location=loc', '-Wundefined-variable', `-include-globals=${globalsFile}`];
  if (strict) args.push('-strict');
  args.push(bundle);
  const child = spawn(hermesc, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const reads = [];
  let fn = 'global';
  let at = null;
  const lines = createInterface({ input: child.stdout, crlfDelay: Infinity });
  const closed = new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (code, signal) => done({ code, signal }));
  });
  for await (const line of lines) {
    if (line.startsWith('; ')) {
      const loc = IR_LOCATION.exec(line);
      if (loc) at = { line: Number(loc[2]), col: Number(loc[3]) };
    } else if (line.startsWith('function ')) {
      fn = IR_FUNCTION.exec(line)?.[1] ?? fn;
    } else if (at && line.includes('TryLoadGlobalPropertyInst')) {
      const read = IR_GLOBAL_READ.exec(line);
      if (read) reads.push({ name: read[1], line: at.line, col: at.col, where: `function "${fn}"` });
    }
  }
  const { code, signal } = await closed;
  return { code, signal, stderr, reads, ...parseDiagnostics(stderr) };
}

/** A source path of the map, relative to the project: "src/…", "node_modules/…", or as it is. */
export function projectPath(source, root = ROOT) {
  if (!source) return null;
  source = source.replace(/\0/g, '');
  if (isAbsolute(source) && (source === root || source.startsWith(root + sep))) return relative(root, source).split(sep).join('/');
  return source.replace(/^\/+/, '');
}

/** "app" for a file under src/ of this project, "library" for node_modules, "other" for the rest. */
export function classify(path) {
  if (!path) return { kind: 'other' };
  const parts = path.split('/');
  const nm = parts.lastIndexOf('node_modules');
  if (nm >= 0) {
    const name = parts[nm + 1]?.startsWith('@') ? parts.slice(nm + 1, nm + 3).join('/') : parts[nm + 1];
    return { kind: 'library', package: name ?? '?' };
  }
  return parts[0] === 'src' && parts.length > 1 ? { kind: 'app' } : { kind: 'other' };
}

/** hermesc gives 1-based columns in UTF-8 bytes; a source map wants 0-based UTF-16 columns. */
function mapColumn(lineText, byteCol) {
  if (lineText === undefined || /^[\x00-\x7f]*$/.test(lineText)) return byteCol - 1;
  return Buffer.from(lineText, 'utf8').subarray(0, byteCol - 1).toString('utf8').length;
}

/**
 * Checks a plain-JS bundle and its source map. Returns the undeclared reads, each with its bundle
 * position, the mapped `source`, `line`, `col` (1-based) and its kind (app, library, other).
 */
export async function checkBundle({ bundle, map, root = ROOT, hermesc = hermescPath(root) }) {
  const work = mkdtempSync(join(tmpdir(), 'check-hermes-'));
  try {
    const globalsFile = join(work, 'runtime-globals.js');
    writeFileSync(globalsFile, RUNTIME_GLOBALS.map((name) => `var ${name};\n`).join(''));
    // Strict, so a name first read by sloppy code is named too; code that only compiles sloppy
    // (a `with`, an octal literal) falls back to the release build's own mode.
    let run = await compile(hermesc, bundle, globalsFile, true);
    let strict = true;
    if (run.errors.length > 0 || run.code !== 0) {
      run = await compile(hermesc, bundle, globalsFile, false);
      strict = false;
    }
    if (run.code !== 0 || run.errors.length > 0) {
      const detail = run.errors.slice(0, 5).map((e) => `  ${e.line}:${e.col}: ${e.message}`).join('\n');
      throw new Error(`hermesc failed (${run.signal ?? `exit ${run.code}`})${detail ? `:\n${detail}` : ''}`);
    }

    const names = new Set(run.undeclared.map((w) => w.name));
    const byPosition = new Map();
    for (const read of [...run.undeclared, ...run.reads.filter((r) => names.has(r.name))]) {
      const key = `${read.line}:${read.col}`;
      if (!byPosition.has(key)) byPosition.set(key, read);
    }

    const lines = readFileSync(bundle, 'utf8').split('\n');
    const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')));
    const found = [...byPosition.values()].map((read) => {
      const pos = consumer.originalPositionFor({ line: read.line, column: mapColumn(lines[read.line - 1], read.col) });
      const source = projectPath(pos.source, root);
      return {
        name: read.name,
        where: read.where,
        bundleLine: read.line,
        bundleCol: read.col,
        source,
        line: pos.line ?? null,
        col: pos.column === null || pos.column === undefined ? null : pos.column + 1,
        ...classify(source),
      };
    });
    found.sort((a, b) => (a.source ?? '').localeCompare(b.source ?? '') || (a.line ?? 0) - (b.line ?? 0) || (a.col ?? 0) - (b.col ?? 0));
    return { found, names: [...names].sort(), otherWarnings: run.other, strict };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const place = (f) => (f.source ? `${f.source}:${f.line}:${f.col}` : `bundle ${f.bundleLine}:${f.bundleCol}`);

/** The text the check prints for a result of checkBundle. */
export function summary({ found, otherWarnings, strict }) {
  const app = found.filter((f) => f.kind === 'app');
  const rest = found.filter((f) => f.kind !== 'app');
  const out = [];
  if (!strict) out.push('note: the bundle does not compile as strict code; sloppy-mode reads are only seen for names strict code reads too');
  if (app.length > 0) {
    out.push(`${app.length} read(s) of an undeclared global in app code (a ReferenceError on Android):`);
    for (const f of app) out.push(`  ${place(f)}: "${f.name}" (in ${f.where})`);
  } else {
    out.push('app code (src/): no undeclared globals');
  }
  const byName = new Map();
  for (const f of rest) {
    const entry = byName.get(f.name) ?? { count: 0, from: new Set() };
    entry.count += 1;
    entry.from.add(f.kind === 'library' ? f.package : (f.source ?? 'unmapped'));
    byName.set(f.name, entry);
  }
  out.push(`libraries and other code: ${rest.length} read(s) of ${byName.size} undeclared global(s) (not failing)`);
  for (const [name, { count, from }] of [...byName].sort(([a], [b]) => a.localeCompare(b))) {
    const list = [...from].sort();
    out.push(`  ${name} ×${count}: ${list.slice(0, 4).join(', ')}${list.length > 4 ? `, +${list.length - 4} more` : ''}`);
  }
  if (otherWarnings.length > 0) out.push(`other compiler warnings: ${otherWarnings.length} (${[...new Set(otherWarnings.map((w) => w.message))].join('; ')})`);
  return out.join('\n');
}

function bundleFiles(dir, ext) {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  return existsSync(js) ? readdirSync(js).filter((f) => f.endsWith(ext)).map((f) => join(js, f)) : [];
}

function exportPlainBundle(out) {
  const expo = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  // --clear: Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values.
  const args = ['export', '--platform', 'android', '--no-bytecode', '--no-minify', '--source-maps', '--output-dir', out, '--clear'];
  const result = spawnSync(expo, args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1' } });
  if (result.status !== 0) throw new Error(`expo export failed (${result.error?.message ?? `exit ${result.status}`})`);
  const [bundle] = bundleFiles(out, '.js');
  if (!bundle || !existsSync(`${bundle}.map`)) throw new Error(`no Android bundle with a source map under ${out}`);
  return { bundle, map: `${bundle}.map` };
}

function option(argv, name) {
  const i = argv.indexOf(name);
  if (i < 0) return undefined;
  const value = argv[i + 1];
  if (!value || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

async function main(argv) {
  let bundle = option(argv, '--bundle');
  let map = option(argv, '--map');
  const hbcDir = resolve(option(argv, '--hbc-dir') ?? join(ROOT, 'dist-android'));
  if (Boolean(bundle) !== Boolean(map)) throw new Error('--bundle and --map go together');
  let exported = null;
  const started = Date.now();
  try {
    if (!bundle) {
      exported = mkdtempSync(join(tmpdir(), 'hermes-bundle-'));
      ({ bundle, map } = exportPlainBundle(exported));
      console.log(`export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    const compiled = Date.now();
    const result = await checkBundle({ bundle: resolve(bundle), map: resolve(map) });
    console.log(summary(result));
    console.log(`hermesc and mapping: ${((Date.now() - compiled) / 1000).toFixed(1)} s`);
    for (const hbc of bundleFiles(hbcDir, '.hbc')) {
      const size = statSync(hbc).size;
      console.log(`Hermes bytecode as shipped: ${relative(ROOT, hbc)} ${size} bytes (${(size / 1024 / 1024).toFixed(2)} MB)`);
    }
    return result.found.some((f) => f.kind === 'app') ? 1 : 0;
  } finally {
    if (exported) rmSync(exported, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error) => {
      console.error(`check-hermes: ${error.message}`);
      process.exitCode = 2;
    },
  );
}
