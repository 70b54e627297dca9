import type { Locator, Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const TEXT = {
  notice: 'Seguridad de tu cuenta',
  changeNow: 'Cambiar contraseña ahora',
  later: 'Recordarme más tarde',
  hint: 'Establece una contraseña personal antes de continuar.',
  submit: 'Guardar y continuar',
  submitVoluntary: 'Guardar contraseña',
  minLength: 'Usa al menos 8 caracteres.',
  mismatch: 'Las contraseñas no coinciden.',
  success: 'Contraseña actualizada.',
  invalid: 'DNI o contraseña incorrectos.',
  loggingOut: 'Cerrando sesión…',
};
const NEW_PASSWORD = 'MiClave2026';

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const notice = (page: Page) => page.getByText(TEXT.notice);
const newField = (page: Page) => page.getByLabel('Nueva contraseña', { exact: true });
const confirmField = (page: Page) => page.getByLabel('Confirmar contraseña', { exact: true });
const row = (page: Page, name: string | RegExp) => page.getByRole('main').getByRole('button', { name });
const legalTitle = (page: Page, name: string) => dialog(page).getByRole('heading', { name, exact: true });

async function signIn(page: Page, account: { dni: string }, password: string) {
  await page.getByRole('banner').getByRole('button', { name: 'Ingresar' }).click();
  await page.getByLabel('DNI', { exact: true }).fill(account.dni);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
}

async function expectCustomerShell(page: Page) {
  for (const name of ['Catálogo', 'Créditos', 'Pagos', 'Ajustes']) await expect(tab(page, name)).toBeVisible();
}

async function signOutFromHeader(page: Page) {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Ingresar' })).toBeVisible();
  await expect(page.getByText(TEXT.loggingOut)).toHaveCount(0);
}

async function openAjustesAs(page: Page, request: Parameters<typeof loginViaApi>[0], account = DEMO.twoCredits) {
  await seedStorage(page, await loginViaApi(request, account));
  await page.goto('/ajustes');
  await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();
}

async function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

test.describe('the forced change of the temporary password', () => {
  test('put off for the session, back at the next sign-in, then replaced for good', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.mustChange, DEMO.mustChange.password);
    await expect(notice(page)).toBeVisible();
    await page.getByRole('button', { name: TEXT.later }).click();
    await expect(notice(page)).toHaveCount(0);

    for (const name of ['Créditos', 'Pagos', 'Ajustes', 'Catálogo']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
    }
    await page.waitForLoadState('networkidle');
    await expect(notice(page)).toHaveCount(0);

    await signOutFromHeader(page);
    await signIn(page, DEMO.mustChange, DEMO.mustChange.password);
    await expect(notice(page)).toBeVisible();
    await page.getByRole('button', { name: TEXT.changeNow }).click();
    await expect(page.getByText(TEXT.hint)).toBeVisible();
    await newField(page).fill(NEW_PASSWORD);
    await confirmField(page).fill(NEW_PASSWORD);
    const change = page.waitForResponse((r) => r.url().endsWith('/api/v1/portal/cambiar-password/'));
    await page.getByRole('button', { name: TEXT.submit }).click();
    expect((await change).status()).toBe(200);
    await expect(newField(page)).toHaveCount(0);
    await expectCustomerShell(page);

    await signOutFromHeader(page);
    await signIn(page, DEMO.mustChange, DEMO.mustChange.password);
    await expect(page.getByText(TEXT.invalid)).toBeVisible();
    await page.getByLabel('Contraseña', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
    await expectCustomerShell(page);
    await page.waitForLoadState('networkidle');
    await expect(notice(page)).toHaveCount(0);
  });

  test('the form checks the length first, then the confirmation', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.mustChange));
    await page.goto('/');
    await page.getByRole('button', { name: TEXT.changeNow }).click();
    const submit = page.getByRole('button', { name: TEXT.submit });

    await newField(page).fill('abcdefg');
    await expect(page.getByText(TEXT.minLength)).toBeVisible();
    await expect(submit).toBeDisabled();
    await newField(page).press('h');
    await expect(page.getByText(TEXT.minLength)).toHaveCount(0);

    await confirmField(page).fill('abcdefgX');
    await expect(page.getByText(TEXT.mismatch)).toBeVisible();
    await expect(submit).toBeDisabled();

    // A confirmation typed while the password is still short: the length message wins.
    await newField(page).fill('abc');
    await expect(page.getByText(TEXT.minLength)).toBeVisible();
    await expect(page.getByText(TEXT.mismatch)).toHaveCount(0);

    await newField(page).fill('abcdefgX');
    await expect(page.getByText(TEXT.minLength)).toHaveCount(0);
    await expect(page.getByText(TEXT.mismatch)).toHaveCount(0);
    await expect(submit).toBeEnabled();
  });
});

