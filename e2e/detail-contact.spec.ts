import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const DETAIL = {
  back: 'Volver al catálogo',
  plan: 'Plan de Financiación',
  whatsapp: 'Solicitar por WhatsApp',
  error: 'No pudimos cargar el equipo.',
};
const CONTACT = {
  title: 'Contacto y atención',
  phone: 'Teléfono central',
  whatsapp: 'WhatsApp (solo mensajes)',
  email: 'Correo electrónico',
  cta: 'Escribir por WhatsApp',
};
const SUFFIX = '%C2%BFMe%20das%20m%C3%A1s%20informaci%C3%B3n%20sobre%20el%20financiamiento%3F';

async function setSettings(request: APIRequestContext, values: Record<string, string | null>): Promise<void> {
  const res = await request.post('/__dev/settings', { data: { values } });
  expect(res.ok()).toBe(true);
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__dev/faults', { data: rule });
  expect(res.ok()).toBe(true);
}

/** Keeps every address the app hands to a new window, instead of opening one. */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Opens a phone's detail the way a guest does: search the catalogue and press its card. */
async function openPhone(page: Page, search: string, card: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Buscar marca, modelo…').fill(search);
  // A card is named by all it shows, its brand and model first.
  await page.getByRole('button', { name: card }).click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('device detail', () => {
  test('a phone without a plan of its own: 30 % of the cash price, 24 instalments, "Cuota inicial (30%)"', async ({ page, request }) => {
    await setSettings(request, { PorcentajeInicial: null });
    await openPhone(page, 'Poco X6', 'Xiaomi Poco X6 Pro');

    await expect(heading(page, 'Poco X6 Pro')).toBeVisible();
    await expect(page.getByText('XIAOMI', { exact: true })).toBeVisible();
    // Cash price 1599.00, no down payment: 479.7 rounds to 480.
    await expect(page.getByText('Cuota inicial (30%)', { exact: true })).toBeVisible();
    await expect(page.getByTestId('plan-down-payment')).toHaveText('S/ 480');
    await expect(page.getByTestId('plan-term')).toHaveText('24 cuotas fijas');
    await expect(page.getByText('CUOTA SEMANAL', { exact: true })).toBeVisible();
    await expect(page.getByTestId('plan-installment')).toHaveText('S/ 27.54');
  });

  test('a phone with its own plan keeps it; the label takes the store\'s percentage', async ({ page, request }) => {
    await setSettings(request, { PorcentajeInicial: '25' });
    await openPhone(page, 'S24 FE', 'Samsung Galaxy S24 FE');

    await expect(heading(page, 'Galaxy S24 FE')).toBeVisible();
    // Cash price 2699.00 with its own down payment of 810.00 over 12 monthly instalments.
    await expect(page.getByText('Cuota inicial (25%)', { exact: true })).toBeVisible();
    await expect(page.getByTestId('plan-down-payment')).toHaveText('S/ 810');
    await expect(page.getByTestId('plan-term')).toHaveText('12 cuotas fijas');
    await expect(page.getByText('CUOTA MENSUAL', { exact: true })).toBeVisible();
  });

  test('"Solicitar por WhatsApp" opens the click-to-chat address with the encoded request', async ({ page }) => {
    await recordOpenedWindows(page);
    await openPhone(page, 'Poco X6', 'Xiaomi Poco X6 Pro');
    await page.getByRole('button', { name: DETAIL.whatsapp }).click();

    await expect
      .poll(() => openedWindows(page))
      .toEqual([`https://wa.me/51987654321?text=Hola!%20Me%20interesa%20el%20Poco%20X6%20Pro%20de%20Norvanta.%20${SUFFIX}`]);
    await expect(heading(page, 'Poco X6 Pro')).toBeVisible();
  });

  test('the back link returns to the catalogue', async ({ page }) => {
    await openPhone(page, 'Poco X6', 'Xiaomi Poco X6 Pro');
    await page.getByRole('button', { name: DETAIL.back }).click();
    await expect(page.getByPlaceholder('Buscar marca, modelo…')).toBeVisible();
    await expect(heading(page, 'Poco X6 Pro')).toHaveCount(0);
  });

  test('a failing phone read shows its error, and "Reintentar" recovers', async ({ page, request }) => {
    // The app retries a failed read once: both attempts fail.
    await fault(request, { path: '/api/v1/catalogo/14/', status: 500, count: 2 });
    await openPhone(page, 'Poco X6', 'Xiaomi Poco X6 Pro');

    await expect(page.getByText(DETAIL.error, { exact: true })).toBeVisible();
    await expect(page.getByText(DETAIL.plan)).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(heading(page, 'Poco X6 Pro')).toBeVisible();
    await expect(page.getByText(DETAIL.error, { exact: true })).toHaveCount(0);
  });
});

test.describe('contact tab of the guest', () => {
  const openContactTab = async (page: Page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect(heading(page, CONTACT.title)).toBeVisible();
  };
  const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')} `) });
  /** Presses a row that hands its address to the system from the page itself; yields the address. */
  const handOff = async (page: Page, label: string, scheme: string) => {
    const request = page.waitForRequest((req) => req.url().startsWith(scheme));
    await row(page, label).click();
    return (await request).url();
  };

  test('has no back link, and its rows and button open the right addresses', async ({ page }) => {
    await recordOpenedWindows(page);
    await openContactTab(page);
    await expect(page.getByRole('button', { name: 'Volver', exact: true })).toHaveCount(0);

    await expect(row(page, CONTACT.phone)).toContainText('016 421 870');
    await expect(row(page, CONTACT.whatsapp)).toContainText('51 987 654 321');
    await row(page, CONTACT.whatsapp).click();
    await page.getByRole('button', { name: CONTACT.cta }).click();
    await expect
      .poll(() => openedWindows(page))
      .toEqual([
        'https://wa.me/51987654321',
        'https://wa.me/51987654321?text=Hola!%20Necesito%20ayuda%20con%20mi%20cr%C3%A9dito%20en%20Norvanta.',
      ]);

    // "mailto:" is handed over from the page itself: no new window, so no empty tab left behind.
    expect(await handOff(page, CONTACT.email, 'mailto:')).toBe('mailto:atencion@norvanta.pe');
    expect(await openedWindows(page)).toHaveLength(2);

    // The browser hands "tel:" to the system by navigating to it; headless Chromium takes no
    // input after that, so the dialler is tried last.
    expect(await handOff(page, CONTACT.phone, 'tel:')).toBe('tel:016421870');
    await expect(heading(page, CONTACT.title)).toBeVisible();
  });

  test('without NEGOCIO_WHATSAPP shows neither the WhatsApp row nor the button', async ({ page, request }) => {
    await setSettings(request, { NEGOCIO_WHATSAPP: null });
    await openContactTab(page);

    await expect(row(page, CONTACT.phone)).toBeVisible();
    await expect(row(page, CONTACT.email)).toBeVisible();
    await expect(row(page, CONTACT.whatsapp)).toHaveCount(0);
    await expect(page.getByRole('button', { name: CONTACT.cta })).toHaveCount(0);
  });

  test('an e-mail setting cannot add recipients or text to the mail', async ({ page, request }) => {
    await setSettings(request, { NEGOCIO_EMAIL: 'atencion@norvanta.pe?bcc=otro@x.pe&body=hola' });
    await openContactTab(page);
    expect(await handOff(page, CONTACT.email, 'mailto:')).toBe('mailto:atencion@norvanta.pe%3Fbcc%3Dotro@x.pe%26body%3Dhola');
  });
});
