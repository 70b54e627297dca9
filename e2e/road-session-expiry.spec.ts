import type { APIRequestContext, Page } from '@playwright/test';

import {
  countOf,
  devPost,
  expectPath,
  expectSelectedTab,
  logApiRequests,
  loginLink,
  loginSubmit,
  REFRESH,
  seedStorageOnce,
  signInHere,
  signOutFromHeader,
  tab,
} from './journeysSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';
const hero = (page: Page) => page.getByTestId('credit-hero');
const expiredMessage = (page: Page) => page.getByText(EXPIRED, { exact: true });

async function expectGuestCatalogue(page: Page) {
  await expect(loginLink(page)).toBeVisible();
  await expectSelectedTab(page, 'Catálogo');
  await expect(tab(page, 'Contacto')).toBeVisible();
  await expect(tab(page, 'Créditos')).toHaveCount(0);
}

/** Lucía on her credits tab when the server forgets her session: access expired, refresh revoked. */
async function revokedInThePortal(page: Page, request: APIRequestContext) {
  await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto('/creditos');
  await expect(hero(page)).toContainText('Contrato: NV-004817');
  await page.waitForLoadState('networkidle');
  await devPost(request, '/__dev/expire-access');
  await devPost(request, '/__dev/revoke-refresh');
}

test.describe('a revoked refresh token', () => {
  test('returns to the guest shell; the login screen tells of the expiry once, and never again', async ({ page, request }) => {
    await revokedInThePortal(page, request);
    const log = logApiRequests(page);
    // Three reads refused at once, each refresh refused: the session ends, once, as expired.
    await page.getByRole('button', { name: /Contrato NV-005102$/ }).click();
    await expectGuestCatalogue(page);
    expect(countOf(log, REFRESH)).toBeGreaterThanOrEqual(1);
    expect(await page.evaluate(() => window.localStorage.getItem('tm_refresh_token'))).toBeNull();
    // The guest shell itself says nothing; the message waits for the login screen.
    await expect(expiredMessage(page)).toHaveCount(0);

    await loginLink(page).click();
    await expectPath(page, '/ingresar');
    await expect(expiredMessage(page)).toHaveCount(1);
    await expect(expiredMessage(page)).toBeVisible();

    // A reload of the login screen, a second visit, and a visit after Back: no message.
    await page.reload();
    await expect(loginSubmit(page)).toBeVisible();
    await expect(expiredMessage(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectGuestCatalogue(page);
    await loginLink(page).click();
    await expect(loginSubmit(page)).toBeVisible();
    await expect(expiredMessage(page)).toHaveCount(0);

    // Signing in again works, and a plain sign-out afterwards is no expiry.
    await signInHere(page, DEMO.twoCredits);
    await expect(loginLink(page)).toHaveCount(0);
    await signOutFromHeader(page);
    await loginLink(page).click();
    await expect(loginSubmit(page)).toBeVisible();
    await expect(expiredMessage(page)).toHaveCount(0);
  });

  test('found by the first reads of a stored session: the guest catalogue, the message once on the login screen', async ({ page, request }) => {
    await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
    await devPost(request, '/__dev/expire-access');
    await devPost(request, '/__dev/revoke-refresh');
    await page.goto('/creditos');
    // The stored session starts the customer shell; its first reads find it gone.
    await expectGuestCatalogue(page);
    await expectPath(page, '/catalogo');
    await loginLink(page).click();
    await expect(expiredMessage(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectGuestCatalogue(page);
    await page.reload();
    await expectGuestCatalogue(page);
    await loginLink(page).click();
    await expect(loginSubmit(page)).toBeVisible();
    await expect(expiredMessage(page)).toHaveCount(0);
  });
});
