import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { SecretWatch, SESSION_KEYS } from './secretsSupport';
import { expect, test, DEMO, resetDevserver } from './support';

/**
 * The customer's credentials never leave the places that must hold them: through whole sessions of
 * both demo customers, no token, password or DNI shows in a console line, a URL, a header other
 * than the API's Authorization, a request body other than the sign-in, refresh, sign-out and new
 * password, or anything the browser stores besides the session's own keys.
 */

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const NEW_PASSWORD = 'OtraClave2026';
const PHOTO = readFileSync(join(__dirname, '..', 'assets', 'brands', 'norvanta', 'favicon.png'));

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const rows = (page: Page) => page.getByTestId('cuota-row');
const row = (page: Page, number: number) => rows(page).filter({ has: page.getByText(`Cuota ${String(number)}`, { exact: true }) });

function watch(page: Page, baseURL: string | undefined): SecretWatch {
  const watcher = new SecretWatch(new URL(baseURL ?? 'http://127.0.0.1').origin);
  const { twoCredits, mustChange, noCredits } = DEMO;
  watcher.addSecrets(twoCredits.dni, mustChange.dni, noCredits.dni, twoCredits.password, mustChange.password, NEW_PASSWORD);
  watcher.attach(page);
  return watcher;
}

async function signIn(page: Page, dni: string, password: string, { remember = false } = {}) {
  await page.getByRole('banner').getByRole('button', { name: 'Ingresar' }).click();
  await page.getByLabel('DNI', { exact: true }).fill(dni);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  if (remember) await page.getByRole('checkbox', { name: 'Recordarme' }).click();
  await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(tab(page, 'Créditos')).toBeVisible();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Ingresar' })).toBeVisible();
  await expect(page.getByText('Cerrando sesión…')).toHaveCount(0);
}

async function sendReceipt(page: Page) {
  await tab(page, 'Créditos').click();
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(row(page, 8)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await row(page, 8).scrollIntoViewIfNeeded();
  await row(page, 8).getByText('Pagar', { exact: true }).click();
  await dialog(page).getByRole('radio', { name: 'Depósito' }).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByTestId('receipt-photo').click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PHOTO });
  await dialog(page).getByRole('button', { name: /^Enviar comprobante S\/ / }).click();
  await expect(dialog(page).getByText('Comprobante enviado. Te avisaremos cuando sea confirmado.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Listo' }).click();
  await expect(row(page, 8)).toContainText('En revisión');
}

async function readContract(page: Page) {
  await tab(page, 'Créditos').click();
  await page.getByTestId('legal-docs').getByRole('button', { name: 'Contrato de crédito', exact: true }).click();
  const frame = page.frameLocator('iframe[title="Contrato de crédito"]');
  await expect(frame.locator('#indicator')).toHaveText('1 / 3');
  const [saved] = await Promise.all([page.waitForEvent('download'), page.getByTestId('pdf-preview').getByRole('button', { name: 'Descargar' }).click()]);
  expect(saved.suggestedFilename()).toBe('Contrato_NV-004817.pdf');
  await page.getByTestId('pdf-preview').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByTestId('pdf-preview')).toBeHidden();
}

async function walkPortal(page: Page) {
  for (const name of ['Créditos', 'Pagos', 'Ajustes', 'Catálogo']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
  }
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  await page.goBack();
  await page.waitForLoadState('networkidle');
}

async function expectNoLeaks(watcher: SecretWatch) {
  const leaks = await watcher.leaks();
  expect(leaks, 'credentials where they do not belong').toEqual([]);
}

test('a customer with credits: sign-in, the portal, a receipt, the contract, an expired token, sign-out', async ({ page, context, request, baseURL }) => {
  const watcher = watch(page, baseURL);
  await page.goto('/');
  await signIn(page, DEMO.twoCredits.dni, DEMO.twoCredits.password, { remember: true });
  await walkPortal(page);
  await sendReceipt(page);
  await readContract(page);

  // The access token dies: the app, started again, refreshes it at its first read (the new token
  // joins the secrets).
  expect((await request.post('/__dev/expire-access')).ok()).toBe(true);
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/refresh/'));
  await page.reload();
  expect((await refreshed).status()).toBe(200);
  await expect(tab(page, 'Créditos')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const signedIn = await watcher.recordStorage(page, context, 'signed in');
  expect(Object.keys(signedIn.local).filter((key) => key.startsWith('tm_')).sort()).toEqual([...SESSION_KEYS].sort());
  await signOut(page);
  const signedOut = await watcher.recordStorage(page, context, 'signed out');
  expect(Object.keys(signedOut.local).filter((key) => key.startsWith('tm_'))).toEqual(['tm_remembered_dni']);

  expect(watcher.secrets.size).toBeGreaterThanOrEqual(6 + 3);
  await expectNoLeaks(watcher);
});

test('a customer with a temporary password: sign-in, the forced change, the portal, sign-out, sign-in with the new one', async ({ page, context, baseURL }) => {
  const watcher = watch(page, baseURL);
  await page.goto('/');
  await signIn(page, DEMO.mustChange.dni, DEMO.mustChange.password);
  await page.getByRole('button', { name: 'Cambiar contraseña ahora' }).click();
  await page.getByLabel('Nueva contraseña', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Confirmar contraseña', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Guardar y continuar' }).click();
  await expect(page.getByLabel('Nueva contraseña', { exact: true })).toHaveCount(0);
  await walkPortal(page);
  await watcher.recordStorage(page, context, 'signed in');
  await signOut(page);
  await signIn(page, DEMO.mustChange.dni, NEW_PASSWORD);
  await page.waitForLoadState('networkidle');
  await watcher.recordStorage(page, context, 'signed in again');
  await signOut(page);
  await watcher.recordStorage(page, context, 'signed out');
  await expectNoLeaks(watcher);
});

test('the watch itself: a planted leak of each kind is caught, and told without the secret', async ({ page, context, baseURL }) => {
  const watcher = watch(page, baseURL);
  await page.goto('/');
  await signIn(page, DEMO.noCredits.dni, DEMO.noCredits.password);
  await page.waitForLoadState('networkidle');
  const access = await page.evaluate(() => localStorage.getItem('tm_access_token') ?? '');
  expect(watcher.secrets.has(access)).toBe(true);

  await page.evaluate(
    async ({ token, dni }) => {
      console.log('session', token);
      localStorage.setItem('debug_last_login', dni);
      sessionStorage.setItem(`dni:${dni}`, '1');
      await fetch(`/api/v1/catalogo/?dni=${dni}`);
      await fetch('/ajax/libs/pdf.js/3.11.174/pdf.min.js', { headers: { Authorization: `Bearer ${token}` } });
      await fetch('/api/v1/settings/publicas/', { headers: { 'X-Debug': token } });
    },
    { token: access, dni: DEMO.noCredits.dni },
  );
  await watcher.recordStorage(page, context, 'planted');
  const leaks = await watcher.leaks();
  const kinds = [
    /^console\.log: .*a token/,
    /^planted: local "debug_last_login": .*a DNI/,
    /^planted: session key: .*a DNI/,
    /^request URL: .*a DNI/,
    /^Authorization header sent to .*pdf\.min\.js: .*a token/,
    /^request header x-debug .*a token/,
  ];
  for (const kind of kinds) expect(leaks.some((leak) => kind.test(leak)), String(kind)).toBe(true);
  for (const leak of leaks) expect(leak.includes(access) || leak.includes(DEMO.noCredits.dni)).toBe(false);
});
