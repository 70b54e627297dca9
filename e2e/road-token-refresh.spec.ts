import type { APIRequestContext, Page } from '@playwright/test';

import {
  countOf,
  devPost,
  expectPath,
  expectSelectedTab,
  logApiRequests,
  loginLink,
  main,
  PORTAL_READS,
  REFRESH,
  seedStorageOnce,
  tab,
  type SeenRequest,
} from './journeysSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const hero = (page: Page) => page.getByTestId('credit-hero');
const chip = (page: Page, contract: string) => page.getByRole('button', { name: new RegExp(`Contrato ${contract}$`) });
const ERRORS = /No pudimos cargar|Tu sesión expiró/;

/**
 * Lucía on her credits tab, with the payments tab drawn once so that it follows the selected
 * credit too; then every access token issued so far expires on the server.
 */
async function portalWithExpiredAccess(page: Page, request: APIRequestContext): Promise<SeenRequest[]> {
  await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto('/pagos');
  await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  await tab(page, 'Créditos').click();
  await expectPath(page, '/creditos');
  await expect(hero(page)).toContainText('Contrato: NV-004817');
  await page.waitForLoadState('networkidle');
  await devPost(request, '/__dev/expire-access');
  return logApiRequests(page);
}

/** Picks the second credit: its schedule, receipts and payments are asked for at the same moment. */
async function pickSecondCredit(page: Page) {
  await chip(page, 'NV-005102').click();
  await expect(hero(page)).toContainText('Contrato: NV-005102');
  await expect(page.getByTestId('cuota-row')).toHaveCount(3);
}

const failedReads = (log: readonly SeenRequest[]) =>
  [PORTAL_READS.cuotas, PORTAL_READS.comprobantes, PORTAL_READS.pagos].map((path) => countOf(log, path, '?venta_id=1058'));

test.describe('an access token that expires in the middle of the portal', () => {
  test('is refreshed silently: the reads come back, no error, no login screen, the session holds', async ({ page, request }) => {
    const log = await portalWithExpiredAccess(page, request);
    const before = await page.evaluate(() => window.localStorage.getItem('tm_access_token'));
    await pickSecondCredit(page);
    await expect(main(page).getByText(ERRORS)).toHaveCount(0);
    await expect(loginLink(page)).toHaveCount(0);
    await expectSelectedTab(page, 'Créditos');
    // Each read was refused once and sent again with the new token.
    expect(failedReads(log)).toEqual([2, 2, 2]);
    expect(countOf(log, REFRESH)).toBeGreaterThanOrEqual(1);
    const after = await page.evaluate(() => window.localStorage.getItem('tm_access_token'));
    expect(after).not.toBe(before);
    expect(after).not.toBeNull();

    // The payments tab follows with the new token; nothing asks for another refresh.
    const refreshes = countOf(log, REFRESH);
    await tab(page, 'Pagos').click();
    await expect(main(page).getByText('2 pagos registrados')).toBeVisible();
    await page.reload();
    // A reload keeps the tab and the refreshed session; the pick of a credit lives in memory only.
    await expectPath(page, '/pagos');
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    await expect(loginLink(page)).toHaveCount(0);
    expect(countOf(log, REFRESH)).toBe(refreshes);
  });

  test('reads refused at once each refresh once at most: no more refreshes than refused reads', async ({ page, request }) => {
    // Each refused request runs its own refresh with the same refresh token (the token is never
    // renewed, so they all succeed); the ceiling is one per refused read, and nothing after.
    const log = await portalWithExpiredAccess(page, request);
    await pickSecondCredit(page);
    expect(failedReads(log)).toEqual([2, 2, 2]);
    const refreshes = countOf(log, REFRESH);
    expect(refreshes).toBeGreaterThanOrEqual(1);
    expect(refreshes).toBeLessThanOrEqual(3);
    await page.waitForLoadState('networkidle');
    expect(countOf(log, REFRESH)).toBe(refreshes);
  });
});
