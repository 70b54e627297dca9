// The credits tab with 3 credits of 36 instalments: from the tab press to the schedule drawn, and
// from a tap on a cached credit's chip to its schedule drawn. Scripting time comes from Chromium's
// own counters, so it includes every render the change caused. And the lists' "settled" time: from
// a tab press to the list standing still, fully drawn.
import { installDrawnChecks } from './drawn.mjs';

/**
 * Runs in the page: `__watch(selector, text)` notes when the element `selector` first holds `text`,
 * looking only at that element on each change of the page, so the watch itself costs little.
 */
function watchAdded() {
  window.__watch = (selector, text) => {
    window.__drawnAt = null;
    const observer = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (element && element.textContent.includes(text)) {
        window.__drawnAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
}

async function signedInPage(browser, base, session, prepare) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, session);
  await context.addInitScript(watchAdded);
  await context.addInitScript(installDrawnChecks);
  const page = await context.newPage();
  if (prepare) await prepare(page);
  await page.goto(`${base}/catalogo`);
  await page.getByRole('button', { name: 'Créditos', exact: true }).waitFor({ timeout: 30000 });
  await page.waitForTimeout(800);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const scripting = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  return { page, scripting, close: () => context.close() };
}

/** Presses `control` and waits until the credit's hero shows `text`; yields wall time and scripting time. */
async function timed(page, scripting, control, text) {
  await page.evaluate((t) => window.__watch('[data-testid="credit-hero"]', t), text);
  const before = await scripting();
  const pressedAt = await page.evaluate(() => performance.now());
  await control.click();
  await page.waitForFunction(() => window.__drawnAt !== null, null, { timeout: 15000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 150)))));
  const after = await scripting();
  const drawnAt = await page.evaluate(() => window.__drawnAt);
  return { wall: drawnAt - pressedAt, scripting: after - before };
}

/**
 * `credits`: the contract numbers and the text of each credit's last instalment row, in list order.
 */
export async function portalBench(browser, base, session, credits, runs) {
  const tab = [];
  const switches = [];
  for (let i = 0; i < runs; i++) {
    const { page, scripting, close } = await signedInPage(browser, base, session);
    tab.push(await timed(page, scripting, page.getByRole('button', { name: 'Créditos', exact: true }), credits[0].marker));
    // Visit every credit once so that the switches below are served from the cache.
    for (const credit of [...credits.slice(1), credits[0]]) {
      await page.getByRole('button', { name: new RegExp(credit.contract) }).click();
      await page.getByText(credit.marker, { exact: true }).first().waitFor({ timeout: 15000 });
      await page.waitForTimeout(600);
    }
    for (const credit of [credits[1], credits[2], credits[0]]) {
      switches.push(await timed(page, scripting, page.getByRole('button', { name: new RegExp(credit.contract) }), credit.marker));
      await page.waitForTimeout(600);
    }
    await close();
  }
  return { tab, switches };
}

/** Frames a list must stand still, fully drawn, to count as settled (about 1/6 s at 60 Hz). */
export const QUIET_FRAMES = 10;

/**
 * Runs in the page: from the next press on, looks at every animation frame at the rows matching
 * `selector` that meet the viewport. The list is settled in the first frame in which the last row a
 * person sees (the lowest row in view that is fully drawn: inside the viewport, in its face,
 * uncovered, hit-testable, opaque) exists, every row in view is opaque, and from which the rows'
 * boxes and opacity do not change for `quiet` frames. Notes `__settledAt - __pressedAt`.
 */
function watchSettle({ selector, quiet }) {
  window.__settled = null;
  let pressedAt = null;
  document.addEventListener('click', (event) => (pressedAt = event.timeStamp), { capture: true, once: true });
  const opacity = (element) => {
    let product = 1;
    for (let el = element; el; el = el.parentElement) product *= Number(getComputedStyle(el).opacity);
    return product;
  };
  let signature = null;
  let since = null;
  let frames = 0;
  const frame = (now) => {
    if (pressedAt !== null) {
      const rows = window.__rowsInView(selector);
      const drawn = rows.filter(({ el }) => window.__isFullyDrawn(el));
      const opaque = rows.every(({ el }) => opacity(el) >= 0.99);
      const next = rows.map(({ el, box }) => `${box.top.toFixed(1)},${box.left.toFixed(1)},${box.width.toFixed(1)},` +
        `${box.height.toFixed(1)},${opacity(el).toFixed(2)}`).join(';');
      if (drawn.length > 0 && opaque && next === signature) {
        frames++;
        if (frames >= quiet) {
          window.__settled = { at: since - pressedAt, rows: rows.length };
          return;
        }
      } else {
        signature = next;
        since = performance.now();
        frames = drawn.length > 0 && opaque ? 1 : 0;
        if (frames === 0) signature = null;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Signed in, on the catalogue: presses the tab `tab` and waits until its list (`rows`, a selector)
 * settles. `prepare(page)` may route the page's requests first. Yields each run's settled time (ms
 * from the press) and how many rows were in view.
 */
export async function settledBench(browser, base, session, { tab, rows, runs, prepare }) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    const { page, close } = await signedInPage(browser, base, session, prepare);
    await page.evaluate(watchSettle, { selector: rows, quiet: QUIET_FRAMES });
    await page.getByRole('button', { name: tab, exact: true }).click();
    await page.waitForFunction(() => window.__settled !== null, null, { timeout: 30000, polling: 100 });
    out.push(await page.evaluate(() => window.__settled));
    await close();
  }
  return out;
}
