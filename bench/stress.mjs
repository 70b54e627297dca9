// `node bench/stress.mjs [figures…]`: how the web build copes with huge server texts and with a
// customer of 10,000 credits. Prints figures; it is not a test and fails only when something cannot
// be measured at all.
//
//   STRESS_WEB=<dir>   a built web app to measure (default: this tree's dist-web, built when stale)
//   STRESS_PORT=<n>    the devserver's port (default: a free one)
//   STRESS_RUNS=<n>    runs of each figure (default 3; the median is printed)
//   STRESS_PROFILE=1   also prints where the main thread spent its time (layout, style, script)
//
// Figures: inbox-64k inbox-1m privacy-64k privacy-1m credits-10k (all of them when none is named).
import { chromium } from '@playwright/test';

import { buildWeb, WEB_DIR } from '../scripts/webBuild.mjs';

import { freePort, median, startDevserver } from './devserver.mjs';

const FIGURES = ['inbox-64k', 'inbox-1m', 'privacy-64k', 'privacy-1m', 'credits-10k'];
const wanted = process.argv.slice(2);
for (const name of wanted) if (!FIGURES.includes(name)) throw new Error(`unknown figure ${name}; one of ${FIGURES.join(', ')}`);
const figures = wanted.length === 0 ? FIGURES : wanted;
const RUNS = Number(process.env.STRESS_RUNS ?? 3);
const PROFILE = process.env.STRESS_PROFILE === '1';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'];
// The demo customer with two credits; its password is the devserver's published demo one.
const CUSTOMER = { dni: '70000001', password: 'demo1234' };
const KB = 1024;



/** A call of the devserver's control API (every one carries the control header). */
async function control(base, path, body) {
  const res = await fetch(`${base}/__dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Control': '1' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
  return res.json();
}

/** Signs in over the API and yields what the app would keep in the browser's storage. */
async function customerSession(base) {
  const res = await fetch(`${base}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identificador: CUSTOMER.dni, password: CUSTOMER.password }),
  });
  if (!res.ok) throw new Error(`sign-in: ${res.status}`);
  const { access, refresh, usuario } = (await res.json()).data;
  const user = { id: usuario.UsuarioID, email: usuario.Email, dni: usuario.DNI, fullName: usuario.NombreCompleto,
    avatarUrl: '', isSuperuser: false, role: usuario.rol, permissions: [] };
  return { tm_access_token: access, tm_refresh_token: refresh, tm_user: JSON.stringify(user) };
}

/**
 * Runs in the page from its first script: `__watch(text)` notes when a node holding `text` is
 * added and when the frame after it has been drawn; long tasks are kept for the stall figures.
 */
function pageProbes() {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  window.__watch = (text) => {
    window.__addedAt = null;
    window.__drawnAt = null;
    const holds = (node) => (node.nodeType === Node.TEXT_NODE ? node.data : node.textContent ?? '').includes(text);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const found = record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds);
        if (!found) continue;
        observer.disconnect();
        window.__addedAt = performance.now();
        // The second frame callback runs once the frame holding the text has been laid out and drawn.
        requestAnimationFrame(() => requestAnimationFrame(() => {
          window.__drawnAt = performance.now();
        }));
        return;
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
}

async function signedInPage(browser, base, session) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, session);
  await context.addInitScript(pageProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  return { context, page, cdp, metrics };
}

/** What the page holds now: DOM nodes, and the JS heap after a collection. */
async function footprint(cdp, metrics) {
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics();
  return { nodes: m.Nodes, heapMB: m.JSHeapUsedSize / (KB * KB) };
}

/** Waits until the watched text has been drawn; ms from `from` (a page clock reading). */
async function drawnAfter(page, from, timeout) {
  await page.waitForFunction(() => window.__drawnAt !== null, null, { timeout, polling: 100 });
  return page.evaluate((start) => ({ added: window.__addedAt - start, drawn: window.__drawnAt - start }), from);
}

/** How long a click on `locator` takes to be answered with `text` on screen. */
async function clickAnswer(page, locator, text) {
  await page.evaluate((t) => window.__watch(t), text);
  const before = await page.evaluate(() => performance.now());
  await locator.click({ timeout: GIVE_UP_MS });
  return (await drawnAfter(page, before, GIVE_UP_MS)).drawn;
}

