// How the catalogue grid looks while it is scrolled fast: in how many frames a card in view is not
// fully drawn yet (faded or still moving into place), and in how many the view shows rows not laid
// out yet. Cards are found by their picture area; the scrolling element is the grid itself.

/**
 * Runs in the page. Scrolls the grid by `step` px per animation frame for `frames` frames and, at
 * the start of every frame, looks at the cards in view.
 */
function scriptedScroll({ step, frames, jumpTo }) {
  const grid = document.querySelector('[data-testid="catalog-grid"]');
  if (!grid) throw new Error('no grid');
  const identity = (t) => t === 'none' || /^matrix\(1, 0, 0, 1, 0, 0\)$/.test(t);
  const sample = () => {
    const view = grid.getBoundingClientRect();
    const cards = [...grid.querySelectorAll('[data-testid="celular-card-picture"]')].map((p) => p.parentElement);
    let hidden = 0;
    const spans = [];
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      spans.push([Math.max(box.top, view.top), Math.min(box.bottom, view.bottom)]);
      for (let el = card; el && el !== grid; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (Number(style.opacity) < 1 || !identity(style.transform)) {
          hidden++;
          break;
        }
      }
    }
    // A gap taller than a row's spacing between laid-out cards (or before the first / after the
    // last one) is a stretch of the list that is not drawn yet.
    spans.sort((a, b) => a[0] - b[0]);
    const atEnd = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
    let reach = view.top;
    let blank = spans.length === 0;
    for (const [top, bottom] of spans) {
      if (top - reach > 40 && reach > view.top) blank = true;
      reach = Math.max(reach, bottom);
    }
    if (!atEnd && view.bottom - reach > 40) blank = true;
    return { hidden, blank };
  };
  return new Promise((resolve) => {
    const out = [];
    const started = performance.now();
    if (jumpTo !== undefined) grid.scrollTop = jumpTo;
    const frame = () => {
      out.push({ at: performance.now() - started, ...sample() });
      if (out.length >= frames) return resolve(out);
      if (step) grid.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Opens the catalogue at 360 × 780, waits for the first cards and a quiet moment. */
async function openGrid(browser, base) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator('[data-testid="celular-card-picture"]').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1200);
  return { page, close: () => context.close() };
}

/**
 * Fast scroll: 2 s at about 3,200 px/s (53 px per frame at 60 frames a second), from the top.
 * Jump: one jump of 30,000 px, then 40 frames watched; reports how long cards in view stay faded.
 */
export async function scrollBench(browser, base, runs) {
  const fast = [];
  const jumps = [];
  for (let i = 0; i < runs; i++) {
    {
      const { page, close } = await openGrid(browser, base);
      fast.push(await page.evaluate(scriptedScroll, { step: 53, frames: 120 }));
      await close();
    }
    {
      const { page, close } = await openGrid(browser, base);
      jumps.push(await page.evaluate(scriptedScroll, { step: 0, frames: 40, jumpTo: 30000 }));
      await close();
    }
  }
  const share = (samples, key) => samples.filter((s) => (key === 'hidden' ? s.hidden > 0 : s.blank)).length / samples.length;
  const lastHidden = (samples) => {
    const faded = samples.filter((s) => s.hidden > 0);
    return faded.length === 0 ? 0 : faded[faded.length - 1].at;
  };
  return {
    fastHidden: fast.map((s) => share(s, 'hidden')),
    fastBlank: fast.map((s) => share(s, 'blank')),
    frames: fast.map((s) => s.length),
    jumpFadedMs: jumps.map(lastHidden),
    jumpBlank: jumps.map((s) => share(s, 'blank')),
  };
}
