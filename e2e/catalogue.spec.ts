import type { Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

const SEARCH = 'Buscar marca, modelo…';
const FILTERS = 'Filtrar por';
/** Cards of these brands: a card reads its texts in order, its offer badge ("Oferta") first. */
const ofBrands = (brands: string) => new RegExp(`^(Oferta )?(${brands}) `);
const OTHER_BRANDS = ofBrands('Apple|Honor|Motorola|Oppo|Realme|Xiaomi');

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/** The cards drawn now, named by all they show ("Samsung Galaxy A05s 4GB 128GB …"). */
const cards = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/** A chip of the brand row or of the panel, by its exact label. */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const badge = (page: Page) => page.getByTestId('catalog-filter-badge');
const panel = (page: Page) => page.getByTestId('side-drawer-panel');

async function openCatalogue(page: Page) {
  await page.goto('/');
  await expect(cards(page, 'Samsung Galaxy A05s')).toBeVisible();
}

/** The cash prices of the cards drawn now, in the grid's order. */
async function shownPrices(page: Page): Promise<number[]> {
  const lines = await page.getByText(/^Precio contado: S\/ /).allTextContents();
  return lines.map((line) => Number(line.replace(/^Precio contado: S\/ /, '').replace(/,/g, '')));
}

test.describe('catalogue', () => {
  test('a guest is greeted without a name, a customer by the first name', async ({ page, request }) => {
    await openCatalogue(page);
    await expect(page.getByText('Hola,', { exact: true })).toBeVisible();

    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.reload();
    await expect(page.getByText(/^Hola, \S+$/)).toBeVisible();
  });

  test('searching "sam" finds the Samsung phones and nothing else', async ({ page }) => {
    await openCatalogue(page);
    await page.getByPlaceholder(SEARCH).fill('sam');
    await expect(cards(page, 'Samsung Galaxy A05s')).toBeVisible();
    await expect(cards(page, OTHER_BRANDS)).toHaveCount(0);
    // The last Samsung phone of the list is reached by scrolling, and nothing else came with it.
    await page.mouse.move(180, 600);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 800);
    await expect(cards(page, 'Samsung Galaxy Z Flip6')).toBeVisible();
    await expect(cards(page, OTHER_BRANDS)).toHaveCount(0);
  });

  test('a search that matches nothing says so and keeps the brand chips', async ({ page }) => {
    await openCatalogue(page);
    await page.getByPlaceholder(SEARCH).fill('nokia 3310');
    await expect(page.getByText('No encontramos equipos con esa búsqueda.')).toBeVisible();
    await expect(cards(page, ofBrands('Samsung'))).toHaveCount(0);
    for (const brand of ['Todos', 'Apple', 'Samsung']) await expect(chip(page, brand)).toBeVisible();
  });

  test('brand chips raise the badge; "Todos" clears the brands only', async ({ page }) => {
    await openCatalogue(page);
    await expect(badge(page)).toHaveCount(0);

    await chip(page, 'Apple').click();
    await expect(badge(page)).toHaveText('1');
    await expect(cards(page, ofBrands('Apple')).first()).toBeVisible();
    await expect(cards(page, ofBrands('Samsung'))).toHaveCount(0);
    await chip(page, 'Motorola').click();
    await expect(badge(page)).toHaveText('2');

    await page.getByRole('button', { name: FILTERS }).click();
    await panel(page).getByRole('button', { name: 'Precio: menor a mayor' }).click();
    await panel(page).getByRole('button', { name: 'Aplicar' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('3');

    await chip(page, 'Todos').click();
    await expect(badge(page)).toHaveText('1');
    await expect(chip(page, 'Todos')).toHaveAttribute('aria-pressed', 'true');
    // Every brand is back, still cheapest first.
    await expect(cards(page, ofBrands('Honor|Oppo|Realme|Samsung|Xiaomi')).first()).toBeVisible();
    const prices = await shownPrices(page);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('the panel\'s "Precio: menor a mayor" orders the grid', async ({ page }) => {
    await openCatalogue(page);
    await page.getByRole('button', { name: FILTERS }).click();
    await panel(page).getByRole('button', { name: 'Precio: menor a mayor' }).click();
    // Nothing is applied before "Aplicar".
    await expect(badge(page)).toHaveCount(0);
    await panel(page).getByRole('button', { name: 'Aplicar' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(badge(page)).toHaveText('1');

    const prices = await shownPrices(page);
    expect(prices.length).toBeGreaterThan(3);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  for (const [how, close] of [
    ['the close control', (page: Page) => panel(page).getByRole('button', { name: 'Cerrar' }).click()],
    ['the backdrop', (page: Page) => page.mouse.click(20, 400)],
  ] as const) {
    test(`"Limpiar" and closing with ${how} change nothing applied`, async ({ page }) => {
      await openCatalogue(page);
      await chip(page, 'Apple').click();
      await expect(badge(page)).toHaveText('1');

      await page.getByRole('button', { name: FILTERS }).click();
      await panel(page).getByRole('button', { name: 'Limpiar' }).click();
      await expect(panel(page).getByRole('button', { name: 'Apple', exact: true })).toHaveAttribute('aria-pressed', 'false');
      await close(page);
      await expect(panel(page)).toHaveCount(0);

      await expect(badge(page)).toHaveText('1');
      await expect(cards(page, ofBrands('Samsung'))).toHaveCount(0);
      await page.getByRole('button', { name: FILTERS }).click();
      await expect(panel(page).getByRole('button', { name: 'Apple', exact: true })).toHaveAttribute('aria-pressed', 'true');
    });
  }

  test('with the instalments switched off the cards show no instalment block', async ({ page, request }) => {
    const res = await request.post('/__dev/settings', { data: { values: { CATALOGO_MOSTRAR_CUOTAS: '0' } } });
    expect(res.ok()).toBe(true);
    await openCatalogue(page);
    await expect(page.getByText(/^Precio contado: S\/ /).first()).toBeVisible();
    await expect(page.getByTestId('celular-card-installment')).toHaveCount(0);
    await expect(page.getByText('Cuotas desde')).toHaveCount(0);
    await expect(page.getByText(/\/(sem|mes|qna|día)$/)).toHaveCount(0);
  });

  test('a failing catalogue shows the error, and "Reintentar" recovers', async ({ page, request }) => {
    // Two failures: the first fetch and its one quick retry.
    await request.post('/__dev/faults', { data: { path: '/api/v1/catalogo/', status: 500, count: 2 } });
    await page.goto('/');
    await expect(page.getByText('No pudimos cargar el catálogo.')).toBeVisible();
    await expect(page.getByPlaceholder(SEARCH)).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(cards(page, 'Samsung Galaxy A05s')).toBeVisible();
    await expect(page.getByText('No pudimos cargar el catálogo.')).toHaveCount(0);
  });

  test('a card opens its phone\'s detail', async ({ page }) => {
    await openCatalogue(page);
    await cards(page, 'Samsung Galaxy A15').click();
    // The detail route covers the catalogue.
    await expect(page.getByPlaceholder(SEARCH)).toBeHidden();
    await expect(cards(page, 'Samsung Galaxy A15')).toBeHidden();
  });
});
