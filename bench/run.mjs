// `npm run bench`: the catalogue's speed and the bundles' size, measured side by side in one run.
// Prints figures; it is not a test and fails only when something cannot be measured at all.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { precompress } from '../scripts/precompress.mjs';
import { buildWeb, ROOT, WEB_DIR } from '../scripts/webBuild.mjs';

import { CONTROL_HEADERS, freePort, median, startDevserver } from './devserver.mjs';

import { formatPrice, installDrawnChecks, watchFirstCard } from './drawn.mjs';
import { amount, goalsTable } from './goals.mjs';
import { portalBench, QUIET_FRAMES, settledBench } from './portal.mjs';
import { scrollBench } from './scroll.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// `npm run bench -- start scroll` measures only those figures; no names measures them all.
const FIGURES = ['start', 'typing', 'filters', 'bundles', 'scroll', 'portal', 'lighthouse'];
const wanted = process.argv.slice(2);
for (const name of wanted) if (!FIGURES.includes(name)) throw new Error(`unknown figure ${name}; one of ${FIGURES.join(', ')}`);
const measure = (name) => wanted.length === 0 || wanted.includes(name);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '–');
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * A control call. A kept-alive connection that the devserver has closed meanwhile fails before
 * any answer; the call is then sent once more on a new one (and said so).
 */
async function control(base, path, body, again = true) {
  let res;
  try {
    res = await fetch(`${base}/__dev/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...CONTROL_HEADERS },
      body: JSON.stringify(body ?? {}),
    });
  } catch (error) {
    if (!again || error?.cause?.code !== 'UND_ERR_SOCKET') throw error;
    console.log(`    (control ${path}: the connection was closed before an answer; sent again)`);
    return control(base, path, body, false);
  }
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
}

/** Signs in over the API and yields what the app would keep, and the customer's contract numbers. */
async function customerSession(base, dni, password) {
  const login = await (await fetch(`${base}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identificador: dni, password }),
  })).json();
  const { access, refresh, usuario } = login.data;
  const user = { id: usuario.UsuarioID, email: usuario.Email, dni: usuario.DNI, fullName: usuario.NombreCompleto,
    avatarUrl: '', isSuperuser: false, role: usuario.rol, permissions: [] };
  const creditos = await (await fetch(`${base}/api/v1/portal/mis-creditos/`, {
    headers: { Authorization: `Bearer ${access}` },
  })).json();
  return {
    session: { tm_access_token: access, tm_refresh_token: refresh, tm_user: JSON.stringify(user) },
    contracts: creditos.data.map((credito) => credito.n_credito),
  };
}

async function catalogue(base) {
  const body = await (await fetch(`${base}/api/v1/catalogo/`)).json();
  return body.data.results;
}

/**
 * The practical floor: a hand-written page that fetches the same list and draws the same cards,
 * with the app's own fonts (the font declarations and preloads of the app's index.html) and the
 * cash price in the face the app's card sets it in.
 */
function floorPage(appHtml) {
  const preloads = [...appHtml.matchAll(/<link rel="preload"[^>]* as="font"[^>]*>/g)].map((m) => m[0]).join('\n');
  const faces = /<style id="app-fonts">[\s\S]*?<\/style>/.exec(appHtml)?.[0] ?? '';
  return `<!doctype html><html lang="es"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
${preloads}
${faces}
<style>body{margin:0;font-family:Inter_400Regular,sans-serif;background:#F9FAFB}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:16px}
.card{background:#fff;border:1px solid #E5E7EB;border-radius:18px;padding:12px}
.card img{width:100%;aspect-ratio:1;object-fit:contain}.name{font-family:Inter_600SemiBold;font-size:15px}
.price{font-family:Inter_500Medium;font-size:11px;color:#6B7280}</style></head>
<body><div class="grid" id="grid"></div><script>
const price=(v)=>{const [w,c]=Number(v).toFixed(2).split('.');const g=w.replace(/\\B(?=(\\d{3})+(?!\\d))/g,',');
  return c==='00'?'S/ '+g:'S/ '+g+'.'+c;};
fetch('/api/v1/catalogo/').then(r=>r.json()).then(({data})=>{
  const grid=document.getElementById('grid');
  grid.innerHTML=data.results.map(p=>'<div class="card"><img src="'+p.ImagenURL+'" alt=""><div>'+p.Marca+
    '</div><div class="name">'+p.Nombre+'</div><div class="price">Contado: '+price(p.PrecioContado)+'</div></div>').join('');
});</script></body></html>`;
}

