import type { Locator, Page } from '@playwright/test';

import { darkColors, lightColors } from '../src/ui/theme/palette';

import {
  cssColour,
  dialog,
  expectPath,
  foreignTriples,
  heading,
  holdReads,
  loginLink,
  main,
  paintedWith,
  shownBackground,
  signInHere,
  tab,
} from './journeysSupport';
import { expect, test, DEMO, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

type Mode = 'light' | 'dark';
const PALETTES = { light: lightColors, dark: darkColors } as const;
const LATEST = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';

const colours = (mode: Mode) => ({
  bg: cssColour(PALETTES[mode].bg),
  surface: cssColour(PALETTES[mode].surface),
  surface2: cssColour(PALETTES[mode].surface2),
  text: cssColour(PALETTES[mode].text),
  scrim: cssColour(PALETTES[mode].scrim),
});

/**
 * What is on screen is drawn in the given mode: nothing visible is painted in a colour that only
 * the other palette has, some of it in colours only this palette has, and `checks` hold
 * (backgrounds and titles in this palette's tokens).
 */
async function expectDrawnIn(page: Page, mode: Mode, scene: string, checks: [Locator, 'bg' | 'surface' | 'surface2' | 'scrim', Locator?][] = []) {
  const foreign = foreignTriples(PALETTES, mode);
  await expect.poll(() => paintedWith(page, foreign), { message: `${scene} (${mode})` }).toEqual([]);
  // …and it does paint colours that only this mode has.
  const own = foreignTriples(PALETTES, mode === 'dark' ? 'light' : 'dark');
  expect((await paintedWith(page, own)).length, `${scene}: own colours`).toBeGreaterThan(0);
  const want = colours(mode);
  for (const [area, token, title] of checks) {
    await expect.poll(() => shownBackground(area), { message: `${scene}: ${token}` }).toBe(want[token]);
    if (title) expect(await title.evaluate((el) => getComputedStyle(el).color), `${scene}: title`).toBe(want.text);
  }
}

const sheet = (page: Page) => dialog(page).locator('[data-testid="app-modal-scrim"] + div');
const scrim = (page: Page) => dialog(page).getByTestId('app-modal-scrim');
const closeSheet = async (page: Page) => {
  await dialog(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
};
const settingsRow = (page: Page, name: string | RegExp) => main(page).getByRole('button', { name });
const rows = (page: Page) => page.getByTestId('cuota-row');
const row = (page: Page, n: number) => rows(page).filter({ has: page.getByText(`Cuota ${String(n)}`, { exact: true }) });

/** Every screen of the customer shell and every dialog Lucía can open, each checked in `mode`. */
async function visitCustomerScreens(page: Page, mode: Mode) {
  await tab(page, 'Catálogo').click();
  await expectPath(page, '/catalogo');
  await expect(page.getByRole('button', { name: /Galaxy A05s/ }).first()).toBeVisible();
  await expectDrawnIn(page, mode, 'catalogue');
  await page.getByRole('button', { name: 'Filtrar por', exact: true }).click();
  await expect(page.getByText('Filtrar por', { exact: true }).last()).toBeVisible();
  await expectDrawnIn(page, mode, 'filter drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: /Galaxy A05s/ }).first().click();
  await expect(page.getByText('Plan de Financiación')).toBeVisible();
  await expectDrawnIn(page, mode, 'detail', [[page.getByText('Plan de Financiación'), 'surface']]);
  await page.getByRole('button', { name: 'Volver al catálogo', exact: true }).click();

  await tab(page, 'Créditos').click();
  await expect(page.getByTestId('credit-hero')).toContainText('NV-004817');
  await expectDrawnIn(page, mode, 'credits', [[page.getByTestId('mis-creditos-screen'), 'bg']]);
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(row(page, 8)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await row(page, 8).getByText('Pagar', { exact: true }).click();
  await expect(dialog(page).getByText('Cuota #08')).toBeVisible();
  await expectDrawnIn(page, mode, 'receipt dialog', [[sheet(page), 'surface', dialog(page).getByText('Enviar comprobante').first()], [scrim(page), 'scrim']]);
  await closeSheet(page);
  await page.getByTestId('legal-docs').scrollIntoViewIfNeeded();
  await page.getByTestId('legal-docs').getByRole('button', { name: 'Contrato de crédito', exact: true }).click();
  await expect(page.getByTestId('pdf-preview')).toBeVisible();
  await expectDrawnIn(page, mode, 'PDF preview', [[page.getByTestId('pdf-viewer-area'), 'bg']]);
  await page.getByTestId('pdf-preview').getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByTestId('pdf-preview')).toHaveCount(0);

  await tab(page, 'Pagos').click();
  await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  await expectDrawnIn(page, mode, 'payments', [[page.getByTestId('pagos-screen'), 'bg', heading(page, 'Historial de Pagos')]]);

  await tab(page, 'Ajustes').click();
  await expect(heading(page, 'Ajustes')).toBeVisible();
  await expectDrawnIn(page, mode, 'settings', [[page.getByTestId('ajustes-page'), 'bg', heading(page, 'Ajustes')], [page.getByTestId('ajustes-menu'), 'surface']]);
  await settingsRow(page, 'Sobre nosotros').click();
  await expect(page.getByTestId('legal-text')).toBeVisible();
  await expectDrawnIn(page, mode, 'legal text sheet', [[page.getByTestId('legal-text'), 'surface', dialog(page).getByRole('heading', { name: 'Sobre nosotros' })]]);
  await closeSheet(page);
  await settingsRow(page, /^Cambiar contraseña/).click();
  await expect(page.getByLabel('Nueva contraseña', { exact: true })).toBeVisible();
  await expectDrawnIn(page, mode, 'password dialog', [[sheet(page), 'surface'], [scrim(page), 'scrim']]);
  await closeSheet(page);
  await settingsRow(page, 'Cerrar sesión').click();
  await expect(dialog(page).getByText('¿Cerrar sesión?')).toBeVisible();
  await expectDrawnIn(page, mode, 'sign-out question', [[scrim(page), 'scrim']]);
  await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await settingsRow(page, /^Contacto y atención/).click();
  await expectPath(page, '/contacto');
  await expect(heading(page, 'Contacto y atención')).toBeVisible();
  await expectDrawnIn(page, mode, 'contact', [[heading(page, 'Contacto y atención'), 'bg', heading(page, 'Contacto y atención')]]);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();

  await page.getByRole('button', { name: /^Notificaciones/ }).filter({ visible: true }).click();
  await expectPath(page, '/notificaciones');
  await expect(page.getByTestId('notif-row').first()).toBeVisible();
  await expectDrawnIn(page, mode, 'inbox', [[page.getByTestId('notificaciones-screen'), 'bg', heading(page, 'Notificaciones')]]);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(heading(page, 'Notificaciones')).toHaveCount(0);
}

/** The theme row of the settings screen. */
const themeRow = (page: Page) => settingsRow(page, /^Tema/);

test.describe('the theme redraws every screen, dialog and overlay', () => {
  test.setTimeout(150_000);

  test('dark from the login screen, back to light from the settings screen', async ({ page }) => {
    await page.goto('/ingresar');
    await expect(page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true })).toBeVisible();
    await expectDrawnIn(page, 'light', 'login');
    await page.getByRole('button', { name: 'Cambiar tema' }).click();
    await expectDrawnIn(page, 'dark', 'login', [[page.getByLabel('DNI', { exact: true }), 'surface2']]);
    await signInHere(page, DEMO.twoCredits);
    await expect(loginLink(page)).toHaveCount(0);

    await visitCustomerScreens(page, 'dark');

    await tab(page, 'Ajustes').click();
    await expect(themeRow(page)).toContainText('Oscuro');
    await themeRow(page).click();
    await expect(themeRow(page)).toContainText('Claro');
    await visitCustomerScreens(page, 'light');

    // The sign-out cover, then the guest screens, in the mode left by the settings screen.
    await themeRow(page).click();
    await expect(themeRow(page)).toContainText('Oscuro');
    await page.getByRole('button', { name: 'Perfil' }).click();
    await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await expect(page.getByTestId('logout-overlay')).toBeVisible();
    expect(await shownBackground(page.getByText('Cerrando sesión…'))).toBe(colours('dark').bg);
    await expect(loginLink(page)).toBeVisible();
    await expectDrawnIn(page, 'dark', 'guest catalogue');
    await tab(page, 'Contacto').click();
    await expect(heading(page, 'Contacto y atención')).toBeVisible();
    await expectDrawnIn(page, 'dark', 'guest contact');
  });

  test("Jorge's forced password prompt and the update dialog, drawn after a switch on the login screen", async ({ page, request }) => {
    const published = await request.post('/__dev/github/release', { data: { tag: 'v9.0.0', assets: [{ name: 'norvanta-9.0.0.apk', size: 1000 }] } });
    expect(published.ok()).toBe(true);
    // The release check waits until the theme has been switched.
    const hold = await holdReads(page, [LATEST]);
    await page.goto('/ingresar');
    await page.getByRole('button', { name: 'Cambiar tema' }).click();
    await signInHere(page, DEMO.mustChange);
    await expect(dialog(page).getByText('Seguridad de tu cuenta')).toBeVisible();
    await expectDrawnIn(page, 'dark', 'password notice', [[sheet(page), 'surface', dialog(page).getByText('Seguridad de tu cuenta')], [scrim(page), 'scrim']]);
    await dialog(page).getByRole('button', { name: 'Cambiar contraseña ahora' }).click();
    await expect(page.getByLabel('Nueva contraseña', { exact: true })).toBeVisible();
    await expectDrawnIn(page, 'dark', 'forced password form', [[sheet(page), 'surface']]);
    await closeSheet(page);

    hold.release();
    const card = page.getByTestId('update-dialog');
    await expect(card.getByText('Nueva actualización')).toBeVisible();
    await expectDrawnIn(page, 'dark', 'update dialog', [[card, 'surface', card.getByText('Nueva actualización')]]);
  });
});

test.describe('a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });
  test.setTimeout(90_000);

  test('starts dark, the chosen credit chip is the filled one, and a reload starts from the system again', async ({ page }) => {
    await page.goto('/ingresar');
    await expect(page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true })).toBeVisible();
    await expectDrawnIn(page, 'dark', 'login at start');
    await signInHere(page, DEMO.twoCredits);
    await expect(loginLink(page)).toHaveCount(0);

    await tab(page, 'Pagos').click();
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    const chips = page.getByTestId('credit-selector').getByRole('button');
    const fills = () => chips.evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('aria-pressed'), getComputedStyle(node).backgroundColor]));
    const accent = cssColour(darkColors.accent);
    const quiet = cssColour(darkColors.surface2);
    await expect.poll(fills).toEqual([
      ['true', accent],
      ['false', quiet],
    ]);
    await chips.nth(1).click();
    await expect.poll(fills).toEqual([
      ['false', quiet],
      ['true', accent],
    ]);

    // Switched to light for this run only: the next start follows the phone again.
    await tab(page, 'Ajustes').click();
    await settingsRow(page, /^Tema/).click();
    await expect(themeRow(page)).toContainText('Claro');
    await page.reload();
    await expect(heading(page, 'Ajustes')).toBeVisible();
    await expect(themeRow(page)).toContainText('Oscuro');
  });
});
