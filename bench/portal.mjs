// The credits tab with 3 credits of 36 instalments: from the tab press to the schedule drawn, and
// from a tap on a cached credit's chip to its schedule drawn. Scripting time comes from Chromium's
// own counters, so it includes every render the change caused.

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

async function signedInPage(browser, base, session) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, session);
  await context.addInitScript(watchAdded);
  const page = await context.newPage();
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
