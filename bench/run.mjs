// `npm run bench`: the catalogue's speed and the bundles' size, measured side by side in one run.
// Prints figures; it is not a test and fails only when something cannot be measured at all.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildWeb, ROOT, WEB_DIR } from '../scripts/webBuild.mjs';

import { portalBench } from './portal.mjs';
import { scrollBench } from './scroll.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// `npm run bench -- start scroll` measures only those figures; no names measures them all.
const FIGURES = ['start', 'typing', 'filters', 'bundles', 'scroll', 'portal'];
const wanted = process.argv.slice(2);
for (const name of wanted) if (!FIGURES.includes(name)) throw new Error(`unknown figure ${name}; one of ${FIGURES.join(', ')}`);
const measure = (name) => wanted.length === 0 || wanted.includes(name);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function startDevserver(port, webDir) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_DIR: webDir, DEVSERVER_MAX_LIFETIME_S: '900' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/__dev/health`)).ok) return { base, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('devserver did not start');
}

async function control(base, path, body) {
  const res = await fetch(`${base}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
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

/** The practical floor: a hand-written page that fetches the same list and draws the same cards. */
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{margin:0;font-family:sans-serif;background:#F9FAFB}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:16px}
.card{background:#fff;border:1px solid #E5E7EB;border-radius:18px;padding:12px}
.card img{width:100%;aspect-ratio:1;object-fit:contain}.name{font-weight:600}</style></head>
<body><div class="grid" id="grid"></div><script>
fetch('/api/v1/catalogo/').then(r=>r.json()).then(({data})=>{
  const grid=document.getElementById('grid');
  grid.innerHTML=data.results.map(p=>'<div class="card"><img src="'+p.ImagenURL+'" alt=""><div>'+p.Marca+
    '</div><div class="name">'+p.Nombre+'</div><div>S/ '+p.PrecioContado+'</div></div>').join('');
});</script></body></html>`;

/**
 * The bench's copy of the web build, with the floor page beside the app's files, so that both are
 * served by the devserver in the same way (same server, same headers, same compression).
 */
function benchWebDir(from = WEB_DIR) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  cpSync(from, dir, { recursive: true });
  writeFileSync(join(dir, 'floor.html'), FLOOR_PAGE);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Runs in the page from the first script on: notes when a node holding `text` is first added.
 * It looks only at the added nodes and never asks for layout (reading `innerText` on every change
 * would cost the app more than 10 ms of its start).
 */
function watchForText(text) {
  window.__shownAt = null;
  // When the page's first frame (drawn before the bundle) gives way to the app.
  window.__frameGoneAt = null;
  // (The page's root element does not exist yet when this runs: watch the document for it.)
  const frameWatch = new MutationObserver(() => {
    if (!document.documentElement?.classList.contains('first-frame-gone')) return;
    window.__frameGoneAt = performance.now();
    frameWatch.disconnect();
  });
  frameWatch.observe(document, { attributes: true, attributeFilter: ['class'], subtree: true });
  const holds = (node) => (node.nodeType === Node.TEXT_NODE ? node.data : node.textContent ?? '').includes(text);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const found = record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds);
      if (found) {
        window.__shownAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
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

async function coldStart(browser, url, firstName) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  await page.addInitScript(watchForText, firstName);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== null, null, { timeout: 30000 });
  const shownAt = await page.evaluate(() => window.__shownAt);
  // Fonts and reads that end after the first card still count (settle a moment first).
  await page.waitForTimeout(300);
  const frameGoneAt = await page.evaluate(() => window.__frameGoneAt ?? NaN);
  const timeline = await page.evaluate(startTimeline);
  await context.close();
  return { shownAt, frameGoneAt, ...timeline };
}

/**
 * Keys typed in one freshly loaded catalogue, each followed by a Backspace: the first is the first
 * keystroke after load (first use of the search and filter code), the rest are warm keystrokes.
 */
const TYPED = ['s', 'a', 'm', 's', 'a', 'm'];

async function typingCost(browser, base) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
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
    await page.keyboard.press(key);
    await page.waitForFunction(() => window.__changedAt !== null, null, { timeout: 10000 });
    // Let the update finish: two frames and a quiet moment.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    const after = await metric('ScriptDuration');
    const { keyAt, changedAt } = await page.evaluate(() => ({ keyAt: window.__keyAt, changedAt: window.__changedAt }));
    results.push({ scripting: (after - before) * 1000, toFirstChange: changedAt - keyAt });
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
  const first = [...html.matchAll(/<script[^>]* src="([^"]+\.js)"/g)].map((m) => readFileSync(join(WEB_DIR, m[1])));
  sizes.firstRaw = first.reduce((n, b) => n + b.length, 0);
  sizes.firstGzip = first.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);
  sizes.fonts = [...walk(join(WEB_DIR, 'assets'))].filter((f) => /\.(ttf|otf|woff2?)$/.test(f)).reduce((n, f) => n + statSync(f).size, 0);
  const androidDir = join(ROOT, 'dist-android', '_expo', 'static', 'js', 'android');
  // Always bundled afresh: an old dist-android/ would report the size of old code.
  {
    const built = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', 'dist-android'],
      { cwd: ROOT, env: { ...process.env, CI: '1' }, stdio: 'ignore' });
    if (built.status !== 0) throw new Error('android export failed');
  }
  sizes.android = readdirSync(androidDir).reduce((n, f) => n + statSync(join(androidDir, f)).size, 0);
  return sizes;
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

function filterBench() {
  const out = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['bench/filters.ts'], { cwd: ROOT, encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`filters bench failed:\n${out.stderr}`);
  return out.stdout.trim();
}

buildWeb();
const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
const web = benchWebDir();
const server = await startDevserver(port, web.dir);
// BENCH_BASELINE=<a web build's folder> measures that build too, on a second devserver, with its
// runs interleaved with the current build's: a before/after in one run.
const baselineWeb = process.env.BENCH_BASELINE ? benchWebDir(process.env.BENCH_BASELINE) : undefined;
const baseline = baselineWeb ? await startDevserver(await freePort(), baselineWeb.dir) : undefined;
const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
try {
  console.log(`\nRuns per figure: ${RUNS} (median)\n`);

  await control(server.base, 'reset');
  if (measure('start')) {
    await control(server.base, 'catalogue', { count: 100 });
    const first100 = (await catalogue(server.base))[0]?.Nombre;
    if (baseline) await control(baseline.base, 'catalogue', { count: 100 });
    const app = [];
    const floor = [];
    const before = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldStart(browser, `${server.base}/`, first100));
      floor.push(await coldStart(browser, `${server.base}/floor.html`, first100));
      if (baseline) before.push(await coldStart(browser, `${baseline.base}/`, first100));
    }
    const of = (runs, key) => median(runs.map((r) => r[key]));
    const floorMs = of(floor, 'shownAt');
    const report = (label, runs) => {
      const appMs = of(runs, 'shownAt');
      console.log(`    ${label}${ms(appMs)}   static page ${ms(floorMs)}   ratio ${(appMs / floorMs).toFixed(2)} (goal ≤ 3.0)`);
      console.log(`      first paint ${ms(of(runs, 'firstPaint'))}   first contentful paint ${ms(of(runs, 'firstContentfulPaint'))}   ` +
        `first frame gives way ${runs.some((r) => Number.isNaN(r.frameGoneAt)) ? 'no frame' : ms(of(runs, 'frameGoneAt'))}`);
      console.log(`      scripts loaded ${ms(of(runs, 'scriptsEnd'))} (${kb(of(runs, 'scriptBytes'))}, ${kb(of(runs, 'scriptWire'))} on the wire)   ` +
        `fonts loaded ${ms(of(runs, 'fontsEnd'))}   catalogue read ${ms(of(runs, 'catalogueStart'))} → ${ms(of(runs, 'catalogueEnd'))}` +
        ` (${of(runs, 'catalogueReads')} request)`);
      console.log(`      fonts downloaded ${kb(of(runs, 'fontBytes'))} in ${of(runs, 'fontFiles')} files, ` +
        `${kb(of(runs, 'fontWire'))} on the wire (goal ≤ 160 KB)`);
    };
    console.log('(a) cold start to the first catalogue card, 100 phones, 360 × 780');
    report('app ', app);
    if (baseline) report('baseline ', before);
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
      `key to first change ${ms(median(samples.map((t) => t.toFirstChange)))}`;
    const report = (label, runs) => {
      const first = runs.map((run) => run[0]);
      const warm = runs.flatMap((run) => run.slice(1));
      // The figure of earlier runs: the first three keys of a page together.
      const earlier = runs.flatMap((run) => run.slice(0, 3));
      console.log(`    ${label}first key after load: ${line(first)} (goal ≤ 16 ms scripting)   samples ${first.length}`);
      console.log(`    ${label}warm keys: ${line(warm)} (goal ≤ 10 ms scripting)   samples ${warm.length}`);
      console.log(`    ${label}first three keys together (the earlier figure): ${line(earlier)}`);
    };
    console.log('(b) one character typed in the search, 1,000 phones');
    report('', typing);
    if (baseline) report('baseline: ', before);
  }

  if (measure('filters')) {
    console.log('(c) applyCatalogFilters (search, brand, bucket, sort)');
    console.log(filterBench().split('\n').map((l) => `    ${l}`).join('\n'));
  }

  if (measure('bundles')) {
    const sizes = bundleSizes();
    console.log('(d) bundles');
    console.log(`    web ${kb(sizes.webRaw)} raw, ${kb(sizes.webGzip)} gzipped   android (Hermes bytecode) ${kb(sizes.android)} (goal ≤ 3,250 KB)`);
    console.log(`    web first load JS ${kb(sizes.firstRaw)} raw, ${kb(sizes.firstGzip)} gzipped (goal ≤ 1,450 KB / 360 KB)   ` +
      `font files in the web build ${kb(sizes.fonts)} (with the full TTFs a page without the subsets falls back to)`);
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
    console.log('(f) credits tab, 3 credits × 36 instalments, 360 × 780');
    for (const [label, target] of [['', server], ['baseline: ', baseline]]) {
      if (!target) continue;
      await control(target.base, 'credits', { dni: '70000001', credits: 3, cuotas: 36 });
      const { session, contracts } = await customerSession(target.base, '70000001', 'demo1234');
      const credits = contracts.map((contract) => ({ contract, marker: `Contrato: ${contract}` }));
      const portal = await portalBench(browser, target.base, session, credits, RUNS);
      console.log(`    ${label}tab press → schedule: ${line(portal.tab)}`);
      console.log(`    ${label}switch to a cached credit → its schedule: ${line(portal.switches)} (goal ≤ 50 ms scripting)`);
    }
  }
} finally {
  await browser.close();
  await control(server.base, 'reset').catch(() => undefined);
  server.stop();
  web.remove();
  baseline?.stop();
  baselineWeb?.remove();
}
