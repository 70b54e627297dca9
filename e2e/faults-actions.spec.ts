import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, DEMO, resetDevserver } from './support';
import { API, collectCrashes, countRequests, FAULTS, setFault, settle, signedInAt } from './faultsSupport';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const NETWORK = 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.';
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

async function expectCustomerShell(page: Page) {
  for (const name of ['Catálogo', 'Créditos', 'Pagos', 'Ajustes']) await expect(tab(page, name)).toBeVisible();
}

test.describe('sign-in under every fault', () => {
  const LOGIN = `${API}/auth/login/`;
  const dni = (page: Page) => page.getByLabel('DNI', { exact: true });
  const password = (page: Page) => page.getByLabel('Contraseña', { exact: true });
  const submit = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true });

  for (const fault of FAULTS) {
    test(`${fault.name}: the connection message, what was typed kept, one request`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      await page.goto('/ingresar');
      await setFault(request, LOGIN, fault.rule);
      await dni(page).fill(DEMO.twoCredits.dni);
      await password(page).fill(DEMO.twoCredits.password);
      await submit(page).click();

      await expect(page.getByText(NETWORK)).toBeVisible();
      await expect(dni(page)).toHaveValue(DEMO.twoCredits.dni);
      await expect(password(page)).toHaveValue(DEMO.twoCredits.password);
      await expect(tab(page, 'Créditos')).toHaveCount(0);
      await settle(page, 1000);
      expect(sent.to(LOGIN)).toBe(1);

      // The fault is used up: the same press signs in.
      await submit(page).click();
      await expectCustomerShell(page);
      expect(sent.to(LOGIN)).toBe(2);
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('the password change under every fault', () => {
  const CHANGE = `${API}/portal/cambiar-password/`;
  const NEW_PASSWORD = 'MiClave2026';
  const newField = (page: Page) => page.getByLabel('Nueva contraseña', { exact: true });
  const confirmField = (page: Page) => page.getByLabel('Confirmar contraseña', { exact: true });
  const save = (page: Page) => page.getByRole('button', { name: 'Guardar contraseña' });

  for (const fault of FAULTS) {
    // A 200 that is not JSON is a change the backend made: the app ignores what the answer says.
    const succeeds = fault.rule.malformed === true;
    test(`${fault.name}: ${succeeds ? 'done' : 'the generic message, the fields kept'}, one request`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      await signedInAt(page, request, '/ajustes');
      await page.getByRole('main').getByRole('button', { name: /^Cambiar contraseña/ }).click();
      await newField(page).fill(NEW_PASSWORD);
      await confirmField(page).fill(NEW_PASSWORD);
      await setFault(request, CHANGE, fault.rule);
      await save(page).click();

      if (succeeds) {
        await expect(page.getByText('Contraseña actualizada.')).toBeVisible();
      } else {
        await expect(page.getByText('No pudimos actualizar tu contraseña. Inténtalo de nuevo.')).toBeVisible();
        await expect(page.getByText('Servicio no disponible.')).toHaveCount(0);
        await expect(newField(page)).toHaveValue(NEW_PASSWORD);
        await expect(confirmField(page)).toHaveValue(NEW_PASSWORD);
      }
      await settle(page, 1000);
      expect(sent.to(CHANGE)).toBe(1);
      if (!succeeds) {
        await save(page).click();
        await expect(page.getByText('Contraseña actualizada.')).toBeVisible();
      }
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('the receipt under faults of its upload and its declaration', () => {
  const UPLOAD = `${API}/files/upload/`;
  const DECLARE = `${API}/portal/enviar-comprobante/`;
  const ERROR = 'No pudimos enviar el comprobante. Inténtalo de nuevo.';
  const SUCCESS = 'Comprobante enviado. Te avisaremos cuando sea confirmado.';
  const PHOTO = {
    name: 'voucher-bcp.png',
    mimeType: 'image/png',
    buffer: readFileSync(join(__dirname, '..', 'assets', 'brands', 'norvanta', 'favicon.png')),
  };
  const deposit = (page: Page) => dialog(page).getByRole('radio', { name: 'Depósito' });
  const submit = (page: Page) => dialog(page).getByRole('button', { name: /^Enviar comprobante S\/ / });

  /** The credits tab, the dialog open on instalment 8, "Depósito" chosen and a photo picked. */
  async function fillReceipt(page: Page) {
    const rows = page.getByTestId('cuota-row');
    const overdue = rows.filter({ has: page.getByText('Cuota 8', { exact: true }) });
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded();
      await expect(overdue).toHaveCount(1, { timeout: 500 });
    }).toPass();
    await overdue.scrollIntoViewIfNeeded();
    await overdue.getByText('Pagar', { exact: true }).click();
    await expect(dialog(page).getByText('Cuota #08')).toBeVisible();
    await deposit(page).click();
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByTestId('receipt-photo').click();
    await (await chooser).setFiles(PHOTO);
    await expect(dialog(page).getByText(PHOTO.name, { exact: true })).toBeVisible();
  }

  interface ReceiptCase {
    name: string;
    path: string;
    rule: Record<string, unknown>;
    shown: string;
    /** Requests the failed submission sends: uploads, declarations. */
    sends: [number, number];
  }
  const CASES: ReceiptCase[] = [
    ...FAULTS.map(({ name, rule }) => ({ name: `upload: ${name}`, path: UPLOAD, rule, shown: ERROR, sends: [1, 0] as [number, number] })),
    ...FAULTS.filter(({ rule }) => rule.malformed !== true).map(({ name, rule }) => ({
      name: `declaration: ${name}`, path: DECLARE, rule, shown: ERROR, sends: [1, 1] as [number, number],
    })),
    // A refusal with the store's own words is the one failure whose message the customer reads.
    { name: 'declaration: a 409 with a message', path: DECLARE, rule: { status: 409, mensaje: 'La cuota ya tiene un comprobante.' },
      shown: 'La cuota ya tiene un comprobante.', sends: [1, 1] },
  ];

  for (const item of CASES) {
    test(`${item.name}: its message, method and photo kept, then a new press sends it`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      await signedInAt(page, request, '/creditos');
      await fillReceipt(page);
      await setFault(request, item.path, item.rule);
      await submit(page).click();

      await expect(dialog(page).getByText(item.shown)).toBeVisible();
      await expect(deposit(page)).toHaveAttribute('aria-checked', 'true');
      await expect(dialog(page).getByText(PHOTO.name, { exact: true })).toBeVisible();
      await settle(page, 1000);
      expect([sent.to(UPLOAD), sent.to(DECLARE)]).toEqual(item.sends);

      await submit(page).click();
      await expect(dialog(page).getByText(SUCCESS)).toBeVisible();
      expect([sent.to(UPLOAD), sent.to(DECLARE)]).toEqual([item.sends[0] + 1, item.sends[1] + 1]);
      expect(crashes).toEqual([]);
    });
  }

  test('an upload held past sixty seconds fails like a lost connection, the form kept', async ({ page, request }) => {
    const crashes = collectCrashes(page);
    const sent = countRequests(page);
    await page.clock.install();
    await signedInAt(page, request, '/creditos');
    await fillReceipt(page);
    await setFault(request, UPLOAD, { delayMs: 90_000 });
    const uploading = page.waitForRequest((r) => r.url().endsWith(UPLOAD));
    await submit(page).click();
    await uploading;

    // Fifty-nine seconds on: still sending.
    await page.clock.fastForward('00:59');
    await expect(dialog(page).getByText(ERROR)).toHaveCount(0);
    await page.clock.fastForward('00:02');
    await expect(dialog(page).getByText(ERROR)).toBeVisible();
    await expect(deposit(page)).toHaveAttribute('aria-checked', 'true');
    await expect(dialog(page).getByText(PHOTO.name, { exact: true })).toBeVisible();
    expect([sent.to(UPLOAD), sent.to(DECLARE)]).toEqual([1, 0]);
    expect(crashes).toEqual([]);
  });
});

test.describe('actions whose failure shows nothing', () => {
  for (const fault of FAULTS) {
    test(`sign-out: ${fault.name} still signs out, with no expiry message`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      await signedInAt(page, request, '/ajustes');
      await setFault(request, `${API}/auth/logout/`, fault.rule);
      await page.getByRole('main').getByRole('button', { name: 'Cerrar sesión' }).click();
      await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      const loginLink = page.getByRole('banner').getByRole('button', { name: 'Ingresar' });
      await expect(loginLink).toBeVisible();
      await loginLink.click();
      await expect(page.getByLabel('DNI', { exact: true })).toBeVisible();
      await expect(page.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toHaveCount(0);
      await settle(page, 1000);
      expect(sent.to(`${API}/auth/logout/`)).toBe(1);
      expect(sent.to(`${API}/auth/refresh/`)).toBe(0);
      expect(crashes).toEqual([]);
    });

    test(`mark all read: ${fault.name} keeps the entries and the button`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      const MARK_ALL = `${API}/notifications/leer-todas/`;
      await signedInAt(page, request, '/notificaciones');
      const button = page.getByRole('button', { name: 'Marcar todas como leídas' });
      await expect(button).toBeVisible();
      const unread = await page.getByTestId('unread-dot').count();
      await setFault(request, MARK_ALL, fault.rule);
      await button.click();
      await settle(page, 1500);
      // The fault answers before the backend marks anything, so every entry stays unread; a 200
      // that is not JSON is a success to the app, which reads the inbox again and finds them so.
      await expect(button).toBeVisible();
      await expect(page.getByTestId('unread-dot')).toHaveCount(unread);
      await expect(page.getByText('No pudimos cargar tus notificaciones.')).toHaveCount(0);
      expect(sent.to(MARK_ALL)).toBe(1);
      expect(crashes).toEqual([]);
    });

    test(`release check: ${fault.name} shows no update and the app runs on`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      const LATEST = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';
      expect((await request.post('/__dev/github/release', { data: { tag: 'v99.0.0', assets: [{ name: 'app.apk' }] } })).ok()).toBe(true);
      await setFault(request, LATEST, fault.rule);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Samsung Galaxy A05s' })).toBeVisible();
      await settle(page, 1500);
      await expect(page.getByText('Nueva actualización')).toHaveCount(0);
      expect(sent.to(LATEST)).toBe(1);
      expect(crashes).toEqual([]);
    });
  }
});
