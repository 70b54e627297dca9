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
 * Runs in the page: from the next press on, looks at every animation frame at all the rows of the
 * list (`selector`) that are mounted, in view or below it (at 360 × 780 the schedule starts below
 * the first screen). The list is settled in the first frame from which, for `quiet` frames:
 * there are rows, every row is fully opaque (the product of its and its ancestors' opacity ≥ 0.99),
 * the last row's texts are in their loaded faces, the rows in view are fully drawn (as the first
 * card is, see drawn.mjs, apart from those the tab bar or the header covers), and no row's box,
 * opacity or count changes. Notes `__settled = { at: ms from the press, rows }`.
 */
function watchSettle({ selector, quiet }) {
  window.__settled = null;
  let pressedAt = null;
  document.addEventListener('click', (event) => (pressedAt = event.timeStamp), { capture: true, once: true });
  const opacity = (element, stop) => {
    let product = 1;
    for (let el = element; el && el !== stop; el = el.parentElement) product *= Number(getComputedStyle(el).opacity);
    return product;
  };
  let signature = null;
  let since = null;
  let frames = 0;
  const frame = () => {
    if (pressedAt !== null) {
      const rows = [...document.querySelectorAll(selector)];
      let good = rows.length > 0;
      let next = null;
      if (good) {
        const last = rows[rows.length - 1];
        let list = rows[0].parentElement;
        while (list && !list.contains(last)) list = list.parentElement;
        const shared = opacity(list, null);
        const alphas = rows.map((row) => shared * opacity(row, list));
        const boxes = rows.map((row) => row.getBoundingClientRect());
        good = alphas.every((a) => a >= 0.99) && window.__notDrawnBecause(last) !== 'face not loaded';
        // Rows wholly in view must pass every check, unless the page's own bars cover them.
        good &&= rows.every((row, i) => {
          const box = boxes[i];
          if (box.top < 0 || box.bottom > window.innerHeight) return true;
          const why = window.__notDrawnBecause(row);
          return why === null || (why.startsWith('centre hits') && !list.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)));
        });
        next = boxes.map((box, i) => `${box.top.toFixed(1)},${box.left.toFixed(1)},${box.width.toFixed(1)},${box.height.toFixed(1)},${alphas[i].toFixed(2)}`).join(';');
      }
      if (good && next === signature) {
        frames++;
        if (frames >= quiet) {
          window.__settled = { at: since - pressedAt, rows: rows.length };
          return;
        }
      } else if (good) {
        signature = next;
        since = performance.now();
        frames = 1;
      } else {
        signature = null;
        frames = 0;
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
    await page.waitForFunction(() => window.__settled !== null, null, { timeout: 30000, polling: 100 }).catch(async (error) => {
      const why = await page.evaluate((selector) => [...document.querySelectorAll(selector)].map((el) => window.__notDrawnBecause(el) ?? 'drawn'), rows);
      throw new Error(`${tab}: the list did not settle (its rows: ${why.join(', ') || 'none'})`, { cause: error });
    });
    out.push(await page.evaluate(() => window.__settled));
    await close();
  }
  return out;
}