/** How long a click on `locator` takes from the press to the next frame drawn after it was handled. */
async function clickLatency(page, locator) {
  await page.evaluate(() => {
    window.__clickDrawnAt = null;
    document.addEventListener('pointerdown', () => {
      window.__pressedAt = performance.now();
    }, { capture: true, once: true });
    document.addEventListener('pointerup', () => {
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__clickDrawnAt = performance.now();
      }));
    }, { capture: true, once: true });
  });
  await locator.click({ timeout: 60000 });
  await page.waitForFunction(() => window.__clickDrawnAt !== null, null, { timeout: 60000, polling: 50 });
  return page.evaluate(() => window.__clickDrawnAt - window.__pressedAt);
}

const longestTaskSince = (page, from) =>
  page.evaluate((start) => Math.max(0, ...window.__longTasks.filter((t) => t.start >= start).map((t) => t.duration)), from);

function profileLine(before, after) {
  const d = (name) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return `layout ${d('LayoutDuration').toFixed(0)} ms, style ${d('RecalcStyleDuration').toFixed(0)} ms, ` +
    `script ${d('ScriptDuration').toFixed(0)} ms, tasks ${d('TaskDuration').toFixed(0)} ms`;
}

/**
 * A text of `size` characters: one unbroken run of a letter the browser kerns with itself (the
 * worst case for its line breaking), after a short marker to watch for.
 */
const hugeText = (marker, size) => marker + 'W'.repeat(size - marker.length);
/** How long a figure waits for its text before it gives up and reports "over" this. */
const GIVE_UP_MS = Number(process.env.STRESS_GIVE_UP_MS ?? 60000);

async function inboxFigure(browser, base, size) {
  const marker = `Largo${String(size)}`;
  await control(base, 'reset');
  await control(base, 'notifications', { dni: CUSTOMER.dni, titulo: hugeText(`T${marker}`, size), mensaje: hugeText(marker, size) });
  // A reset ends every session: sign in again after it.
  const session = await customerSession(base);
  const { context, page, cdp, metrics } = await signedInPage(browser, base, session);
  try {
    await page.goto(`${base}/catalogo`);
    await page.getByRole('button', { name: 'Créditos', exact: true }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(500);
    const before = await metrics();
    const bell = page.getByRole('button', { name: /^Notificaciones/ });
    const openedAt = await page.evaluate(() => performance.now());
    const drawn = await clickAnswer(page, bell, marker).catch(() => Infinity);
    if (drawn === Infinity) return { size, drawn };
    const after = await metrics();
    const stall = await longestTaskSince(page, openedAt);
    const back = await clickLatency(page, page.getByText('Volver', { exact: true }));
    const { nodes, heapMB } = await footprint(cdp, metrics);
    return { size, drawn, stall, click: back, nodes, heapMB, profile: profileLine(before, after) };
  } finally {
    await context.close();
  }
}

async function privacyFigure(browser, base, size) {
  const marker = `Privado${String(size)}`;
  await control(base, 'reset');
  await control(base, 'settings', { values: { PAGINA_PRIVACIDAD: hugeText(marker, size) } });
  const session = await customerSession(base);
  const { context, page, cdp, metrics } = await signedInPage(browser, base, session);
  try {
    await page.goto(`${base}/ajustes`);
    const row = page.getByRole('button', { name: /Privacidad/ });
    await row.waitFor({ timeout: 60000 });
    await page.waitForTimeout(800);
    const before = await metrics();
    const drawn = await clickAnswer(page, row, marker).catch(() => Infinity);
    if (drawn === Infinity) return { size, drawn };
    const after = await metrics();
    const opened = await page.evaluate(() => performance.now());
    const close = await clickLatency(page, page.getByRole('button', { name: 'Cerrar', exact: true }));
    const stall = await longestTaskSince(page, opened - drawn);
    await page.getByRole('button', { name: /Privacidad/ }).click();
    await page.getByText(marker).first().waitFor({ timeout: 60000 });
    const { nodes, heapMB } = await footprint(cdp, metrics);
    return { size, drawn, stall, click: close, nodes, heapMB, profile: profileLine(before, after) };
  } finally {
    await context.close();
  }
}

/**
 * The credits list answered with `count` credits: the customer's own first (their schedules are
 * real), then copies of them under new ids and contract numbers.
 */
async function manyCredits(page, count) {
  await page.route('**/api/v1/portal/mis-creditos/', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const own = body.data;
    const data = [...own];
    for (let i = data.length; i < count; i++) {
      const copy = structuredClone(own[i % own.length]);
      copy.venta_id = 900000 + i;
      copy.n_credito = `X-${String(i).padStart(5, '0')}`;
      data.push(copy);
    }
    await route.fulfill({ response, json: { ...body, data } });
  });
}

