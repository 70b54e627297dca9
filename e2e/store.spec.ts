import type { Locator, Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';

// The web build of the second store, Mirelto (primary #0E5258, secondary #E76F51), served by its own
// devserver (the "second-store" project of playwright.config.ts). The devserver's data stay the
// first store's; everything below comes from the build's branding record.
const STORE = { name: 'Mirelto', tagline: 'Celulares a tu ritmo', monogram: 'M' };

/**
 * The palette the build must paint, worked out by hand from the two brand colours (the dark accent
 * is lightened on from lighten(P, 0.3) until text in it reaches AA on the dark surfaces).
 */
const PALETTE = {
  light: {
    bg: 'rgb(249, 250, 251)',
    accent: 'rgb(14, 82, 88)', // P
    action: 'rgb(14, 82, 88)', // P
    onAction: 'rgb(255, 255, 255)',
  },
  dark: {
    bg: 'rgb(3, 18, 19)', // darken(P, 0.78) = #031213
    accent: 'rgb(150, 180, 182)', // lighten(P, 0.3) = #56868A, lightened to #96B4B6 for AA
    action: 'rgb(255, 255, 255)',
    onAction: 'rgb(9, 53, 57)', // darken(P, 0.35) = #093539
  },
} as const;

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const css = (locator: Locator, property: 'fill' | 'color' | 'backgroundColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

/** The first colour painted behind an element: its own background or an ancestor's. */
const backgroundBehind = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });

/** The monogram of a logo: its letter and the colour it is painted in. */
async function logoOf(scope: Locator): Promise<[string, string]> {
  const letter = scope.locator('svg text').first();
  return [(await letter.textContent()) ?? '', await css(letter, 'fill')];
}

/** The colour of the favicon's pixel at (x, y), as fractions of its size. */
async function faviconPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ fx, fy }) => {
      const link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      if (!link) return [];
      const image = new Image();
      image.src = link.href;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(Math.floor(fx * canvas.width), Math.floor(fy * canvas.height), 1, 1).data);
    },
    { fx: x, fy: y },
  );
}

const ingresar = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true });

test('the guest catalogue carries the store name, its monogram and its icon', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(new RegExp(`^${STORE.name} · `));
  const header = page.getByRole('banner');
  await expect(header.getByText(STORE.name, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
  expect(await logoOf(header)).toEqual([STORE.monogram, PALETTE.light.accent]);
  // The favicon: the store's colour around a white letter.
  expect(await faviconPixel(page, 0.12, 0.5)).toEqual([14, 82, 88, 255]);
  expect(await faviconPixel(page, 0.5, 0.02)).not.toEqual([24, 71, 159, 255]);
});

test('the login screen shows the store and paints its palette, light and dark', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('banner').getByRole('button', { name: 'Ingresar' }).click();
  const main = page.getByRole('main');
  await expect(ingresar(page)).toBeVisible();
  await expect(main.getByText(STORE.name, { exact: true })).toBeVisible();
  await expect(main.getByText(STORE.tagline, { exact: true })).toBeVisible();
  await expect(main.getByText(`© 2026 ${STORE.name}`)).toBeVisible();
  await expect(page.locator('body')).not.toContainText(/norvanta/i);

  for (const mode of ['light', 'dark'] as const) {
    if (mode === 'dark') await page.getByRole('button', { name: 'Cambiar tema' }).click();
    const colours = PALETTE[mode];
    await expect.poll(() => logoOf(main), { message: `${mode} logo` }).toEqual([STORE.monogram, colours.accent]);
    expect(await css(ingresar(page), 'backgroundColor'), `${mode} primary button`).toBe(colours.action);
    expect(await css(ingresar(page).getByText('Ingresar', { exact: true }), 'color'), `${mode} primary button text`).toBe(colours.onAction);
    expect(await backgroundBehind(main), `${mode} screen`).toBe(colours.bg);
  }
});
