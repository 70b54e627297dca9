import type { BrowserContext, Page } from '@playwright/test';

import {
  countOf,
  devPost,
  expectPath,
  loginLink,
  loginSubmit,
  logApiRequests,
  main,
  REFRESH,
  signInHere,
  signOutFromHeader,
  tab,
} from './journeysSupport';
import { DEMO, expect, resetDevserver, test } from './support';

/**
 * Two tabs of one browser: the pages of one context share the origin's localStorage, where the
 * web build keeps the session, and each hears of the other's changes by the `storage` event.
 */
test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const hero = (page: Page) => page.getByTestId('credit-hero');
const LUCIA_CREDIT = 'NV-004817';
const ROSA_EMPTY = 'Aún no tienes un crédito activo.';

async function luciaOnHerCredits(page: Page): Promise<void> {
  await tab(page, 'Créditos').click();
  await expectPath(page, '/creditos');
  await expect(hero(page)).toContainText(LUCIA_CREDIT);
}

/** Whose session the browser holds: the stored user's name, or null when none is stored. */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const user = window.localStorage.getItem('tm_user');
    return user === null ? null : (JSON.parse(user) as { fullName: string }).fullName;
  });

async function secondTab(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

test('another customer signs in in a second tab: the first leaves her data, and after a reload the second shows only its own', async ({ page, context }) => {
  // Tab B is open on the login screen before anyone signs in (a guest tab stays a guest).
  const tabB = await secondTab(context, '/ingresar');
  await page.goto('/ingresar');
  await signInHere(page, DEMO.twoCredits);
  await luciaOnHerCredits(page);
  // Tab B heard of the sign-in and stays on its login screen, a guest.
  await expect(loginSubmit(tabB)).toBeVisible();
  const logA = logApiRequests(page);
  await signInHere(tabB, DEMO.noCredits);
  await expect(loginLink(tabB)).toHaveCount(0);

  // Tab A ends Lucía's session as a sign-out does: the guest shell, nothing of hers on screen.
  await expect(loginLink(page)).toBeVisible();
  await expect(page.getByText(LUCIA_CREDIT)).toHaveCount(0);
  await expect(main(page).getByText(/Lucía/)).toHaveCount(0);
  // Tab A's ending wrote nothing over Rosa's record, and asked for no refresh of Lucía's token.
  await page.waitForLoadState('networkidle');
  expect(await storedUser(tabB)).toBe('Rosa Elena Mendoza Castillo');
  expect(countOf(logA, REFRESH)).toBe(0);

  // A reload of tab B greets Rosa with her own credits: none, never Lucía's.
  await tabB.reload();
  await expect(tabB.getByText(/\bRosa\b/).first()).toBeVisible();
  await tab(tabB, 'Créditos').click();
  await expect(main(tabB).getByText(ROSA_EMPTY)).toBeVisible();
  await expect(tabB.getByText(LUCIA_CREDIT)).toHaveCount(0);
  await expect(tabB.getByText(/Lucía/)).toHaveCount(0);

  // Signing in again in tab A, as Lucía, ends Rosa's tab in turn.
  await loginLink(page).click();
  await signInHere(page, DEMO.twoCredits);
  await luciaOnHerCredits(page);
  await expect(loginLink(tabB)).toBeVisible();
  await expect(main(tabB).getByText(ROSA_EMPTY)).toHaveCount(0);
});

test('a sign-out in one tab ends the session in the other; a refresh in one is taken over by the other', async ({ page, context, request }) => {
  await page.goto('/ingresar');
  await signInHere(page, DEMO.twoCredits);
  await luciaOnHerCredits(page);
  // The second tab starts from the stored session: Lucía too.
  const tabB = await secondTab(context, '/pagos');
  await expect(main(tabB).getByText('4 pagos registrados')).toBeVisible();

  // Tab A meets an expired token and refreshes it; tab B takes the new token over and reads with
  // it, without a refresh of its own.
  await devPost(request, '/__dev/expire-access');
  const logB = logApiRequests(tabB);
  const before = await page.evaluate(() => window.localStorage.getItem('tm_access_token'));
  await tab(page, 'Pagos').click();
  await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('tm_access_token'))).not.toBe(before);
  await tab(tabB, 'Créditos').click();
  await expect(hero(tabB)).toContainText(LUCIA_CREDIT);
  await tabB.waitForLoadState('networkidle');
  expect(countOf(logB, REFRESH)).toBe(0);

  // A sign-out in tab A: tab B goes to the guest shell with nothing of hers, and stays there.
  await signOutFromHeader(page);
  await expect(loginLink(tabB)).toBeVisible();
  await expect(tabB.getByText(LUCIA_CREDIT)).toHaveCount(0);
  await tabB.reload();
  await expect(loginLink(tabB)).toBeVisible();
  expect(await storedUser(tabB)).toBeNull();
});
