import { expect, test, type Page } from '@playwright/test';

import { DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Records, on every animation frame from the first one, the top edge of the catalogue's search
 * bar, so a journey can tell whether it was ever drawn anywhere but where it rests.
 */
async function recordBarTops(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tops: number[] = [];
    (window as unknown as { __barTops: number[] }).__barTops = tops;
    const look = () => {
      const bar = document.querySelector('[data-testid="catalog-search-bar"]');
      if (bar) {
        const top = Math.round(bar.getBoundingClientRect().top);
        if (tops[tops.length - 1] !== top) tops.push(top);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const barTops = (page: Page) => page.evaluate(() => (window as unknown as { __barTops: number[] }).__barTops);

test.describe('the catalogue search bar', () => {
  for (const who of ['a guest', 'a customer'] as const) {
    test(`stands in its place from its first frame on, for ${who}`, async ({ page, request }) => {
      if (who === 'a customer') await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
      await recordBarTops(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
      await page.waitForTimeout(600);
      const tops = await barTops(page);
      // One place only: the greeting's real height was known before the bar was first drawn.
      expect(tops).toHaveLength(1);
      const greeting = await page.getByTestId('catalog-greeting').boundingBox();
      expect(tops[0]).toBe(Math.round((greeting?.y ?? 0) + (greeting?.height ?? 0)));
    });
  }
});
