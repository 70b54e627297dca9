import type { Locator, Page } from '@playwright/test';

import { dialog, expectPath, expectSelectedTab, heading, main, seedStorageOnce, tab } from './journeysSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const rows = (page: Page) => page.getByTestId('cuota-row');
const row = (page: Page, n: number) => rows(page).filter({ has: page.getByText(`Cuota ${String(n)}`, { exact: true }) });

/** Every screen of the customer, opened straight from its address, with what shows it is there. */
const SCREENS: readonly { path: string; title: string | RegExp; shows: (page: Page) => Locator }[] = [
  { path: '/catalogo', title: 'Norvanta · Catálogo', shows: (page) => page.getByRole('button', { name: /Galaxy A05s/ }).first() },
  { path: '/creditos', title: 'Norvanta · Créditos', shows: (page) => main(page).getByTestId('credit-hero') },
  { path: '/pagos', title: 'Norvanta · Pagos', shows: (page) => main(page).getByText('4 pagos registrados') },
  { path: '/ajustes', title: 'Norvanta · Ajustes', shows: (page) => heading(page, 'Ajustes') },
  { path: '/notificaciones', title: 'Norvanta · Notificaciones', shows: (page) => heading(page, 'Notificaciones') },
  { path: '/contacto', title: 'Norvanta · Contacto', shows: (page) => heading(page, 'Contacto y atención') },
  { path: '/equipo/12', title: /^Norvanta · .*Redmi Note 13/, shows: (page) => page.getByText('Plan de Financiación') },
];

test("every customer screen opens from its address and stays there on a reload", async ({ page, request }) => {
  test.setTimeout(60_000);
  await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
  for (const screen of SCREENS) {
    await page.goto(screen.path);
    await expect(screen.shows(page)).toBeVisible();
    await expectPath(page, screen.path);
    await expect(page).toHaveTitle(screen.title);
    await page.reload();
    await expect(screen.shows(page)).toBeVisible();
    await expectPath(page, screen.path);
  }
});

test('the payments tab by its address, then Back returns to the credits tab it was opened from', async ({ page, request }) => {
  await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto('/creditos');
  await expect(main(page).getByTestId('credit-hero')).toContainText('NV-004817');
  await tab(page, 'Pagos').click();
  await expectPath(page, '/pagos');
  await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/creditos');
  await expectSelectedTab(page, 'Créditos');
  await expect(main(page).getByTestId('credit-hero')).toContainText('NV-004817');
  await page.goForward();
  await expectPath(page, '/pagos');
  await expectSelectedTab(page, 'Pagos');
});

/**
 * The dialogs of the customer's screens: how to open each from its screen's address, and the
 * element that shows it is open. None has an address of its own.
 */
const DIALOGS: readonly { name: string; from: string; open: (page: Page) => Promise<void>; shown: (page: Page) => Locator }[] = [
  {
    name: 'the receipt dialog',
    from: '/creditos',
    open: async (page) => {
      await expect(async () => {
        await rows(page).last().scrollIntoViewIfNeeded();
        await expect(row(page, 8)).toHaveCount(1, { timeout: 500 });
      }).toPass();
      await row(page, 8).getByText('Pagar', { exact: true }).click();
    },
    shown: (page) => dialog(page).getByText('Cuota #08'),
  },
  {
    name: 'the PDF preview',
    from: '/creditos',
    open: (page) => page.getByTestId('legal-docs').getByRole('button', { name: 'Contrato de crédito', exact: true }).click(),
    shown: (page) => page.getByTestId('pdf-preview'),
  },
  {
    name: 'the legal text sheet',
    from: '/ajustes',
    open: (page) => main(page).getByRole('button', { name: 'Sobre nosotros' }).click(),
    shown: (page) => page.getByTestId('legal-text'),
  },
  {
    name: 'the password dialog',
    from: '/ajustes',
    open: (page) => main(page).getByRole('button', { name: /^Cambiar contraseña/ }).click(),
    shown: (page) => page.getByLabel('Nueva contraseña', { exact: true }),
  },
  {
    name: 'the sign-out question of the settings screen',
    from: '/ajustes',
    open: (page) => main(page).getByRole('button', { name: 'Cerrar sesión' }).click(),
    shown: (page) => dialog(page).getByText('¿Cerrar sesión?'),
  },
  {
    name: 'the sign-out question of the header',
    from: '/pagos',
    open: (page) => page.getByRole('button', { name: 'Perfil' }).filter({ visible: true }).click(),
    shown: (page) => dialog(page).getByText('¿Cerrar sesión?'),
  },
  {
    name: 'the filter drawer',
    from: '/catalogo',
    open: (page) => page.getByRole('button', { name: 'Filtrar por', exact: true }).click(),
    shown: (page) => page.getByRole('dialog'),
  },
];

const TAB_OF: Readonly<Record<string, string>> = { '/catalogo': 'Catálogo', '/creditos': 'Créditos', '/pagos': 'Pagos', '/ajustes': 'Ajustes' };

test.describe('Back while a dialog is open', () => {
  for (const { name, from, open, shown } of DIALOGS) {
    test(`${name} does not stay over the screen Back returns to`, async ({ page, request }) => {
      await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
      // Another tab first, then the dialog's own: Back has a tab to return to.
      await page.goto(from === '/catalogo' ? '/ajustes' : '/catalogo');
      await expect(main(page)).toBeVisible();
      await tab(page, TAB_OF[from] ?? '').click();
      await expectPath(page, from);
      await expect(main(page)).toBeVisible();
      await open(page);
      await expect(shown(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(from);

      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).not.toBe(from);
      await expect(shown(page)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The screen Back returned to can be used at once.
      await expect(page.getByRole('navigation').getByRole('button').first()).toBeEnabled();

      await page.goForward();
      await expectPath(page, from);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }
});
