/*
 * Feeds the screens oversized data and checks that they draw a bounded part of it and still
 * respond. Texts that the dev server can store are set through its control routes, while the phone
 * name and the long credit list are made by rewriting API answers on their way to the page. Either
 * way the data has to be in place before the page is opened. The tests then measure how much text
 * or how many elements were drawn, and finish with a click that must take effect.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, loginViaApi, seedStorage, test } from './support';

// Huge server texts and a customer of 10,000 credits: each screen draws and still answers a click.
// The bounds here are generous on purpose; how fast it is goes in bench/stress.mjs.

const MEGABYTE = 1024 * 1024;
/** A megabyte of one unbroken run of a letter the browser kerns, after a marker for its start. */
const huge = (marker: string) => `${marker}${'W'.repeat(MEGABYTE - marker.length)}`;
/**
 * Handed to the waits that follow a heavy draw or a change of screen.
 */
const DRAWN = { timeout: 15000 };

/**
 * Fails at once when the dev server refuses the request, so a broken set-up is not mistaken for a
 * fault of the screen. The path in the message tells which call it was.
 */
async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}) {
  const res = await request.post(`/__dev/${path}`, { data });
  expect(res.ok(), `control ${path}`).toBe(true);
}

/**
 * To be called before goto, so that the app starts with the session in storage.
 */
async function signIn(page: Page, request: APIRequestContext) {
  await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test.describe('a megabyte of server text', () => {
  test('an inbox notice shows its start in its row, and the back link still answers', async ({ page, request }) => {
    // The marker is part of the length: AvisoLargo has 10 letters, so 1,048,566 W's follow to make
    // 1,048,576 characters. The distinct markers let the row be found and both texts be
    // recognised.
    await control(request, 'notifications', { dni: DEMO.twoCredits.dni, titulo: huge('AvisoLargo'), mensaje: huge('MensajeLargo') });
    await signIn(page, request);
    await page.goto('/notificaciones');
    const row = page.getByTestId('notif-row').filter({ hasText: 'AvisoLargo' });
    await expect(row).toBeVisible(DRAWN);
    await expect(row).toContainText('MensajeLargo');
    // The row holds the start of each text, not the megabyte.
    expect((await row.innerText()).length).toBeLessThan(5000);
    await page.getByText('Volver', { exact: true }).click();
    // Any other path will do; what counts is that the click was answered.
    await expect.poll(() => new URL(page.url()).pathname, DRAWN).not.toBe('/notificaciones');
  });

  test('the privacy page draws its start at once, scrolls, and closes', async ({ page, request }) => {
    await control(request, 'settings', { values: { PAGINA_PRIVACIDAD: huge('PoliticaLarga') } });
    await signIn(page, request);
    await page.goto('/ajustes');
    await page.getByRole('button', { name: /Privacidad/ }).click();
    const first = page.getByTestId('legal-text-0');
    await expect(first).toBeVisible(DRAWN);
    await expect(first).toContainText('PoliticaLarga');
    // Scrolling on brings later pieces of the page (and lets the first ones go). The wheel turns
    // over the scroller where it stands now: the sheet may still have been sliding in at first.
    const scroller = page.getByTestId('legal-body');
    const scrollAndSee = async () => {
      await scroller.hover();
      await page.mouse.wheel(0, 1500);
      // Takes the highest piece number in the document: legal-text-3 and legal-text-7 give 7. With
      // no piece there, Math.max gives -Infinity and the poll goes on.
      return page.locator('[data-testid^="legal-text-"]').evaluateAll((nodes) =>
        Math.max(...nodes.map((node) => Number(node.getAttribute('data-testid')?.split('-').at(-1)))),
      );
    };
    // Each try turns the wheel another 1500 pixels, so the polling itself moves the page along.
    await expect.poll(scrollAndSee, DRAWN).toBeGreaterThan(4);
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(first).toBeHidden(DRAWN);
  });

  test('a phone name shows its start on the card and on the detail page', async ({ page }) => {
    const name = huge('EquipoLargo');
    // Serves both the list and the detail. A body with results gets its first phone renamed; one
    // without, or with an empty list, gets the name on data itself. The other fields stay as the
    // server sent them.
    await page.route('**/api/v1/catalogo/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { results?: { Nombre: string }[]; Nombre?: string } };
      const first = body.data.results?.[0];
      if (first !== undefined) first.Nombre = name;
      else body.data.Nombre = name;
      await route.fulfill({ response, json: body });
    });
    await page.goto('/catalogo');
    const card = page.getByRole('button', { name: /EquipoLargo/ }).first();
    await expect(card).toBeVisible(DRAWN);
    expect((await card.innerText()).length).toBeLessThan(2000);
    await card.click();
    await expect(page.getByRole('heading', { name: /^EquipoLargo/ })).toBeVisible(DRAWN);
  });
});

test('10,000 credits: the hero shows, only a few chips are drawn, and the tabs still switch', async ({ page, request }) => {
  await page.route('**/api/v1/portal/mis-creditos/', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    const own = body.data;
    const data = [...own];
    // Repeats the customer's own credits in turn up to 10,000. With two of them, i = 2 copies the
    // first as venta_id 900002 and n_credito X-00002. The new ids keep the copies distinct; with
    // no credit to copy, a row would hold nothing but those ids.
    for (let i = data.length; i < 10000; i++) {
      data.push({ ...own[i % own.length], venta_id: 900000 + i, n_credito: `X-${String(i).padStart(5, '0')}` });
    }
    await route.fulfill({ response, json: { ...body, data } });
  });
  await signIn(page, request);
  await page.goto('/creditos');
  await expect(page.getByTestId('credit-hero').first()).toBeVisible(DRAWN);
  const chips = page.getByTestId('credit-selector').first().getByRole('button');
  await expect(chips.first()).toBeVisible();
  // The count is taken once, without waiting, which is why the first chip is awaited above.
  expect(await chips.count()).toBeLessThan(60);
  await page.getByRole('button', { name: 'Pagos', exact: true }).click();
  await expect(page.getByText('Historial de Pagos')).toBeVisible(DRAWN);
  await page.getByRole('button', { name: 'Créditos', exact: true }).click();
  await expect(page.getByText('Cronograma de pagos').first()).toBeVisible(DRAWN);
});
