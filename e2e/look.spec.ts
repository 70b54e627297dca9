import type { APIRequestContext, Page } from '@playwright/test';

import { contrastFindings } from './lookSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Records, on every animation frame from the first one, the top edge of the catalogue's search
 * bar, so a journey can tell whether it was ever drawn anywhere but where it rests.
 */
async function recordBarTops(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tops: number[] = [];
    (window as unknown as { __barTops: number[] }).__barTops = tops;
    const look = () => {
      const bar = document.querySelector('[data-testid="catalog-search-bar"]');
      if (bar) {
        const top = Math.round(bar.getBoundingClientRect().top);
        if (tops[tops.length - 1] !== top) tops.push(top);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const barTops = (page: Page) => page.evaluate(() => (window as unknown as { __barTops: number[] }).__barTops);

test.describe('the catalogue search bar', () => {
  for (const who of ['a guest', 'a customer'] as const) {
    test(`stands in its place from its first frame on, for ${who}`, async ({ page, request }) => {
      if (who === 'a customer') await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
      await recordBarTops(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
      await page.waitForTimeout(600);
      const tops = await barTops(page);
      // One place only: the greeting's real height was known before the bar was first drawn.
      expect(tops).toHaveLength(1);
      const greeting = await page.getByTestId('catalog-greeting').boundingBox();
      expect(tops[0]).toBe(Math.round((greeting?.y ?? 0) + (greeting?.height ?? 0)));
    });
  }
});

const RELEASE_CHECK = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/** Opens the app at the login screen, switching to the dark theme there when asked. */
async function openLogin(page: Page, dark: boolean): Promise<void> {
  await page.goto('/ingresar');
  await expect(page.getByLabel('DNI', { exact: true })).toBeVisible();
  if (dark) await button(page, 'Cambiar tema').click();
}

async function signIn(page: Page, dark: boolean, account: { dni: string; password: string } = DEMO.twoCredits): Promise<void> {
  await openLogin(page, dark);
  await page.getByLabel('DNI', { exact: true }).fill(account.dni);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(button(page, 'Perfil')).toBeVisible();
}

/** Screens and dialogs beyond the full scans of a11y.spec.ts, each reached in-app. */
const STATES: readonly [string, (page: Page, request: APIRequestContext, dark: boolean) => Promise<void>][] = [
  ['login with its message', async (page, _request, dark) => {
    await openLogin(page, dark);
    await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
    await expect(page.getByText('Ingresa tu DNI.')).toBeVisible();
  }],
  ['filter panel with a brand chosen', async (page, _request, dark) => {
    await openLogin(page, dark);
    await button(page, 'Volver').click();
    await button(page, 'Samsung').click();
    await button(page, 'Filtrar por').click();
    await expect(page.getByText('Ordenar por')).toBeVisible();
  }],
  ['inbox, read and unread', async (page, request, dark) => {
    await request.post('/__dev/notifications', {
      data: { dni: DEMO.twoCredits.dni, titulo: 'Pago aprobado', mensaje: 'Tu pago fue aprobado.', tipo: 'success' },
    });
    await signIn(page, dark);
    await page.getByRole('button', { name: /^Notificaciones/ }).click();
    await expect(page.getByText('Pago aprobado')).toBeVisible();
  }],
  ['settings', async (page, _request, dark) => {
    await signIn(page, dark);
    await button(page, 'Ajustes').click();
    await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();
  }],
  ['password dialog with its messages', async (page, _request, dark) => {
    await signIn(page, dark);
    await button(page, 'Ajustes').click();
    await page.getByRole('main').getByRole('button', { name: /Cambiar contraseña/ }).click();
    await dialog(page).getByLabel('Nueva contraseña', { exact: true }).fill('corta');
    await dialog(page).getByLabel('Confirmar contraseña', { exact: true }).fill('otra');
    await expect(dialog(page).getByText('Usa al menos 8 caracteres.')).toBeVisible();
  }],
  ['receipt dialog, a method chosen', async (page, _request, dark) => {
    await signIn(page, dark);
    await button(page, 'Créditos').click();
    await page.getByTestId('next-installment').getByRole('button', { name: 'Pagar' }).click();
    await dialog(page).getByRole('radio', { name: 'Depósito' }).click();
    await expect(dialog(page).getByRole('radio', { name: 'Depósito' })).toHaveAttribute('aria-checked', 'true');
  }],
  ['credits error', async (page, request, dark) => {
    await request.post('/__dev/faults', { data: { path: '/api/v1/portal/mis-creditos/', count: 3, status: 500 } });
    await signIn(page, dark);
    await button(page, 'Créditos').click();
    await expect(page.getByText('No pudimos cargar tu crédito.')).toBeVisible({ timeout: 15_000 });
  }],
  ['update dialog', async (page, request, dark) => {
    await request.post('/__dev/github/release', { data: { tag: 'v1.2.0', assets: [{ name: 'app-release.apk', size: 4_000_000 }] } });
    // The release check answers late, so that the theme can be switched before its dialog covers the screen.
    await request.post('/__dev/faults', { data: { path: RELEASE_CHECK, delayMs: 2500 } });
    await openLogin(page, dark);
    await expect(dialog(page).getByText('Nueva actualización')).toBeVisible();
  }],
];

test.describe('every text reaches AA contrast', () => {
  for (const dark of [false, true]) {
    for (const [name, reach] of STATES) {
      test(`${name}, ${dark ? 'dark' : 'light'}`, async ({ page, request }) => {
        await reach(page, request, dark);
        expect(await contrastFindings(page)).toEqual([]);
      });
    }
  }
});
