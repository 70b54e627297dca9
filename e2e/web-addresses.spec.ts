import type { Page } from '@playwright/test';

import { addInboxEntry } from './journeysSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const loginLink = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Ingresar' });
const submit = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true });

/** Where the app is: its address (path only) and its page title. */
async function expectAt(page: Page, path: string, title: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  await expect(page).toHaveTitle(title);
}

async function expectSelected(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
}

async function signIn(page: Page, account: { dni: string; password: string }) {
  await expect(submit(page)).toBeVisible();
  await page.getByLabel('DNI', { exact: true }).fill(account.dni);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await submit(page).click();
}

test.describe('the page', () => {
  test('is Spanish, carries the brand colour and the store icon', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9A-Fa-f]{6}$/);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).not.toBeNull();
    const icon = await request.get(href ?? '');
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  });
});

test.describe('guest addresses', () => {
  test('the address and title follow the screens; Back and Forward walk the app history', async ({ page }) => {
    await page.goto('/');
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await tab(page, 'Contacto').click();
    await expectAt(page, '/contacto', 'Norvanta · Contacto');
    await loginLink(page).click();
    await expectAt(page, '/ingresar', 'Norvanta · Ingresar');
    await expect(submit(page)).toBeVisible();

    await page.goBack();
    await expectAt(page, '/contacto', 'Norvanta · Contacto');
    await expect(submit(page)).toHaveCount(0);
    await expectSelected(page, 'Contacto');
    await page.goBack();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expectSelected(page, 'Catálogo');
    await page.goForward();
    await expectAt(page, '/contacto', 'Norvanta · Contacto');
    await expectSelected(page, 'Contacto');
    await page.goForward();
    await expectAt(page, '/ingresar', 'Norvanta · Ingresar');
    await expect(submit(page)).toBeVisible();
  });

  test("a phone's detail has its own address and title, survives a reload and Back returns to the catalogue", async ({ page }) => {
    await page.goto('/catalogo');
    await page.getByPlaceholder('Buscar marca, modelo…').fill('Redmi Note 13 Pro');
    await page.getByRole('button', { name: /Xiaomi Redmi Note 13 Pro 5G/i }).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/equipo\/[1-9]\d*$/);
    const address = new URL(page.url()).pathname;
    const name = (await page.getByRole('heading').first().textContent()) ?? '';
    expect(name).toContain('Redmi Note 13 Pro');
    await expectAt(page, address, `Norvanta · ${name}`);

    await page.reload();
    await expect(heading(page, name)).toBeVisible();
    await expectAt(page, address, `Norvanta · ${name}`);

    await page.getByRole('button', { name: 'Volver al catálogo', exact: true }).click();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expect(page.getByPlaceholder('Buscar marca, modelo…')).toBeVisible();
  });

  test('a detail opened directly has the catalogue to go back to', async ({ page }) => {
    await page.goto('/equipo/12');
    await expect(page.getByText('Plan de Financiación')).toBeVisible();
    await expect(page).toHaveTitle(/^Norvanta · .*Redmi Note 13/);
    await page.getByRole('button', { name: 'Volver al catálogo', exact: true }).click();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expectSelected(page, 'Catálogo');
  });

  test('a phone the store no longer offers says so, with the way to the catalogue and no "Reintentar"', async ({ page }) => {
    await page.goto('/equipo/9999');
    await expect(heading(page, 'Este equipo ya no está disponible')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    await expect(page.getByText('No pudimos cargar el equipo.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver al catálogo', exact: true }).click();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expectSelected(page, 'Catálogo');
    await expect(page.getByPlaceholder('Buscar marca, modelo…')).toBeVisible();
  });

  for (const address of ['/nada', '/equipo/abc', '/equipo/0', '/equipo/1.5', '/Catalogo', '/catalogo/12/extra']) {
    test(`${address} shows the catalogue`, async ({ page }) => {
      await page.goto(address);
      await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
      await expectSelected(page, 'Catálogo');
      await expect(page.getByText('No pudimos cargar el equipo.')).toHaveCount(0);
    });
  }
});

