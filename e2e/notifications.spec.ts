import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const TEXT = {
  markAll: 'Marcar todas como leídas',
  empty: 'No tienes notificaciones',
  emptyHint: 'Aquí verás avisos de tus pagos y tu crédito.',
  error: 'No pudimos cargar tus notificaciones.',
};

type Account = { dni: string; password: string };

const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });
const badge = (page: Page) => page.getByTestId('unread-badge');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// Only the inbox on screen: a stack keeps the page it left in the document for a moment.
const entry = (page: Page, title: string) =>
  page.getByTestId('notif-row').filter({ has: page.getByText(title, { exact: true }), visible: true });
const dotOf = (row: Locator) => row.getByTestId('unread-dot');
const path = (page: Page) => new URL(page.url()).pathname;

async function openAs(page: Page, request: APIRequestContext, account: Account, at = '/') {
  await seedStorage(page, await loginViaApi(request, account));
  await page.goto(at);
}

/** From a customer tab, through the bell. */
async function openInbox(page: Page) {
  await bell(page).click();
  await expect(heading(page, 'Notificaciones')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/notificaciones');
}

async function addEntry(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post('/__dev/notifications', { data: body });
  expect(res.ok()).toBe(true);
}

test.describe('the inbox', () => {
  test('the bell opens it; an unread entry for the payments opens that tab and turns read', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await expect(badge(page)).toHaveText('9+');
    await openInbox(page);
    await expect(page.getByRole('button', { name: TEXT.markAll })).toBeVisible();
    const row = entry(page, 'Comprobante en revisión');
    await expect(dotOf(row)).toHaveCount(1);

    await row.click();
    await expect(page.getByTestId('pagos-screen')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/pagos');

    // The server has it read; the inbox shows it so once its read came back.
    await page.waitForLoadState('networkidle');
    await openInbox(page);
    await expect(entry(page, 'Comprobante en revisión')).toBeVisible();
    await expect(dotOf(entry(page, 'Comprobante en revisión'))).toHaveCount(0);
    await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveCount(10);
  });

  test('"Marcar todas como leídas" clears every mark, the button and the badge', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await openInbox(page);
    await page.getByRole('button', { name: TEXT.markAll }).click();
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
    await expect(page.getByRole('button', { name: TEXT.markAll })).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(bell(page)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
  });

  test('the badge counts entries added on the server once the read is fetched again', async ({ page, request }) => {
    await openAs(page, request, DEMO.mustChange, '/catalogo');
    // Jorge is first asked to replace his temporary password: put it off.
    await page.getByRole('button', { name: 'Recordarme más tarde' }).click();
    await expect(badge(page)).toHaveText('1');
    await addEntry(request, { dni: DEMO.mustChange.dni, titulo: 'Pago confirmado', mensaje: 'Recibimos tu pago.', tipo: 'success' });
    await addEntry(request, { dni: DEMO.mustChange.dni, titulo: 'Nuevo equipo', mensaje: 'Llegó el Galaxy S25.' });
    await openInbox(page);
    // Still the read fetched a moment ago: the new entries are not there yet.
    await expect(entry(page, 'Nuevo equipo')).toHaveCount(0);
    // The entry has no link: the tap only marks it read, and the refetch that follows brings the new ones.
    await entry(page, 'Cambia tu contraseña').click();
    await expect(entry(page, 'Nuevo equipo')).toBeVisible();
    await expect(dotOf(entry(page, 'Cambia tu contraseña'))).toHaveCount(0);
    expect(path(page)).toBe('/notificaciones');
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(badge(page)).toHaveText('2');
  });

  test('"/portal/contacto" opens the contact screen over the customer shell', async ({ page, request }) => {
    await addEntry(request, { dni: DEMO.noCredits.dni, titulo: 'Escríbenos', url: '/portal/contacto' });
    await openAs(page, request, DEMO.noCredits);
    await openInbox(page);
    await entry(page, 'Escríbenos').click();
    await expect.poll(() => path(page)).toBe('/contacto');
    await expect(heading(page, 'Contacto y atención')).toBeVisible();
    // Over the shell: its back link leads back, not a tab bar.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(heading(page, 'Notificaciones')).toBeVisible();
  });

  test('links outside the table open nothing, inside or outside the app', async ({ page, request }) => {
    const links = ['/portal/Catalogo', 'https://example.com/portal/mis-pagos', 'javascript:alert(1)', '/portal/catalogo//'];
    for (const [index, url] of links.entries()) {
      await addEntry(request, { dni: DEMO.noCredits.dni, titulo: `Aviso ${String(index + 1)}`, url, leido: true, tipo: 'rarísimo' });
    }
    await addEntry(request, { dni: DEMO.noCredits.dni, titulo: 'Fecha rara', fechaCreacion: 'pronto', leido: true });
    await openAs(page, request, DEMO.noCredits);
    let opened = 0;
    page.on('popup', () => (opened += 1));
    page.on('dialog', (dialog) => {
      opened += 1;
      void dialog.dismiss();
    });
    await openInbox(page);
    await expect(page.getByTestId('notif-row')).toHaveCount(5);
    for (let index = 1; index <= links.length; index += 1) await entry(page, `Aviso ${String(index)}`).click();
    await page.waitForTimeout(700);
    expect(path(page)).toBe('/notificaciones');
    expect(opened).toBe(0);
    await expect(heading(page, 'Notificaciones')).toBeVisible();
  });

  test('an empty inbox says so', async ({ page, request }) => {
    await openAs(page, request, DEMO.noCredits);
    await expect(bell(page)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await openInbox(page);
    await expect(page.getByText(TEXT.empty, { exact: true })).toBeVisible();
    await expect(page.getByText(TEXT.emptyHint, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: TEXT.markAll })).toHaveCount(0);
  });

  test('a failed read shows its text and "Reintentar", which reads again', async ({ page, request }) => {
    // The app tries a failed read once more before it shows the error.
    await request.post('/__dev/faults', { data: { path: '/api/v1/notifications/', status: 500, count: 2 } });
    await openAs(page, request, DEMO.twoCredits, '/notificaciones');
    await expect(page.getByText(TEXT.error, { exact: true })).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await expect(entry(page, 'Tu cuota vence hoy')).toBeVisible();
    await expect(page.getByRole('button', { name: TEXT.markAll })).toBeVisible();
  });
});

test.describe('sign-out', () => {
  test('the browser has no push token, so it asks to withdraw none; the session still ends', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await expect(bell(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    const calls: string[] = [];
    page.on('request', (req) => calls.push(new URL(req.url()).pathname));
    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    expect(calls).toContain('/api/v1/auth/logout/');
    expect(calls.filter((call) => call.startsWith('/api/v1/notifications/push-token'))).toEqual([]);
    const seen = (await (await request.get('/__dev/push-tokens')).json()) as { data: { registrados: unknown[]; eventos: unknown[] } };
    expect(seen.data).toEqual({ registrados: [], eventos: [] });
  });
});
