import type { Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('tab shells', () => {
  test('the guest shell has the catalogue and contact tabs and the way in', async ({ page }) => {
    await page.goto('/');
    await expect(tab(page, 'Catálogo')).toBeVisible();
    await expect(tab(page, 'Contacto')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expect(tab(page, 'Catálogo')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'Contacto').click();
    await expect(tab(page, 'Contacto')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Catálogo')).not.toHaveAttribute('aria-current', 'page');
  });

  test('the customer shell has four tabs and opens on the catalogue', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.noCredits));
    await page.goto('/');
    for (const name of ['Catálogo', 'Créditos', 'Pagos', 'Ajustes']) await expect(tab(page, name)).toBeVisible();
    await expect(tab(page, 'Catálogo')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'Pagos').click();
    await expect(tab(page, 'Pagos')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('customer header', () => {
  for (const [account, badge] of [
    [DEMO.twoCredits, '9+'],
    [DEMO.mustChange, '1'],
  ] as const) {
    test(`the bell shows ${badge} unread`, async ({ page, request }) => {
      await seedStorage(page, await loginViaApi(request, account));
      await page.goto('/');
      await expect(page.getByTestId('unread-badge')).toHaveText(badge);
    });
  }

  test('no badge without unread entries', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.noCredits));
    await page.goto('/');
    await expect(tab(page, 'Ajustes')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  });

  test('an inbox that fails shows nothing in the header', async ({ page, request }) => {
    await request.post('/__dev/faults', { data: { path: '/api/v1/notifications/', count: 5, status: 500 } });
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/');
    await expect(tab(page, 'Ajustes')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  });

  test('the bell opens the inbox', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/');
    await page.getByRole('button', { name: 'Notificaciones' }).click();
    await expect(page.getByTestId('notificaciones-screen')).toBeVisible();
  });
});