test.describe("a customer's address opened while signed out", () => {
  for (const [address, check] of [
    ['/creditos', (page: Page) => expectSelected(page, 'Créditos')],
    ['/ajustes', (page: Page) => expectSelected(page, 'Ajustes')],
    ['/notificaciones', (page: Page) => expect(heading(page, 'Notificaciones')).toBeVisible()],
  ] as const) {
    test(`${address} asks to sign in, then opens`, async ({ page }) => {
      await page.goto(address);
      await expectAt(page, '/ingresar', 'Norvanta · Ingresar');
      await signIn(page, DEMO.noCredits);
      await expect(loginLink(page)).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).toBe(address);
      await check(page);
    });
  }

  test('leaving the login screen forgets it: the next sign-in opens the catalogue', async ({ page }) => {
    await page.goto('/pagos?access=nada');
    await expectAt(page, '/ingresar', 'Norvanta · Ingresar');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await loginLink(page).click();
    await signIn(page, DEMO.noCredits);
    await expect(tab(page, 'Créditos')).toBeVisible();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expectSelected(page, 'Catálogo');
    expect(page.url()).not.toContain('access');
  });
});

test.describe('customer addresses', () => {
  test('tabs, contact and inbox have addresses that survive a reload; Back and Forward walk them', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/ajustes');
    await expectSelected(page, 'Ajustes');
    await expectAt(page, '/ajustes', 'Norvanta · Ajustes');
    await tab(page, 'Pagos').click();
    await expectAt(page, '/pagos', 'Norvanta · Pagos');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');
    await expect(heading(page, 'Notificaciones')).toBeVisible();

    await page.reload();
    await expect(heading(page, 'Notificaciones')).toBeVisible();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');

    // After a reload the inbox opens over the shell's first tab, which its back link returns to.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(heading(page, 'Notificaciones')).toHaveCount(0);
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expectSelected(page, 'Catálogo');
  });

  test('Back and Forward between tabs and the inbox', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/');
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await tab(page, 'Créditos').click();
    await expectAt(page, '/creditos', 'Norvanta · Créditos');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');
    await page.goBack();
    await expectAt(page, '/creditos', 'Norvanta · Créditos');
    await expectSelected(page, 'Créditos');
    await page.goForward();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');
    await expect(heading(page, 'Notificaciones')).toBeVisible();
  });

  test("an inbox link is one step of the history: Back and Forward walk the inbox and the link's page", async ({ page, request }) => {
    await addInboxEntry(request, { dni: DEMO.twoCredits.dni, titulo: 'Aviso de pagos', url: '/portal/mis-pagos' });
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/creditos');
    await expectAt(page, '/creditos', 'Norvanta · Créditos');
    await page.getByRole('button', { name: /^Notificaciones/ }).filter({ visible: true }).click();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');
    await page
      .getByTestId('notif-row')
      .filter({ has: page.getByText('Aviso de pagos', { exact: true }), visible: true })
      .click();
    await expectAt(page, '/pagos', 'Norvanta · Pagos');
    await expectSelected(page, 'Pagos');
    // The routing looks once more 250 ms after it navigated.
    await page.waitForTimeout(400);

    await page.goBack();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');
    await expect(heading(page, 'Notificaciones')).toBeVisible();
    await page.goBack();
    await expectAt(page, '/creditos', 'Norvanta · Créditos');
    await expectSelected(page, 'Créditos');
    await page.goForward();
    await expectAt(page, '/notificaciones', 'Norvanta · Notificaciones');
    await page.goForward();
    await expectAt(page, '/pagos', 'Norvanta · Pagos');
    await expectSelected(page, 'Pagos');
    await page.reload();
    await expectAt(page, '/pagos', 'Norvanta · Pagos');
  });

  test('contact is a page of its own with a way back; the login address shows the catalogue', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/contacto');
    await expect(heading(page, 'Contacto y atención')).toBeVisible();
    await expectAt(page, '/contacto', 'Norvanta · Contacto');
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');

    await page.goto('/ingresar');
    await expectAt(page, '/catalogo', 'Norvanta · Catálogo');
    await expectSelected(page, 'Catálogo');
  });
});