/**
 * The bare Expo app of bench/bare, exported for the web with the project's own node_modules (its
 * own Metro cache, see bench/bare/metro.config.js) into `outDir`, served at /bare/.
 */
function exportBare(outDir) {
  const bare = join(ROOT, 'bench', 'bare');
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Nothing of the app's build settings goes into the bare app.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: bare, env, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`the bare app's export failed:\n${built.stdout}\n${built.stderr}`);
  precompress(outDir);
}

/**
 * The bench's copy of the web build, with the floor page and the bare app beside the app's files,
 * so that all three are served by the devserver in the same way (same server, same headers, same
 * compression).
 */
function benchWebDir(from = WEB_DIR, { bare = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  cpSync(from, dir, { recursive: true });
  writeFileSync(join(dir, 'floor.html'), floorPage(readFileSync(join(from, 'index.html'), 'utf8')));
  if (bare) exportBare(join(dir, 'bare'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Runs in the page: when the page's scripts, fonts and API reads ended, and their sizes. */
function startTimeline() {
  const entries = performance.getEntriesByType('resource');
  const of = (test) => entries.filter((e) => test(e.name));
  const fonts = of((name) => /\.(ttf|otf|woff2?)(\?|$)/.test(name));
  const scripts = of((name) => /\.js(\?|$)/.test(name));
  const api = (path) => entries.find((e) => new URL(e.name).pathname.endsWith(path));
  const end = (list) => (list.length ? Math.max(...list.map((e) => e.responseEnd)) : NaN);
  const catalogue = api('/catalogo/');
  const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
  return {
    firstPaint: paint('first-paint'),
    firstContentfulPaint: paint('first-contentful-paint'),
    scriptsEnd: end(scripts),
    scriptBytes: scripts.reduce((n, e) => n + e.decodedBodySize, 0),
    scriptWire: scripts.reduce((n, e) => n + e.encodedBodySize, 0),
    fontsEnd: end(fonts),
    fontBytes: fonts.reduce((n, e) => n + e.decodedBodySize, 0),
    fontWire: fonts.reduce((n, e) => n + e.encodedBodySize, 0),
    fontFiles: fonts.length,
    catalogueStart: catalogue ? catalogue.startTime : NaN,
    catalogueEnd: catalogue ? catalogue.responseEnd : NaN,
    catalogueReads: entries.filter((e) => new URL(e.name).pathname.endsWith('/catalogo/')).length,
  };
}

const VIEWPORT = { width: 360, height: 780 };

/**
 * One cold load of `url` in a fresh context and page, at `rate`× CPU throttle (set before the
 * navigation): when the first card's node was added, when its price was fully drawn, the page's
 * paints, long tasks and timeline.
 */
async function coldStart(browser, url, marks, rate = 1) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.addInitScript(installDrawnChecks);
  await page.addInitScript(watchFirstCard, marks);
  await page.goto(url);
  // Polled on a timer, not every frame: the wait must not add work to the frames it measures.
  await page.waitForFunction(() => window.__drawnAt !== null && window.__shownAt !== null, null, { timeout: 60000, polling: 50 });
  const { shownAt, drawnAt } = await page.evaluate(() => ({ shownAt: window.__shownAt, drawnAt: window.__drawnAt }));
  // Fonts and reads that end after the first card still count (settle a moment first).
  await page.waitForTimeout(300 * rate);
  const { frameGoneAt, longTasks } = await page.evaluate(() => ({ frameGoneAt: window.__frameGoneAt ?? NaN, longTasks: window.__longTasks }));
  const timeline = await page.evaluate(startTimeline);
  await context.close();
  const before = longTasks.filter(([start]) => start < drawnAt);
  // The mount: the long tasks between the catalogue's answer and the card drawn.
  const mount = before.filter(([start, duration]) => start + duration > timeline.catalogueEnd);
  const longest = (tasks) => tasks.reduce((n, [, duration]) => Math.max(n, duration), 0);
  return { shownAt, drawnAt, frameGoneAt, longestTask: longest(before), mountTask: longest(mount), ...timeline };
}

/**
 * Keys typed in one freshly loaded catalogue, each followed by a Backspace: the first is the first
 * keystroke after load (first use of the search and filter code), the rest are warm keystrokes.
 */
const TYPED = ['s', 'a', 'm', 's', 'a', 'm'];

/**
 * Runs in the page before React: a stand-in for React's developer-tools hook that only counts
 * commits (react-dom tells the hook of every commit, in production builds too).
 */
function countCommits() {
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      window.__commits++;
    },
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

async function typingCost(browser, base) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.addInitScript(countCommits);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const search = page.getByPlaceholder('Buscar marca, modelo…');
  await search.waitFor({ timeout: 30000 });
  await search.click();
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  const results = [];
  for (const key of TYPED) {
    await page.evaluate(() => {
      window.__changedAt = null;
      window.__keyAt = null;
      document.addEventListener('keydown', () => (window.__keyAt = performance.now()), { capture: true, once: true });
      new MutationObserver((_, observer) => {
        window.__changedAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const before = await metric('ScriptDuration');
    const commitsBefore = await page.evaluate(() => window.__commits);
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.__changedAt !== null, null, { timeout: 10000 });
    // Let the update finish: two frames and a quiet moment.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    const after = await metric('ScriptDuration');
    const { keyAt, changedAt, commits } = await page.evaluate(() => ({ keyAt: window.__keyAt, changedAt: window.__changedAt, commits: window.__commits }));
    results.push({ scripting: (after - before) * 1000, toFirstChange: changedAt - keyAt, commits: commits - commitsBefore });
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

function bundleSizes() {
  const sizes = {};
  const webJs = join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const files = readdirSync(webJs).filter((f) => f.endsWith('.js'));
  const web = files.map((f) => readFileSync(join(webJs, f)));
  sizes.webRaw = web.reduce((n, b) => n + b.length, 0);
  sizes.webGzip = web.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  // The first load: the scripts that index.html names (later chunks load on demand).
  const html = readFileSync(join(WEB_DIR, 'index.html'), 'utf8');
  // A script tag, or a preloaded script the page's head starts once its frame has been painted.
  const named = [...html.matchAll(/<script[^>]* src="([^"]+\.js)"/g), ...html.matchAll(/<link rel="preload"[^>]* href="([^"]+\.js)"[^>]*as="script"/g),
    ...html.matchAll(/<link rel="preload"[^>]*as="script"[^>]* href="([^"]+\.js)"/g)].map((m) => m[1]);
  const first = [...new Set(named)].map((src) => readFileSync(join(WEB_DIR, src)));
  sizes.firstRaw = first.reduce((n, b) => n + b.length, 0);
  sizes.firstGzip = first.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  sizes.fonts = [...walk(join(WEB_DIR, 'assets'))].filter((f) => /\.(ttf|otf|woff2?)$/.test(f)).reduce((n, f) => n + statSync(f).size, 0);
  // The Hermes bundle as a release build ships it: bytecode with its source map split out (a
  // bundle exported without a map carries its debug information inside the .hbc, some 700 KB
  // more). Always bundled afresh, into a folder of its own.
  const out = mkdtempSync(join(tmpdir(), 'bench-android-'));
  try {
    const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', out, '--source-maps'],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, stdio: 'ignore' });
    if (built.status !== 0) throw new Error('android export failed');
    const androidDir = join(out, '_expo', 'static', 'js', 'android');
    const hbc = readdirSync(androidDir).filter((f) => f.endsWith('.hbc'));
    sizes.android = hbc.reduce((n, f) => n + statSync(join(androidDir, f)).size, 0);
    sizes.androidMap = readdirSync(androidDir).filter((f) => f.endsWith('.map')).reduce((n, f) => n + statSync(join(androidDir, f)).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  return sizes;
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** Answers the payments read with 1,000 payments of the same shape as the devserver's own. */
async function thousandPayments(route) {
  const res = await route.fetch();
  const body = await res.json();
  const sample = body.data[0] ?? { Monto: '120.00', MedioPago: 'yape', Referencia: null, FechaPago: '2026-01-05T10:00:00' };
  body.data = Array.from({ length: 1000 }, (_, i) => ({ ...sample, PagoID: 100000 + i, NumeroCuota: 1000 - i }));
  await route.fulfill({ response: res, json: body });
}

const LIGHTHOUSE_VERSION = JSON.parse(readFileSync(join(ROOT, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;

function filterBench() {
  const out = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/filters.ts'], { cwd: ROOT, encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`filters bench failed:\n${out.stderr}`);
  return out.stdout.trim();
}

buildWeb();
const benchStarted = Date.now();
const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const web = benchWebDir(WEB_DIR, { bare: measure('start') || measure('lighthouse') });
const server = await startDevserver(port, web.dir);
// BENCH_BASELINE=<a web build's folder> measures that build too, on a second devserver, with its
// runs interleaved with the current build's: a before/after in one run.
const baselineWeb = process.env.BENCH_BASELINE ? benchWebDir(process.env.BENCH_BASELINE) : undefined;
const baseline = baselineWeb ? await startDevserver(await freePort(), baselineWeb.dir) : undefined;
const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
/** The figures of the goals table, as they are measured. */
const now = {};
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
try {
  console.log(`\nRuns per figure: ${RUNS} (median)\n`);

  await control(server.base, 'reset');
  if (measure('start')) {
    await control(server.base, 'catalogue', { count: 100 });
    const first = (await catalogue(server.base))[0];
    const marks = { name: first.Nombre, price: formatPrice(first.PrecioContado) };
    if (baseline) await control(baseline.base, 'catalogue', { count: 100 });
    const pages = [['app', `${server.base}/`], ['bare Expo app', `${server.base}/bare/index.html`], ['static page', `${server.base}/floor.html`]];
    if (baseline) pages.push(['baseline', `${baseline.base}/`]);
    const RATES = [1, 4];
    const loads = new Map(pages.map(([label]) => [label, new Map(RATES.map((rate) => [rate, []]))]));
    for (let i = 0; i < RUNS; i++) {
      for (const rate of RATES) for (const [label, url] of pages) loads.get(label).get(rate).push(await coldStart(browser, url, marks, rate));
    }
    const of = (label, rate, key) => median(loads.get(label).get(rate).map((r) => r[key]));
    const cell = (value) => ms(value).padStart(10);
    console.log(`(a) cold start to the first catalogue card ("${marks.price}" fully drawn), 100 phones, 360 × 780, cold context, loads interleaved`);
    console.log(`    ${''.padEnd(16)}${'node added'.padStart(10)}  ${'fully drawn'.padStart(11)}   4× CPU: ${'node added'.padStart(10)}  ${'fully drawn'.padStart(11)}`);
    for (const [label] of pages) {
      console.log(`    ${label.padEnd(16)}${cell(of(label, 1, 'shownAt'))}  ${cell(of(label, 1, 'drawnAt')).padStart(11)}           ` +
        `${cell(of(label, 4, 'shownAt'))}  ${cell(of(label, 4, 'drawnAt')).padStart(11)}`);
    }
    const ratio = (a, b, rate) => of(a, rate, 'drawnAt') / of(b, rate, 'drawnAt');
    now.bareRatio = ratio('app', 'bare Expo app', 1);
    now.bareRatio4 = ratio('app', 'bare Expo app', 4);
    console.log(`    app ÷ bare Expo app, fully drawn: ${amount(now.bareRatio, '×')} (goal ≤ 1.5×), at 4× CPU ${amount(now.bareRatio4, '×')} (goal ≤ 1.5×)`);
    console.log(`    app ÷ static page, fully drawn: ${amount(ratio('app', 'static page', 1), '×')}, at 4× CPU ${amount(ratio('app', 'static page', 4), '×')}`);
    for (const label of ['app', ...(baseline ? ['baseline'] : [])]) {
      const paints = loads.get(label).get(4).map((r) => r.firstPaint);
      if (label === 'app') now.framePaint = Math.max(...paints);
      console.log(`    ${label}: first paint at 4× CPU, every load: ${paints.map((p) => p.toFixed(0)).join(', ')} ms; ` +
        `max ${ms(Math.max(...paints))} (goal ≤ 300 ms in every load)`);
      now[`${label}Mount`] = of(label, 1, 'mountTask');
      console.log(`    ${label}: the mount's longest task (catalogue answer → card drawn) ${ms(of(label, 1, 'mountTask'))} (goal ≤ 60 ms), ` +
        `at 4× CPU ${ms(of(label, 4, 'mountTask'))}; longest task before the card ${ms(of(label, 1, 'longestTask'))}, at 4× ${ms(of(label, 4, 'longestTask'))}`);
    }
    for (const label of ['bare Expo app', 'static page']) {
      console.log(`    ${label}: first paint at 4× CPU max ${ms(Math.max(...loads.get(label).get(4).map((r) => r.firstPaint)))}; ` +
        `longest task before the card ${ms(of(label, 1, 'longestTask'))}, at 4× ${ms(of(label, 4, 'longestTask'))}`);
    }
    const timeline = (label, rate) => {
      const at = (key) => of(label, rate, key);
      console.log(`    ${label}${rate === 1 ? '' : ` at ${rate}× CPU`}: first paint ${ms(at('firstPaint'))}   first contentful paint ${ms(at('firstContentfulPaint'))}   ` +
        `first frame gives way ${loads.get(label).get(rate).some((r) => Number.isNaN(r.frameGoneAt)) ? 'no frame' : ms(at('frameGoneAt'))}`);
      console.log(`      scripts loaded ${ms(at('scriptsEnd'))} (${kb(at('scriptBytes'))}, ${kb(at('scriptWire'))} on the wire)   ` +
        `fonts loaded ${ms(at('fontsEnd'))}   catalogue read ${ms(at('catalogueStart'))} → ${ms(at('catalogueEnd'))} (${at('catalogueReads')} request)`);
      // Where the time to the card goes, in the order it is spent.
      console.log(`      to the catalogue request ${ms(at('catalogueStart'))}, the read ${ms(at('catalogueEnd') - at('catalogueStart'))}, ` +
        `answer → node added ${ms(at('shownAt') - at('catalogueEnd'))}, node added → fully drawn ${ms(at('drawnAt') - at('shownAt'))}`);
    };
    for (const label of ['app', ...(baseline ? ['baseline'] : []), 'bare Expo app']) for (const rate of RATES) timeline(label, rate);
    // What dominates the gap between the app and the bare app, for the goals table.
    for (const rate of RATES) {
      const parts = (label) => {
        const at = (key) => of(label, rate, key);
        return [['to the catalogue request', at('catalogueStart')], ['the read', at('catalogueEnd') - at('catalogueStart')],
          ['answer → node added', at('shownAt') - at('catalogueEnd')], ['node added → fully drawn', at('drawnAt') - at('shownAt')]];
      };
      const bare = parts('bare Expo app');
      const gaps = parts('app').map(([part, value], i) => [part, value, value - bare[i][1]]);
      const [part, value, gap] = gaps.reduce((a, b) => (b[2] > a[2] ? b : a));
      now[`dominant${rate}`] = `most of the gap: ${part}, ${amount(value, 'ms')}, bare app ${amount(value - gap, 'ms')}`;
    }
    const slow = loads.get('app').get(4).filter((r) => r.firstPaint > 300).length;
    now.framePaintNote = `${slow} of ${RUNS} loads above 300 ms`;
    console.log(`    app: fonts downloaded ${kb(of('app', 1, 'fontBytes'))} in ${of('app', 1, 'fontFiles')} files, ` +
      `${kb(of('app', 1, 'fontWire'))} on the wire (goal ≤ 160 KB)`);
  }

  if (measure('typing')) {
    await control(server.base, 'catalogue', { count: 1000 });
    if (baseline) await control(baseline.base, 'catalogue', { count: 1000 });
    const typing = [];
    const before = [];
    for (let i = 0; i < RUNS; i++) {
      typing.push(await typingCost(browser, server.base));
      if (baseline) before.push(await typingCost(browser, baseline.base));
    }
    const line = (samples) => `scripting ${ms(median(samples.map((t) => t.scripting)))}, ` +
      `key to first change ${ms(median(samples.map((t) => t.toFirstChange)))}, React commits ${median(samples.map((t) => t.commits))}`;
    const report = (label, runs) => {
      const first = runs.map((run) => run[0]);
      const warm = runs.flatMap((run) => run.slice(1));
      // The figure of earlier runs: the first three keys of a page together.
      const earlier = runs.flatMap((run) => run.slice(0, 3));
      console.log(`    ${label}first key after load: ${line(first)} (goal ≤ 12 ms scripting)   samples ${first.length}`);
      console.log(`    ${label}warm keys: ${line(warm)} (goal ≤ 8 ms scripting, 1–2 commits)   samples ${warm.length}`);
      console.log(`    ${label}first three keys together (the earlier figure): ${line(earlier)}`);
      return { first: median(first.map((t) => t.scripting)), warm: median(warm.map((t) => t.scripting)) };
    };
    console.log('(b) one character typed in the search, 1,000 phones');
    const keys = report('', typing);
    now.warmKey = keys.warm;
    now.keyNote = `${median(typing.flatMap((run) => run.slice(1)).map((t) => t.commits))} React commits per warm key`;
    now.firstKey = keys.first;
    if (baseline) report('baseline: ', before);
  }

  if (measure('filters')) {
    console.log('(c) applyCatalogFilters (search, brand, bucket, sort)');
    console.log(filterBench().split('\n').map((l) => `    ${l}`).join('\n'));
  }

  if (measure('bundles')) {
    const sizes = bundleSizes();
    now.firstLoad = sizes.firstRaw;
    now.hermes = sizes.android;
    console.log('(d) bundles');
    console.log(`    web ${kb(sizes.webRaw)} raw, ${kb(sizes.webGzip)} gzipped   ` +
      `web first load JS ${kb(sizes.firstRaw)} raw, ${kb(sizes.firstGzip)} gzipped (goal ≤ 1,350 KB raw)`);
    console.log(`    Hermes bundle as shipped (expo export --platform android --source-maps, the .hbc alone): ${kb(sizes.android)} ` +
      `(goal ≤ 2,800 KB); its source map ${kb(sizes.androidMap)}`);
    console.log(`    font files in the web build ${kb(sizes.fonts)} (with the full TTFs a page without the subsets falls back to)`);
  }

  if (measure('scroll')) {
    const pct = (values) => `${(median(values) * 100).toFixed(0)} %`;
    console.log('(e) fast scroll of the grid, 300 phones, 360 × 780');
    for (const [label, target] of [['', server], ['baseline: ', baseline]]) {
      if (!target) continue;
      await control(target.base, 'catalogue', { count: 300 });
      const scroll = await scrollBench(browser, target.base, RUNS);
      console.log(`    ${label}frames with a card in view not fully drawn: ${pct(scroll.fastHidden)} (goal 0 %)   ` +
        `with rows not laid out: ${pct(scroll.fastBlank)}   frames per run ${median(scroll.frames)}`);
      console.log(`    ${label}after a 30,000 px jump: cards in view faded until ${ms(median(scroll.jumpFadedMs))} (goal 0)   ` +
        `frames with rows not laid out: ${pct(scroll.jumpBlank)}`);
    }
  }

  if (measure('portal')) {
    const line = (samples) => `${ms(median(samples.map((s) => s.wall)))} to drawn, ` +
      `scripting ${ms(median(samples.map((s) => s.scripting)))}`;
    const settled = (runs) => `${ms(median(runs.map((r) => r.at)))} (every run: ${runs.map((r) => r.at.toFixed(0)).join(', ')} ms; ` +
      `${median(runs.map((r) => r.rows))} rows mounted)`;
    console.log(`(f) the portal's lists, 360 × 780; "settled": every mounted row opaque, those in view fully drawn, all still for ${QUIET_FRAMES} frames`);
    for (const [label, target] of [['', server], ['baseline: ', baseline]]) {
      if (!target) continue;
      await control(target.base, 'credits', { dni: '70000001', credits: 3, cuotas: 36 });
      const { session, contracts } = await customerSession(target.base, '70000001', 'demo1234');
      const credits = contracts.map((contract) => ({ contract, marker: `Contrato: ${contract}` }));
      const portal = await portalBench(browser, target.base, session, credits, RUNS);
      console.log(`    ${label}credits tab, 3 credits × 36 instalments: tab press → schedule: ${line(portal.tab)}`);
      console.log(`    ${label}switch to a cached credit → its schedule: ${line(portal.switches)} (goal ≤ 50 ms scripting)`);
      const credit = await settledBench(browser, target.base, session, { tab: 'Créditos', rows: '[data-testid="cuota-row"]', runs: RUNS });
      console.log(`    ${label}credits tab press → schedule settled: ${settled(credit)} (goal ≤ 400 ms)`);
      const payments = await settledBench(browser, target.base, session, {
        tab: 'Pagos', rows: '[data-testid="pago-row"]', runs: RUNS, prepare: (page) => page.route('**/api/v1/portal/mis-pagos/**', thousandPayments),
      });
      console.log(`    ${label}payments tab press → 1,000 payments settled: ${settled(payments)} (goal ≤ 400 ms)`);
      if (label === '') {
        now.creditsSettled = median(credit.map((r) => r.at));
        now.paymentsSettled = median(payments.map((r) => r.at));
      }
    }
  }

  if (measure('lighthouse')) {
    const { lighthouseRun } = await import('./lighthouse.mjs');
    await control(server.base, 'catalogue', { count: 100 });
    const targets = [['app', `${server.base}/`], ['bare Expo app', `${server.base}/bare/index.html`]];
    const results = new Map(targets.map(([label]) => [label, []]));
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) for (const [label, url] of targets) results.get(label).push(await lighthouseRun(url, CHROMIUM));
    console.log(`(g) Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset (simulated slow 4G, 4× CPU), guest catalogue, median of ${LIGHTHOUSE_RUNS}`);
    for (const [label] of targets) {
      const runs = results.get(label);
      const of = (key) => median(runs.map((r) => r[key]));
      console.log(`    ${label.padEnd(14)} performance ${of('performance')}   FCP ${amount(of('fcp'), 's')}   LCP ${amount(of('lcp'), 's')}   ` +
        `TBT ${amount(of('tbt'), 'ms')}   TTI ${amount(of('tti'), 's')}   accessibility ${of('accessibility')}   ` +
        `best practices ${of('bestPractices')}   SEO ${of('seo')}`);
      const failed = [...new Set(runs.flatMap((r) => [...r.failedBestPractices, ...r.failedSeo]))];
      if (failed.length) console.log(`      failed: ${failed.join('; ')}`);
      if (label === 'app') {
        now.lh = Object.fromEntries(['performance', 'lcp', 'tbt', 'bestPractices', 'seo'].map((k) => [k, of(k)]));
        now.lhNote = [...new Set(runs.flatMap((r) => [...r.failedBestPractices, ...r.failedSeo]))].join('; ');
      }
    }
  }

  const lh = now.lh ?? {};
  console.log('\nGoals (the figures of this run)');
  console.log(goalsTable([
    { figure: 'first card fully drawn ÷ bare Expo app', parts: [{ value: now.bareRatio, goal: { max: 1.5 }, unit: '×' }], note: now.dominant1 },
    { figure: 'same at 4× CPU throttle', parts: [{ value: now.bareRatio4, goal: { max: 1.5 }, unit: '×' }], note: now.dominant4 },
    { figure: "frame's first paint at 4× throttle (slowest load)", parts: [{ value: now.framePaint, goal: { max: 300 }, unit: 'ms' }], note: now.framePaintNote },
    { figure: "the mount's longest task", parts: [{ value: now.appMount, goal: { max: 60 }, unit: 'ms' }] },
    { figure: 'credits 3 × 36 settled / payments 1,000 settled', parts: [
      { value: now.creditsSettled, goal: { max: 400 }, unit: 'ms' }, { value: now.paymentsSettled, goal: { max: 400 }, unit: 'ms' }] },
    { figure: 'warm key / first key, 1,000 phones (scripting)', parts: [
      { value: now.warmKey, goal: { max: 8 }, unit: 'ms' }, { value: now.firstKey, goal: { max: 12 }, unit: 'ms' }], note: now.keyNote },
    { figure: 'web first-load JS (raw)', parts: [{ value: now.firstLoad, goal: { max: 1350 * 1024 }, unit: 'KB' }] },
    { figure: 'Hermes bundle as shipped', parts: [{ value: now.hermes, goal: { max: 2800 * 1024 }, unit: 'KB' }] },
    { figure: 'Lighthouse mobile: performance / LCP / TBT', parts: [
      { value: lh.performance, goal: { min: 95 } }, { value: lh.lcp, goal: { max: 2500 }, unit: 's' }, { value: lh.tbt, goal: { max: 200 }, unit: 'ms' }] },
    { figure: 'Lighthouse best practices / SEO (guest catalogue)', parts: [
      { value: lh.bestPractices, goal: { min: 100 } }, { value: lh.seo, goal: { min: 100 } }], note: now.lhNote },
  ]));
  console.log(`\nBench time: ${((Date.now() - benchStarted) / 60000).toFixed(1)} min`);
} finally {
  await browser.close();
  await control(server.base, 'reset').catch(() => undefined);
  server.stop();
  web.remove();
  baseline?.stop();
  baselineWeb?.remove();
}