async function creditsFigure(browser, base, count) {
  await control(base, 'reset');
  const session = await customerSession(base);
  const { context, page, cdp, metrics } = await signedInPage(browser, base, session);
  try {
    await manyCredits(page, count);
    const before = await metrics();
    await page.addInitScript(() => {
      // Noted as soon as the hero appears, in the new document's clock.
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="credit-hero"]') === null) return;
        observer.disconnect();
        window.__heroAt = performance.now();
        requestAnimationFrame(() => requestAnimationFrame(() => {
          window.__heroDrawnAt = performance.now();
        }));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${base}/creditos`);
    await page.waitForFunction(() => window.__heroDrawnAt !== undefined, null, { timeout: 180000, polling: 100 });
    const hero = await page.evaluate(() => window.__heroDrawnAt);
    const after = await metrics();
    await page.waitForTimeout(500);
    const { nodes, heapMB } = await footprint(cdp, metrics);
    // Tab switches: to the payments tab and back, each answered by its own screen.
    const switchFrom = await page.evaluate(() => performance.now());
    const toPagos = await clickAnswer(page, page.getByRole('button', { name: 'Pagos', exact: true }), 'Historial de Pagos');
    await page.waitForTimeout(300);
    // The credits tab is still in the page: its answer is the next frame after the press.
    const toCreditos = await clickLatency(page, page.getByRole('button', { name: 'Créditos', exact: true }));
    await page.waitForTimeout(300);
    const stall = await longestTaskSince(page, switchFrom);
    const chips = await page.locator('[data-testid="credit-selector"] [role="button"]').count();
    return { size: count, drawn: hero, stall, click: Math.max(toPagos, toCreditos), nodes, heapMB, chips, profile: profileLine(before, after) };
  } finally {
    await context.close();
  }
}

const RUNNERS = {
  'inbox-64k': (b, base) => inboxFigure(b, base, 64 * KB),
  'inbox-1m': (b, base) => inboxFigure(b, base, KB * KB),
  'privacy-64k': (b, base) => privacyFigure(b, base, 64 * KB),
  'privacy-1m': (b, base) => privacyFigure(b, base, KB * KB),
  'credits-10k': (b, base) => creditsFigure(b, base, 10000),
};

function report(name, runs) {
  const pick = (key) => median(runs.map((r) => r[key] ?? NaN));
  const f = (value, unit) => (value === Infinity ? `over ${String(GIVE_UP_MS)} ${unit}` : Number.isFinite(value) ? `${value.toFixed(0)} ${unit}` : 'n/a');
  const what = name.startsWith('credits') ? 'to the hero' : 'to the text drawn';
  const answer = name.startsWith('credits') ? 'slower tab switch' : 'next click answered';
  console.log(`${name.padEnd(12)} ${what} ${f(pick('drawn'), 'ms')}; ${answer} in ${f(pick('click'), 'ms')}; ` +
    `longest task ${f(pick('stall'), 'ms')}; ${f(pick('nodes'), 'DOM nodes')}; JS heap ${pick('heapMB').toFixed(1)} MB` +
    (runs[0].chips !== undefined ? `; ${String(pick('chips'))} chips drawn` : ''));
  if (PROFILE) for (const run of runs) console.log(`${''.padEnd(12)} main thread until drawn: ${run.profile ?? 'n/a'}`);
}

const webDir = process.env.STRESS_WEB ?? (buildWeb(), WEB_DIR);
const server = await startDevserver(Number(process.env.STRESS_PORT ?? (await freePort())), webDir, { quiet: true });
const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
try {
  console.log(`web build: ${webDir}`);
  for (const name of figures) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await RUNNERS[name](browser, server.base));
    report(name, runs);
  }
} finally {
  await browser.close();
  await control(server.base, 'reset').catch(() => undefined);
  server.stop();
}
