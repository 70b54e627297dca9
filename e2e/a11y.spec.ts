import type { APIRequestContext, Page } from '@playwright/test';

import {
  axeFindings,
  darkFromLogin,
  dialog,
  ingresar,
  openAsCustomer,
  openAsGuest,
  signInThroughForm,
  tab,
} from './accessSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Colour pairs of the palette itself that a scan may meet below 4.5:1, each a design decision of
 * the theme's tokens rather than a fault of a screen: each scan reports the ones it meets and fails
 * on any other pair. The palettes are derived to reach AA on every pair the screens draw (see
 * src/ui/theme/contrast.test.ts), so none is left. Blends are a translucent token over the surface
 * below it.
 */
const PALETTE_BOUND: readonly { fg: string; bg: string; what: string }[] = [];


const SEARCH = 'Buscar marca, modelo…';
const LATEST = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';

async function openPoco(page: Page): Promise<void> {
  await page.getByPlaceholder(SEARCH).fill('Poco X6');
  await page.getByRole('button', { name: 'Poco X6 Pro' }).click();
  await expect(page.getByText('Plan de Financiación')).toBeVisible();
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__dev/faults', { data: rule });
  expect(res.ok()).toBe(true);
}

/** The customer's credits tab, scrolled to the overdue instalment 8, whose "Pagar" opens the dialog. */
async function openReceiptDialog(page: Page): Promise<void> {
  await tab(page, 'Créditos').click();
  const row = page.getByTestId('cuota-row').filter({ has: page.getByText('Cuota 8', { exact: true }) });
  await expect(async () => {
    await page.getByTestId('cuota-row').last().scrollIntoViewIfNeeded();
    await expect(row).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await row.getByText('Pagar', { exact: true }).click();
  await expect(dialog(page).getByText('Cuota #08')).toBeVisible();
}

const settingsRow = (page: Page, name: RegExp) => page.getByRole('main').getByRole('button', { name });

type Reach = (page: Page, request: APIRequestContext, dark: boolean) => Promise<void>;

/** Every screen and dialog of the web build, and how a user gets to it. */
const SCREENS: readonly [string, Reach][] = [
  ['login', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await ingresar(page).click();
    await expect(page.getByLabel('DNI')).toBeVisible();
  }],
  ['guest catalogue', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
  }],
  ['catalogue, no phone matches the search', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await page.getByPlaceholder(SEARCH).fill('zzzz');
    await expect(page.getByText('No encontramos equipos con esa búsqueda.')).toBeVisible();
  }],
  ['catalogue that failed to load', async (page, request, dark) => {
    // Enough failures for the first read, its retry and a read again after the theme switch.
    await fault(request, { path: '/api/v1/catalogo/', status: 500, count: 6 });
    await page.goto('/');
    await expect(page.getByText('No pudimos cargar el catálogo.')).toBeVisible();
    if (dark) await darkFromLogin(page);
    await expect(page.getByText('No pudimos cargar el catálogo.')).toBeVisible();
  }],
  ['catalogue filter panel', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await page.getByRole('button', { name: 'Filtrar por', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  }],
  ['device detail', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await openPoco(page);
  }],
  ['guest contact tab', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await tab(page, 'Contacto').click();
    await expect(page.getByRole('heading', { name: 'Contacto y atención' })).toBeVisible();
  }],
  ['customer catalogue', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await tab(page, 'Catálogo').click();
    await expect(page.getByTestId('unread-badge').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
  }],
  ['credits tab', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await tab(page, 'Créditos').click();
    await expect(page.getByTestId('credit-hero')).toContainText('NV-004817');
  }],
  ['receipt dialog', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await openReceiptDialog(page);
  }],
  ['PDF preview', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await tab(page, 'Créditos').click();
    await page.getByTestId('legal-docs').getByRole('button', { name: 'Contrato de crédito', exact: true }).click();
    const frame = page.frameLocator('iframe[title="Contrato de crédito"]');
    await expect(frame.locator('#indicator')).toHaveText(/^1 \/ \d+$/);
  }],
  ['payments tab', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await tab(page, 'Pagos').click();
    await expect(page.getByTestId('pagos-total')).toBeVisible();
  }],
  ['settings tab', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
  }],
  ['customer contact screen', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await settingsRow(page, /^Contacto y atención/).click();
    await expect(page.getByRole('heading', { name: 'Contacto y atención' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Escribir por WhatsApp' })).toBeVisible();
  }],
  ['legal text sheet', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await settingsRow(page, /^Privacidad/).click();
    await expect(dialog(page).getByRole('heading', { name: 'Privacidad', exact: true })).toBeVisible();
  }],
  ['voluntary password dialog', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await settingsRow(page, /^Cambiar contraseña/).click();
    await expect(dialog(page).getByLabel('Nueva contraseña', { exact: true })).toBeVisible();
  }],
  ['sign-out question of the settings', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await settingsRow(page, /^Cerrar sesión$/).click();
    await expect(dialog(page).getByText('¿Cerrar sesión?')).toBeVisible();
  }],
  ['sign-out question of the header', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await page.getByRole('button', { name: 'Perfil' }).click();
    await expect(dialog(page).getByText('¿Cerrar sesión?')).toBeVisible();
  }],
  ['inbox', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await page.getByRole('banner').getByRole('button', { name: /^Notificaciones/ }).click();
    await expect(page.getByRole('button', { name: 'Marcar todas como leídas' })).toBeVisible();
  }],
  ['forced password notice', async (page, _request, dark) => {
    await signInThroughForm(page, DEMO.mustChange, dark);
    await expect(dialog(page).getByText('Seguridad de tu cuenta')).toBeVisible();
  }],
  ['forced password form', async (page, _request, dark) => {
    await signInThroughForm(page, DEMO.mustChange, dark);
    await dialog(page).getByRole('button', { name: 'Cambiar contraseña ahora' }).click();
    await expect(dialog(page).getByLabel('Confirmar contraseña', { exact: true })).toBeVisible();
  }],
  ['update dialog', async (page, request, dark) => {
    const res = await request.post('/__dev/github/release', { data: { tag: 'v1.2.0', assets: [{ name: 'norvanta-1.2.0.apk', size: 400_000 }] } });
    expect(res.ok()).toBe(true);
    if (dark) {
      // The release check answers late, after the guest has switched the theme.
      await fault(request, { path: LATEST, delayMs: 4000 });
      await openAsGuest(page, true);
    } else {
      await page.goto('/');
    }
    await expect(dialog(page).getByText('Nueva actualización')).toBeVisible({ timeout: 10_000 });
  }],
];