test.describe('the settings screen', () => {
  test('the theme row switches the whole app between "Claro" and "Oscuro"', async ({ page, request }) => {
    await openAjustesAs(page, request);
    const theme = row(page, /^Tema/);
    const pageBg = page.getByTestId('ajustes-page');
    const menu = page.getByTestId('ajustes-menu');
    const tabBar = page.getByTestId('tab-bar-customer');
    const colours = async () => ({ page: await backgroundOf(pageBg), card: await backgroundOf(menu), bar: await backgroundOf(tabBar) });
    const light = { page: 'rgb(249, 250, 251)', card: 'rgb(255, 255, 255)', bar: 'rgb(255, 255, 255)' };
    const dark = { page: 'rgb(5, 16, 35)', card: 'rgb(16, 46, 103)', bar: 'rgb(16, 46, 103)' };
    await expect(theme).toContainText('Claro');
    expect(await colours()).toEqual(light);

    await theme.click();
    await expect(theme).toContainText('Oscuro');
    await expect.poll(colours).toEqual(dark);

    await theme.click();
    await expect(theme).toContainText('Claro');
    await expect.poll(colours).toEqual(light);
  });

  test('"Sobre nosotros" shows its paragraphs with their line breaks', async ({ page, request }) => {
    await openAjustesAs(page, request);
    await row(page, 'Sobre nosotros').click();
    await expect(legalTitle(page, 'Sobre nosotros')).toBeVisible();
    const text = page.getByTestId('legal-text');
    await expect(text).toContainText('Norvanta nació en Lima');
    const shown = await text.innerText();
    expect(shown.split('\n\n').length).toBeGreaterThanOrEqual(4);
    // Drawn as separate paragraphs, not run together on one line.
    const box = await text.boundingBox();
    expect(box?.height ?? 0).toBeGreaterThan(300);
    await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(legalTitle(page, 'Sobre nosotros')).toHaveCount(0);
  });

  test('a page the store has not published shows an empty sheet with its header', async ({ page, request }) => {
    await request.post('/__dev/settings', { data: { values: { PAGINA_TERMINOS: null } } });
    await openAjustesAs(page, request);
    await row(page, 'Términos y condiciones').click();
    await expect(legalTitle(page, 'Términos y condiciones')).toBeVisible();
    await expect(page.getByTestId('legal-body')).toBeVisible();
    await expect(page.getByTestId('legal-text')).toHaveCount(0);
    await expect(page.getByText('No pudimos cargar el contenido.')).toHaveCount(0);
  });

  test('shows "Versión" and the installed version', async ({ page, request }) => {
    await openAjustesAs(page, request);
    await expect(page.getByText(/^Versión \d+\.\d+\.\d+$/)).toBeVisible();
  });

  test('signs out from its own control after the question', async ({ page, request }) => {
    await openAjustesAs(page, request);
    await row(page, 'Cerrar sesión').click();
    await expect(dialog(page).getByText('¿Cerrar sesión?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('¿Cerrar sesión?')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();

    await row(page, 'Cerrar sesión').click();
    await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await expect(page.getByRole('banner').getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expect(tab(page, 'Contacto')).toBeVisible();
  });

  test('the voluntary change reaches "Contraseña actualizada." and the next sign-in needs it', async ({ page, request }) => {
    await openAjustesAs(page, request);
    await row(page, /^Cambiar contraseña/).click();
    await expect(page.getByText(TEXT.hint)).toHaveCount(0);
    await newField(page).fill(NEW_PASSWORD);
    await confirmField(page).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: TEXT.submitVoluntary }).click();
    await expect(page.getByText(TEXT.success)).toBeVisible();
    await page.getByRole('button', { name: 'Listo' }).click();
    await expect(page.getByText(TEXT.success)).toHaveCount(0);

    const old = await request.post('/api/v1/auth/login/', { data: { identificador: DEMO.twoCredits.dni, password: DEMO.twoCredits.password } });
    expect(old.status()).toBe(401);
    const next = await request.post('/api/v1/auth/login/', { data: { identificador: DEMO.twoCredits.dni, password: NEW_PASSWORD } });
    expect(next.status()).toBe(200);
  });

  test('works from the keyboard: Tab reaches the rows in order, Enter and Space press them', async ({ page, request }) => {
    await openAjustesAs(page, request);
    const order: string[] = [];
    for (let i = 0; i < 30 && !order.includes('Cerrar sesión'); i += 1) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => (document.activeElement?.textContent ?? '').trim());
      if (order.at(-1) !== name) order.push(name);
    }
    const rows = ['Contacto y atención', 'Tema', 'Cambiar contraseña', 'Privacidad', 'Términos y condiciones', 'Sobre nosotros', 'Cerrar sesión'];
    const seen = order.map((name) => rows.find((text) => name.startsWith(text))).filter((name) => name !== undefined);
    expect(seen).toEqual(rows);

    // Back to the theme row: Enter switches to dark, Space back to light.
    const theme = row(page, /^Tema/);
    await theme.focus();
    await page.keyboard.press('Enter');
    await expect(theme).toContainText('Oscuro');
    await page.keyboard.press('Space');
    await expect(theme).toContainText('Claro');

    await row(page, 'Sobre nosotros').focus();
    await page.keyboard.press('Enter');
    await expect(legalTitle(page, 'Sobre nosotros')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(legalTitle(page, 'Sobre nosotros')).toHaveCount(0);
  });
});
