import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

const ROOT = join(import.meta.dirname, '..');
// The page as the export writes it: the head, then the app's empty root and its bundle.
const EXPORTED = `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8" /><title>Norvanta</title>
<style id="expo-reset">#root{display:flex;height:100%;flex:1}</style></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>
<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>`;

/** Runs the build's step, as the build does (through tsx, which reads the app's tokens), on a copy. */
function prerender(html) {
  const dir = mkdtempSync(join(tmpdir(), 'first-frame-'));
  try {
    writeFileSync(join(dir, 'index.html'), html);
    const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'scripts', 'firstFrame.mjs'), dir], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    return { status: run.status, stderr: run.stderr, html: readFileSync(join(dir, 'index.html'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const between = (html, from, to) => html.slice(html.indexOf(from), html.indexOf(to, html.indexOf(from)));

test('the exported page holds the frame before the app root and the inline check in its head', () => {
  const { status, stderr, html } = prerender(EXPORTED);
  assert.equal(status, 0, stderr);
  const head = html.slice(0, html.indexOf('</head>'));
  const body = html.slice(html.indexOf('<body>'));

  // The frame is drawn with react-native-web's classes, and its sheet comes in the head.
  assert.ok(body.indexOf('<div id="first-frame">') < body.indexOf('<div id="root"></div>'), 'the frame comes before the root');
  assert.match(head, /<style id="first-frame-style">[^<]*\.css-view-[a-z0-9]+\{/);
  assert.ok(!html.includes('id="react-native-stylesheet"'), 'the app keeps its own style sheet');
  const frame = between(body, '<div id="first-frame">', '<div id="root">');
  for (const part of ['first-frame-header', 'first-frame-search-bar', 'first-frame-grid', 'first-frame-card']) {
    assert.ok(frame.includes(`data-testid="${part}"`), part);
  }
  // Its texts (the guest's greeting, no name) are drawn from attributes, held hidden until the fonts are in.
  for (const text of ['Norvanta', 'Ingresar', 'Hola, ', 'Equipos disponibles a crédito', 'Buscar marca, modelo…', 'Catálogo', 'Contacto']) {
    assert.ok(frame.includes(`data-text="${text}"`), text);
  }
  assert.match(head, /html:not\(\.first-frame-fonts\) #first-frame \[data-text\][^{]*\{visibility:hidden\}/);
  // Light theme: the screen's background is the light `bg`.
  assert.match(head, /background-color:rgba\(249,250,251,1\.00\)/);

  // The check runs in the head, before the body is parsed, and its hash allows it under a CSP.
  const script = /<script id="first-frame-check" data-hash="([^"]+)">([\s\S]*?)<\/script>/.exec(head);
  assert.ok(script, 'the inline check is in the head');
  const [, hash, code] = script;
  assert.equal(hash, `sha256-${createHash('sha256').update(code).digest('base64')}`);
  assert.ok(code.includes("localStorage.getItem(key) !== null"), 'it asks only whether a key exists');
  assert.ok(!/console\.|sessionStorage|document\.cookie|fetch\(/.test(code), 'it logs, sends and reads nothing else');
  assert.ok(code.includes('["Inter_600SemiBold","Inter_400Regular","Inter_500Medium","Sora_700Bold"]'), 'it waits for the frame faces');

  // No tag of the page runs the bundle: the check starts it, and the page only fetches it early.
  assert.deepEqual([...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]), ['<script id="first-frame-check" data-hash="' + hash + '">']);
  assert.ok(head.includes('<link rel="preload" href="/_expo/static/js/web/index-0123.js" as="script">'), 'the bundle is fetched while the page is parsed');
  assert.ok(code.includes('["/_expo/static/js/web/index-0123.js"]'), 'the check knows the bundle');
});

test('a page that holds the frame already, has no app root or loads its bundle otherwise is refused', () => {
  const once = prerender(EXPORTED);
  assert.equal(once.status, 0, once.stderr);
  const bundleTag = '<script src="/_expo/static/js/web/index-0123.js" defer></script>';
  for (const [page, message] of [
    [once.html, /already holds the first frame/],
    [EXPORTED.replace('<div id="root"></div>', '<main></main>'), /no <div id="root">/],
    [EXPORTED.replace(bundleTag, ''), /loads no bundle/],
    // A tag that would run before the frame is painted, which the check would not know to wait for.
    [EXPORTED.replace(' defer></script>', '></script>'), /loads a script in a way the first frame does not expect/],
    [EXPORTED.replace(' defer></script>', ' type="module"></script>'), /loads a script in a way/],
  ]) {
    const again = prerender(page);
    assert.notEqual(again.status, 0);
    assert.match(again.stderr, message);
  }
});

test("the head's check looks for exactly the keys under which the app stores a session", () => {
  const storage = readFileSync(join(ROOT, 'src', 'core', 'tokenStorage.ts'), 'utf8');
  const block = /export const TOKEN_KEYS = \{([\s\S]*?)\}/.exec(storage)?.[1] ?? '';
  const appKeys = [...block.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort();
  const script = readFileSync(join(ROOT, 'scripts', 'firstFrame.inline.js'), 'utf8');
  const checked = /\[([^\]]*)\]\.some/.exec(script)?.[1] ?? '';
  const scriptKeys = [...checked.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort();
  assert.ok(appKeys.length > 0, 'TOKEN_KEYS not found');
  assert.deepEqual(scriptKeys, appKeys);
});

/**
 * Runs the head's check in a page of the given kind, with frames driven by hand: `frame()` runs the
 * frame callbacks asked for so far (a frame's callbacks run before it is painted), `parse()` ends the
 * parsing of the page. `started` lists the bundles the page has been given, in order.
 */
let checkScript;
function pageWith({ stored = false, dark = false, path = '/', hidden = false, readyState = 'loading' } = {}) {
  const listeners = [];
  let callbacks = [];
  const started = [];
  const classes = new Set();
  const document = {
    readyState,
    hidden,
    documentElement: { classList: { add: (name) => classes.add(name), contains: (name) => classes.has(name) } },
    addEventListener: (type, listener) => type === 'DOMContentLoaded' && listeners.push(listener),
    createElement: () => ({}),
    body: { appendChild: (script) => started.push({ src: script.src, async: script.async }) },
    getElementById: () => null,
    querySelector: () => null,
  };
  const sandbox = {
    document,
    localStorage: { getItem: (key) => (stored && key === 'tm_access_token' ? 'x' : null) },
    matchMedia: () => ({ matches: dark }),
    location: { pathname: path },
    requestAnimationFrame: (callback) => callbacks.push(callback),
    MutationObserver: class {
      observe() {}
      disconnect() {}
    },
    performance: { now: () => 0 },
    Promise,
  };
  sandbox.window = sandbox;
  checkScript ??= /<script id="first-frame-check"[^>]*>([\s\S]*?)<\/script>/.exec(prerender(TWO_BUNDLES).html)[1];
  runInNewContext(checkScript, sandbox);
  return {
    started,
    classes,
    parse() {
      document.readyState = 'interactive';
      listeners.splice(0).forEach((listener) => listener());
    },
    frame() {
      const due = callbacks;
      callbacks = [];
      due.forEach((callback) => callback(0));
    },
  };
}

const TWO_BUNDLES = EXPORTED.replace('</body>', '<script src="/_expo/static/js/web/second-4567.js" defer></script></body>');
const BOTH = [
  { src: '/_expo/static/js/web/index-0123.js', async: false },
  { src: '/_expo/static/js/web/second-4567.js', async: false },
];

test('the check starts the bundles only once the frame has been painted, and at once where no frame is shown', () => {
  // The frame is shown: nothing runs before the page is parsed and a frame with the frame in it painted.
  const framed = pageWith();
  framed.frame();
  assert.deepEqual(framed.started, [], 'not before the page is parsed');
  framed.parse();
  assert.deepEqual(framed.started, [], 'not before the first frame is drawn');
  framed.frame();
  assert.deepEqual(framed.started, [], 'not in the frame that is about to be painted');
  framed.frame();
  assert.deepEqual(framed.started, BOTH, 'in the page order, as deferred scripts run');
  framed.frame();
  assert.equal(framed.started.length, 2, 'once');

  // No frame to paint first: as soon as the page is parsed, as a deferred script would run.
  for (const kind of [{ stored: true }, { dark: true }, { path: '/ingresar' }, { hidden: true }]) {
    const page = pageWith(kind);
    assert.deepEqual(page.started, [], `${JSON.stringify(kind)}: not before the page is parsed`);
    page.parse();
    assert.deepEqual(page.started, BOTH, JSON.stringify(kind));
    assert.equal(page.classes.has('first-frame-off'), kind.hidden !== true, JSON.stringify(kind));
  }

  // A check that runs after the parse (a page put together by other means) does not wait for it.
  const late = pageWith({ readyState: 'complete' });
  late.frame();
  late.frame();
  assert.deepEqual(late.started, BOTH);
});