test.describe('axe scan of every screen and dialog', () => {
  for (const dark of [false, true]) {
    for (const [name, reach] of SCREENS) {
      test(`${name}, ${dark ? 'dark' : 'light'}: no critical or serious finding, content in landmarks`, async ({ page, request }) => {
        await reach(page, request, dark);
        expect(await axeFindings(page, `${name} (${dark ? 'dark' : 'light'})`, PALETTE_BOUND)).toEqual([]);
      });
    }
  }
});

test.describe('landmarks', () => {
  test('the guest shell has one header, one main region and one tab navigation, on either tab', async ({ page }) => {
    await page.goto('/');
    for (const tab of ['Catálogo', 'Contacto']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      await expect(page.getByRole('navigation').getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page');
    }
  });

  test('the detail and the login screen are each one main region', async ({ page }) => {
    await page.goto('/');
    await openPoco(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByText('Plan de Financiación')).toBeVisible();
    await page.getByRole('button', { name: 'Volver al catálogo' }).click();
    await ingresar(page).click();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByLabel('DNI')).toBeVisible();
  });
});

test.describe('a wide window', () => {
  const WIDTH = 1280;
  test.use({ viewport: { width: WIDTH, height: 800 } });

  /** Left edge, right edge and width of an element, rounded to whole units. */
  async function span(locator: ReturnType<Page['getByRole']>) {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { left: Math.round(box.x), right: Math.round(box.x + box.width), width: Math.round(box.width) };
  }
  const centred = (s: { left: number; right: number }) => Math.abs(s.left + s.right - WIDTH) <= 2;

  test('the header, the content and the tab bar keep to one column of 760, centred', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Contacto', exact: true }).click();
    const bar = await span(page.getByTestId('tab-bar-guest-row'));
    expect(bar).toEqual({ left: (WIDTH - 760) / 2, right: (WIDTH + 760) / 2, width: 760 });

    const card = await span(page.getByTestId('contacto-channels'));
    expect(centred(card)).toBe(true);
    expect(card.width).toBe(760 - 2 * 20);
    // The header's way in stands over the right edge of the content, not at the window's edge.
    const login = await span(page.getByRole('banner').getByRole('button', { name: 'Ingresar' }));
    expect(login.right).toBe(card.right);
  });

  test('the login form keeps the width of a phone, centred', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    const submit = await span(page.getByRole('button', { name: 'Ingresar', exact: true }));
    expect(centred(submit)).toBe(true);
    expect(submit.width).toBe(520 - 2 * 24);
  });

  test('a dialog keeps the width of a phone, centred over the bottom edge', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.noCredits));
    await page.goto('/');
    await page.getByRole('button', { name: 'Perfil' }).click();
    const confirm = await span(page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión', exact: true }));
    expect(centred(confirm)).toBe(true);
    expect(confirm.width).toBe(520 - 2 * 24);
  });
});
