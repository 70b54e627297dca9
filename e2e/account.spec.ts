import type { Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const LOGIN_PATH = '/api/v1/auth/login/';
const TEXT = {
  invalid: 'DNI o contraseña incorrectos.',
  network: 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
  expired: 'Tu sesión expiró. Inicia sesión de nuevo.',
  loggingOut: 'Cerrando sesión…',
};

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loginLink = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Ingresar' });
const submit = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true });
const dniField = (page: Page) => page.getByLabel('DNI', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Contraseña', { exact: true });
const remember = (page: Page) => page.getByRole('checkbox', { name: 'Recordarme' });

async function expectGuestShell(page: Page) {
  await expect(loginLink(page)).toBeVisible();
  await expect(tab(page, 'Contacto')).toBeVisible();
}

async function expectCustomerShell(page: Page) {
  for (const name of ['Catálogo', 'Créditos', 'Pagos', 'Ajustes']) await expect(tab(page, name)).toBeVisible();
}

async function openLogin(page: Page) {
  await loginLink(page).click();
  await expect(submit(page)).toBeVisible();
}

async function signIn(page: Page, dni: string, password: string) {
  await dniField(page).fill(dni);
  await passwordField(page).fill(password);
  await submit(page).click();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await expectGuestShell(page);
  await expect(page.getByText(TEXT.loggingOut)).toHaveCount(0);
}

test.describe('signing in', () => {
  test('a guest signs in and reaches the customer shell', async ({ page }) => {
    await page.goto('/');
    await openLogin(page);
    await signIn(page, DEMO.twoCredits.dni, DEMO.twoCredits.password);
    await expectCustomerShell(page);
    await expect(loginLink(page)).toHaveCount(0);
  });

  test('"Volver" returns to the guest shell', async ({ page }) => {
    await page.goto('/');
    await openLogin(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectGuestShell(page);
    await expect(submit(page)).toHaveCount(0);
  });

  test('a wrong password keeps the guest on the screen with what was typed', async ({ page }) => {
    await page.goto('/');
    await openLogin(page);
    await signIn(page, DEMO.twoCredits.dni, 'demo9999');
    await expect(page.getByText(TEXT.invalid)).toBeVisible();
    await expect(dniField(page)).toHaveValue(DEMO.twoCredits.dni);
    await expect(passwordField(page)).toHaveValue('demo9999');
    await expect(tab(page, 'Créditos')).toHaveCount(0);
  });

  test('a server error reads as a connection problem', async ({ page, request }) => {
    await request.post('/__dev/faults', { data: { path: LOGIN_PATH, count: 1, status: 500 } });
    await page.goto('/');
    await openLogin(page);
    await signIn(page, DEMO.twoCredits.dni, DEMO.twoCredits.password);
    await expect(page.getByText(TEXT.network)).toBeVisible();
    await expect(page.getByText(TEXT.invalid)).toHaveCount(0);
    // The fault was used up: the same press now signs in.
    await submit(page).click();
    await expectCustomerShell(page);
  });
});

test('"Recordarme" keeps the DNI for the next visit until it is unticked', async ({ page }) => {
  const { dni, password } = DEMO.noCredits;
  await page.goto('/');
  await openLogin(page);
  await expect(remember(page)).not.toBeChecked();
  await remember(page).click();
  await signIn(page, dni, password);
  await expectCustomerShell(page);
  await signOut(page);

  await openLogin(page);
  await expect(dniField(page)).toHaveValue(dni);
  await expect(remember(page)).toBeChecked();
  await remember(page).click();
  await passwordField(page).fill(password);
  await submit(page).click();
  await expectCustomerShell(page);
  await signOut(page);

  await openLogin(page);
  await expect(dniField(page)).toHaveValue('');
  await expect(remember(page)).not.toBeChecked();
});

test('an expired session lands on the guest shell and is announced once', async ({ page, request }) => {
  await request.post('/__dev/token-ttl', { data: { accessSeconds: 1 } });
  await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
  await request.post('/__dev/revoke-refresh');
  await page.waitForTimeout(1200);

  const inboxRead = page.waitForResponse((r) => r.url().endsWith('/api/v1/notifications/'));
  await page.goto('/');
  expect((await inboxRead).status()).toBe(401);
  await expectGuestShell(page);

  await openLogin(page);
  await expect(page.getByText(TEXT.expired)).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expectGuestShell(page);
  await openLogin(page);
  await expect(dniField(page)).toBeVisible();
  await expect(page.getByText(TEXT.expired)).toHaveCount(0);
});

test.describe('signing out', () => {
  test.beforeEach(async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/');
    await expectCustomerShell(page);
  });

  test('confirming covers the app at once, then shows the guest catalogue', async ({ page }) => {
    const logoutCall = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/logout/'));
    await page.getByRole('button', { name: 'Perfil' }).click();
    await expect(page.getByText('¿Cerrar sesión?')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    const confirmedAt = Date.now();

    await expect(page.getByText(TEXT.loggingOut)).toBeVisible();
    expect((await logoutCall).method()).toBe('POST');
    await expect(page.getByText(TEXT.loggingOut)).toHaveCount(0);
    // The cover stays for the whole sequence: it cannot go before the session is cleared and held.
    expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(850);
    await expectGuestShell(page);
    await expect(tab(page, 'Catálogo')).toHaveAttribute('aria-current', 'page');
    expect(await page.evaluate(() => window.localStorage.getItem('tm_refresh_token'))).toBeNull();

    // Nothing of the session is left: opening the app again shows the guest shell. (A new page,
    // since this one puts the stored session back on every load.)
    const again = await page.context().newPage();
    await again.goto('/');
    await expectGuestShell(again);
  });

  test('"Cancelar" changes nothing', async ({ page }) => {
    const logoutCalls: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/logout/')) logoutCalls.push(r.url());
    });
    await page.getByRole('button', { name: 'Perfil' }).click();
    await expect(page.getByText('¿Cerrar sesión?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('¿Cerrar sesión?')).toHaveCount(0);
    await expectCustomerShell(page);
    await expect(page.getByText(TEXT.loggingOut)).toHaveCount(0);
    expect(logoutCalls).toEqual([]);
    expect(await page.evaluate(() => window.localStorage.getItem('tm_refresh_token'))).not.toBeNull();
  });
});
