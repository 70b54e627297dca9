import type { Page } from '@playwright/test';

import {
  expectPath,
  expectSelectedTab,
  holdReads,
  INBOX_READ,
  leakedTexts,
  loginLink,
  main,
  PORTAL_READS,
  putOffPasswordPrompt,
  signInHere,
  signOutFromHeader,
  tab,
  watchForTexts,
} from './journeysSupport';
import { expect, test, DEMO, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Lucía's own texts: contract numbers, her debt and payments, her inbox's titles. The catalogue
 * shows phone names to anyone, so her phones are looked for on the portal screens only.
 */
const LUCIA = [
  'NV-004817',
  'NV-005102',
  'S/ 1,519.20',
  'S/ 759.60',
  '4 pagos registrados',
  'Tu cuota vence hoy',
  'Comprobante en revisión',
  'Cuota vencida',
  'Horario de fin de año',
];
const LUCIA_PHONES = ['Galaxy A55 5G', 'Redmi Note 13'];

const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });
const badge = (page: Page) => page.getByTestId('unread-badge').filter({ visible: true });
const inboxRow = (page: Page, title: string) =>
  page.getByTestId('notif-row').filter({ has: page.getByText(title, { exact: true }), visible: true });

async function expectNoPhoneOf(page: Page, screen: string) {
  for (const name of LUCIA_PHONES) await expect(page.getByTestId(screen).getByText(name)).toHaveCount(0);
}

test("the next customer never sees the previous one's credits, payments or inbox, even while his reads wait", async ({ page }) => {
  // Lucía fills the cache: both credits, her payments and her inbox.
  await page.goto('/ingresar');
  await signInHere(page, DEMO.twoCredits);
  await expect(badge(page)).toHaveText('9+');
  await tab(page, 'Créditos').click();
  await expect(page.getByTestId('credit-hero')).toContainText('NV-004817');
  await page.getByRole('button', { name: /Contrato NV-005102$/ }).click();
  await expect(page.getByTestId('credit-hero')).toContainText('NV-005102');
  await tab(page, 'Pagos').click();
  await expect(main(page).getByText('2 pagos registrados')).toBeVisible();
  await bell(page).click();
  await expect(inboxRow(page, 'Tu cuota vence hoy')).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await signOutFromHeader(page);

  // From here on every change of the page is searched for her texts.
  await watchForTexts(page, LUCIA);
  const hold = await holdReads(page, [...Object.values(PORTAL_READS), INBOX_READ]);

  await loginLink(page).click();
  await signInHere(page, DEMO.mustChange);
  await expect(loginLink(page)).toHaveCount(0);
  await expectPath(page, '/catalogo');
  await expect(badge(page)).toHaveCount(0);

  // His reads are held: each screen waits with nothing of hers. With no credit known yet the
  // payments tab waits for his credits.
  await tab(page, 'Créditos').click();
  await expectPath(page, '/creditos');
  await expect(page.getByTestId('mis-creditos-loading')).toBeVisible();
  await expectNoPhoneOf(page, 'mis-creditos-screen');
  await tab(page, 'Pagos').click();
  await expectPath(page, '/pagos');
  await expect(page.getByTestId('pagos-loading')).toBeVisible();
  await expect(page.getByTestId('pagos-total')).toHaveCount(0);
  await expect(page.getByTestId('pago-row')).toHaveCount(0);
  await bell(page).click();
  await expectPath(page, '/notificaciones');
  await expect(page.getByTestId('notificaciones-loading')).toBeVisible();
  await expect(page.getByTestId('notif-row')).toHaveCount(0);
  expect(hold.waiting(PORTAL_READS.creditos)).toBeGreaterThanOrEqual(1);
  expect(hold.waiting(INBOX_READ)).toBeGreaterThanOrEqual(1);
  expect(await leakedTexts(page)).toEqual([]);

  // His credits arrive while his payments, schedule and inbox still wait.
  hold.release([PORTAL_READS.creditos]);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expectSelectedTab(page, 'Pagos');
  await expect(page.getByTestId('pagos-loading')).toBeVisible();
  await expect.poll(() => hold.waiting(PORTAL_READS.pagos)).toBeGreaterThanOrEqual(1);
  await tab(page, 'Créditos').click();
  await expect(page.getByTestId('schedule-loading')).toBeVisible();
  await expect(page.getByTestId('cuota-row')).toHaveCount(0);
  await expectNoPhoneOf(page, 'mis-creditos-screen');
  expect(await leakedTexts(page)).toEqual([]);

  // Everything released: his own data on every screen.
  hold.release();
  await putOffPasswordPrompt(page);
  await expect(page.getByTestId('credit-hero')).toContainText('NV-005377');
  await expect(page.getByTestId('cuota-row').first()).toBeVisible();
  await expectNoPhoneOf(page, 'mis-creditos-screen');
  await tab(page, 'Pagos').click();
  await expect(main(page).getByText('0 pagos registrados')).toBeVisible();
  await bell(page).click();
  await expect(inboxRow(page, 'Cambia tu contraseña')).toBeVisible();
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(badge(page)).toHaveText('1');

  expect(await leakedTexts(page)).toEqual([]);
});
