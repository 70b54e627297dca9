import type { Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';

const BACK_LINK = 'Volver al catálogo';
const SHOTS = process.env.CATALOGUE_SHOTS_DIR ?? '';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

interface Look {
  /** The grid's scroll position. */
  scrollTop: number;
  /** The search bar's top, from the top of the list area. */
  barTop: number;
  /** Where the bar belongs for that scroll position: under the greeting, pinned at the top once it is gone. */
  barPlace: number;
  greetingHeight: number;
  /** Points across the list area under the bar that land on a drawn card. */
  pointsOnCards: number;
  points: number;
  /** Cash price lines in view under the bar that answer a hit test at their centre. */
  pricesHit: number;
}

/** Runs in the page: where the search bar stands, and whether cards are drawn under it. */
function look(): Look {
  const grid = document.querySelector<HTMLElement>('[data-testid="catalog-grid"]');
  const bar = document.querySelector<HTMLElement>('[data-testid="catalog-search-bar"]');
  const greeting = document.querySelector<HTMLElement>('[data-testid="catalog-greeting"]');
  if (!grid || !bar || !greeting) throw new Error('catalogue not shown');
  const list = grid.getBoundingClientRect();
  const barBox = bar.getBoundingClientRect();
  const greetingHeight = greeting.getBoundingClientRect().height;
  const scrollTop = grid.scrollTop;
  const barPlace = Math.min(Math.max(greetingHeight - scrollTop, 0), greetingHeight);
  const below = Math.max(barBox.bottom, list.top);
  const onCard = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.closest('[role="button"]')?.querySelector('[data-testid="celular-card-picture"]') != null;
  };
  let points = 0;
  let pointsOnCards = 0;
  // Rows of two points, one in each column, down the part of the list that the cards fill.
  for (let y = below + 40; y < list.bottom - 40; y += 90) {
    for (const x of [list.left + list.width * 0.3, list.left + list.width * 0.7]) {
      points++;
      // A point in the gap between two rows counts when the card below it is drawn.
      if (onCard(x, y) || onCard(x, y + 14)) pointsOnCards++;
    }
  }
  let pricesHit = 0;
  for (const el of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
    if (!/^Precio contado: S\/ /.test(el.textContent ?? '')) continue;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y <= below || y >= list.bottom || box.width === 0) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && (el === hit || el.contains(hit))) pricesHit++;
  }
  return { scrollTop, barTop: barBox.top - list.top, barPlace, greetingHeight, pointsOnCards, points, pricesHit };
}

/** The catalogue in its place: the bar where it belongs and cards drawn under it. */
async function expectCatalogueInPlace(page: Page, scrolledTo: number): Promise<number> {
  // No scroll and no waiting for a scroll: a moment for the list to settle after the screen shows.
  await page.waitForTimeout(300);
  const now = await page.evaluate(look);
  // The press may come before the last wheel move has landed; the list keeps at least where it was.
  expect(now.scrollTop, 'the list keeps its place').toBeGreaterThanOrEqual(scrolledTo);
  expect(Math.abs(now.barTop - now.barPlace), `bar at ${String(now.barTop)}, belongs at ${String(now.barPlace)}`).toBeLessThan(2);
  expect(now.pointsOnCards, 'cards fill the list under the bar').toBe(now.points);
  expect(now.pricesHit, 'cash prices in view answer a press').toBeGreaterThan(0);
  return now.scrollTop;
}

/**
 * Scrolls the list down by `by` with the mouse wheel, the way a customer does before pressing a
 * card: the last move comes right before the press, while the list still winds its scroll down.
 */
async function scrollDown(page: Page, by: number) {
  const list = await page.getByTestId('catalog-grid').boundingBox();
  if (!list) throw new Error('no grid');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let left = by; left > 0; left -= 400) {
    await page.mouse.wheel(0, Math.min(left, 400));
    if (left > 400) await page.waitForTimeout(60);
  }
}

/**
 * Presses, at once, a card drawn in the lower half of the list; returns the list's scroll position
 * at the press.
 */
async function openCardInView(page: Page): Promise<number> {
  const at = await page.evaluate(() => {
    const grid = document.querySelector<HTMLElement>('[data-testid="catalog-grid"]');
    if (!grid) throw new Error('no grid');
    const list = grid.getBoundingClientRect();
    const x = list.left + list.width * 0.3;
    for (let y = list.top + list.height * 0.5; y < list.bottom; y += 10) {
      const card = document.elementFromPoint(x, y)?.closest('[role="button"]');
      if (card?.querySelector('[data-testid="celular-card-picture"]')) return { x, y, scrollTop: grid.scrollTop };
    }
    return null;
  });
  if (!at) throw new Error('no card drawn in the lower half of the list');
  await page.mouse.click(at.x, at.y);
  await expect(page.getByRole('button', { name: BACK_LINK, exact: true })).toBeVisible();
  return at.scrollTop;
}

const VIEWS = [
  { width: 360, height: 780, scheme: 'light' },
  { width: 360, height: 780, scheme: 'dark' },
  { width: 1280, height: 800, scheme: 'light' },
  { width: 1280, height: 800, scheme: 'dark' },
] as const;

const WAYS_BACK = [
  ['the browser\'s Back', (page: Page) => page.goBack()],
  [`"${BACK_LINK}"`, (page: Page) => page.getByRole('button', { name: BACK_LINK, exact: true }).click()],
] as const;

test.describe('coming back to the catalogue', () => {
  for (const view of VIEWS) {
    for (const [way, goBack] of WAYS_BACK) {
      test(`${String(view.width)} wide, ${view.scheme}: after ${way} the list keeps its place with the bar and cards drawn`, async ({ page }) => {
        await page.setViewportSize({ width: view.width, height: view.height });
        await page.emulateMedia({ colorScheme: view.scheme });
        await page.goto('/');
        await expect(page.getByTestId('celular-card-picture').first()).toBeVisible();
        // The first cards have played their entrance.
        await page.waitForTimeout(1200);

        await scrollDown(page, 1500);
        const scrolledTo = await openCardInView(page);
        expect(scrolledTo).toBeGreaterThan(1000);
        // The detail shows longer than the list takes to wind its scroll down.
        await page.waitForTimeout(300);
        await goBack(page);
        await expect(page.getByTestId('catalog-search-bar')).toBeVisible();
        const back = await expectCatalogueInPlace(page, scrolledTo);
        if (SHOTS) {
          const wayName = way.startsWith('the') ? 'browser-back' : 'back-link';
          await page.screenshot({ path: `${SHOTS}/catalogue-back-${String(view.width)}-${view.scheme}-${wayName}.png` });
        }

        // Again from there, further down.
        await scrollDown(page, 800);
        const again = await openCardInView(page);
        expect(again).toBeGreaterThan(back);
        await page.waitForTimeout(300);
        await goBack(page);
        await expectCatalogueInPlace(page, again);
      });
    }
  }

  test('after a visit to another tab the list keeps its place with the bar and cards drawn', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('celular-card-picture').first()).toBeVisible();
    await page.waitForTimeout(1200);
    const tabs = page.getByTestId('tab-bar-guest');
    await scrollDown(page, 1500);
    await tabs.getByRole('button', { name: 'Contacto' }).click();
    await expect(page.getByTestId('catalog-grid')).toBeHidden();
    await page.waitForTimeout(300);
    await tabs.getByRole('button', { name: 'Catálogo' }).click();
    await expect(page.getByTestId('catalog-search-bar')).toBeVisible();
    await expectCatalogueInPlace(page, 1000);
  });
});
