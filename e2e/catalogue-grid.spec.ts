import type { APIRequestContext, Page } from '@playwright/test';

import { simulateFontScale } from './accessSupport';
import { expect, test, resetDevserver } from './support';

const SEARCH = 'Buscar marca, modelo…';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

async function useCatalogueOf(request: APIRequestContext, count: number) {
  const res = await request.post('/__dev/catalogue', { data: { count } });
  expect(res.ok()).toBe(true);
}

async function openCatalogue(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('celular-card-picture').first()).toBeVisible();
}

interface Frame {
  /** Cards at least partly in view. */
  inView: number;
  /** Of those, the ones drawn faded or moved (still entering). */
  notSettled: number;
}

/**
 * Runs in the page: moves the grid's scroll position by `jump` px at once, then records, at the
 * start of each of the next `frames` animation frames, the cards in view and how many of them are
 * not fully drawn (an opacity below 1 or a transform on the card or a wrapper inside the grid).
 */
function jumpAndWatch({ jump, frames }: { jump: number; frames: number }): Promise<Frame[]> {
  const grid = document.querySelector<HTMLElement>('[data-testid="catalog-grid"]');
  if (!grid) throw new Error('no grid');
  const identity = (t: string) => t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
  const look = (): Frame => {
    const view = grid.getBoundingClientRect();
    let inView = 0;
    let notSettled = 0;
    for (const picture of grid.querySelectorAll('[data-testid="celular-card-picture"]')) {
      const card = picture.parentElement;
      if (!card) continue;
      const box = card.getBoundingClientRect();
      if (box.bottom <= view.top || box.top >= view.bottom) continue;
      inView++;
      for (let el: HTMLElement | null = card; el && el !== grid; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (Number(style.opacity) < 1 || !identity(style.transform)) {
          notSettled++;
          break;
        }
      }
    }
    return { inView, notSettled };
  };
  return new Promise((resolve) => {
    const out: Frame[] = [];
    grid.scrollTop += jump;
    const frame = () => {
      out.push(look());
      if (out.length >= frames) resolve(out);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test.describe('catalogue grid', () => {
  test('cards in view after a long jump down the list are fully drawn at once', async ({ page, request }) => {
    await useCatalogueOf(request, 300);
    await openCatalogue(page);
    // The first screenful has entered and settled.
    await page.waitForTimeout(1200);
    for (const jump of [30000, 8000, -20000]) {
      const frames = await page.evaluate(jumpAndWatch, { jump, frames: 24 });
      const drawn = frames.filter((f) => f.inView > 0);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.map((f) => f.notSettled)).toEqual(drawn.map(() => 0));
    }
  });

  test('the first screenful plays its entrance', async ({ page, request }) => {
    await useCatalogueOf(request, 300);
    await page.goto('/');
    await expect(page.getByTestId('celular-card-picture').first()).toBeAttached();
    const frames = await page.evaluate(jumpAndWatch, { jump: 0, frames: 6 });
    expect(frames.some((f) => f.notSettled > 0)).toBe(true);
  });

  test('Tab from the page start reaches the search and the filter button before the brand chips', async ({ page }) => {
    await openCatalogue(page);
    const order: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          return el?.getAttribute('placeholder') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
        }),
      );
    }
    const search = order.indexOf(SEARCH);
    expect(search).toBeGreaterThanOrEqual(0);
    // Only the header's controls may come before the search.
    expect(order.slice(search, search + 5)).toEqual([SEARCH, 'Filtrar por', 'Todos', 'Apple', 'Samsung']);
  });
});

test.describe('catalogue cards at larger system fonts', () => {
  for (const scale of [1, 1.3, 2]) {
    test(`at font scale ${String(scale)} the names keep two lines and nothing is cut off`, async ({ page }) => {
      await simulateFontScale(page, scale);
      await openCatalogue(page);
      await page.waitForTimeout(1200);
      const cards = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="celular-card-picture"]')].slice(0, 4).map((picture) => {
          const card = picture.parentElement as HTMLElement;
          const texts = [...card.querySelectorAll<HTMLElement>('div[dir="auto"]')].filter((t) => !picture.contains(t));
          const box = card.getBoundingClientRect();
          const lines = (t: HTMLElement) => t.getBoundingClientRect().height / parseFloat(getComputedStyle(t).lineHeight);
          return {
            name: card.getAttribute('aria-label'),
            // brand, name, the two sizes, instalment caption and amount, cash price
            nameLines: lines(texts[1] as HTMLElement),
            shortest: Math.min(...texts.map(lines)),
            lastInside: (texts[texts.length - 1] as HTMLElement).getBoundingClientRect().bottom <= box.bottom - 1,
          };
        }),
      );
      expect(cards.length).toBe(4);
      for (const card of cards) {
        expect(card).toMatchObject({ lastInside: true });
        expect(card.nameLines).toBeGreaterThanOrEqual(1.99);
        expect(card.shortest).toBeGreaterThanOrEqual(0.99);
      }
    });
  }
});
