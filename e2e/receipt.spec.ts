import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const TEXT = {
  title: 'Enviar comprobante',
  error: 'No pudimos enviar el comprobante. Inténtalo de nuevo.',
  success: 'Comprobante enviado. Te avisaremos cuando sea confirmado.',
  hint: 'Toca para adjuntar la foto del voucher',
};
const UPLOAD = '/api/v1/files/upload/';
const DECLARE = '/api/v1/portal/enviar-comprobante/';
/** Lucía's first credit; its instalment 8 is pending on the server and due a month ago. */
const VENTA = 1041;
const OVERDUE_ID = 1041008;

/** A real picture: the store's icon. */
const PHOTO = readFileSync(join(__dirname, '..', 'assets', 'brands', 'norvanta', 'favicon.png'));
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

const rows = (page: Page) => page.getByTestId('cuota-row');
const row = (page: Page, number: number) => rows(page).filter({ has: page.getByText(`Cuota ${String(number)}`, { exact: true }) });
const dialog = (page: Page) => page.getByRole('dialog');
const submit = (page: Page) => dialog(page).getByRole('button', { name: /^Enviar comprobante S\/ / });

interface Stored {
  archivos: { ArchivoID: number; nombre: string; tipo: string; tamano: number; sha256: string }[];
  declaraciones: { ComprobanteID: number; cuerpo: Record<string, unknown> }[];
}

async function stored(request: APIRequestContext): Promise<Stored> {
  const res = await request.get('/__dev/receipts');
  return ((await res.json()) as { data: Stored }).data;
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>) {
  const res = await request.post('/__dev/faults', { data: rule });
  expect(res.ok()).toBe(true);
}

/** The credits tab, signed in before the app starts, with the dialog open on instalment 8. */
async function openOverdue(page: Page, request: APIRequestContext) {
  await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto('/creditos');
  await payOverdue(page);
}

async function payOverdue(page: Page) {
  const overdue = row(page, 8);
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(overdue).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await overdue.scrollIntoViewIfNeeded();
  await overdue.getByText('Pagar', { exact: true }).click();
  await expect(dialog(page).getByText('Cuota #08')).toBeVisible();
}

/** Picks a file through the browser's file dialog, as the customer would. */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByTestId('receipt-photo').click();
  await (await chooser).setFiles(file);
  await expect(dialog(page).getByText(file.name, { exact: true })).toBeVisible();
}

const photo = { name: 'voucher-bcp.png', mimeType: 'image/png', buffer: PHOTO };

test.describe('receipts', () => {
  test('the whole road: sign in, pay an overdue instalment by deposit, review, rejection and payable again', async ({ page, request }) => {
    await page.goto('/ingresar');
    await page.getByLabel('DNI', { exact: true }).fill(DEMO.twoCredits.dni);
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.twoCredits.password);
    await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
    await page.getByRole('button', { name: 'Créditos', exact: true }).click();
    await payOverdue(page);

    await expect(dialog(page).getByRole('radio', { name: 'Yape / Plin' })).toHaveAttribute('aria-checked', 'true');
    await expect(submit(page)).toBeDisabled();
    await dialog(page).getByRole('radio', { name: 'Depósito' }).click();
    await expect(dialog(page).getByRole('radio', { name: 'Depósito' })).toHaveAttribute('aria-checked', 'true');
    await attach(page, photo);
    await expect(dialog(page).getByText('Cambiar foto')).toBeVisible();

    await dialog(page).getByRole('button', { name: 'Enviar comprobante S/ 189.90' }).click();
    await expect(dialog(page).getByText(TEXT.success)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Listo' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, 8)).toContainText('En revisión');
    await expect(row(page, 8)).not.toContainText('Pagar');

    // What reached the store: the very bytes picked, and the declaration's fields.
    const { archivos, declaraciones } = await stored(request);
    expect(archivos.map(({ nombre, tipo, tamano, sha256: hash }) => ({ nombre, tipo, tamano, hash }))).toEqual([
      { nombre: 'voucher-bcp.png', tipo: 'image/png', tamano: PHOTO.length, hash: sha256(PHOTO) },
    ]);
    expect(declaraciones.map((entry) => entry.cuerpo)).toEqual([
      { venta_id: VENTA, cuota_id: OVERDUE_ID, archivo_id: archivos[0]?.ArchivoID, medio_pago: 'deposito', monto: 189.9, referencia: '' },
    ]);

    const motivo = 'El monto no coincide con la cuota.';
    const review = await request.post('/__dev/receipt', {
      data: { comprobanteId: declaraciones[0]?.ComprobanteID, estado: 'rechazado', motivo },
    });
    expect(review.ok()).toBe(true);
    await page.reload();
    await expect(async () => {
      await rows(page).last().scrollIntoViewIfNeeded();
      await expect(row(page, 8)).toHaveCount(1, { timeout: 500 });
    }).toPass();
    // A rejected row shows the store's reason under its date and is payable again ("Pagar" badge).
    await expect(row(page, 8)).toContainText(motivo);
    await expect(row(page, 8)).toHaveAttribute('role', 'button');
    await expect(row(page, 8)).not.toContainText('En revisión');
    await row(page, 8).getByText('Pagar', { exact: true }).click();
    await expect(dialog(page).getByText(TEXT.hint)).toBeVisible();
  });

  test('a failed upload (500): the generic text, the photo and method stay; the next tap sends', async ({ page, request }) => {
    await fault(request, { path: UPLOAD, status: 500, mensaje: 'Falla del almacenamiento.' });
    await openOverdue(page, request);
    await dialog(page).getByRole('radio', { name: 'Depósito' }).click();
    await attach(page, photo);
    await submit(page).click();

    await expect(dialog(page).getByText(TEXT.error)).toBeVisible();
    await expect(dialog(page).getByText('Falla del almacenamiento.')).toHaveCount(0);
    await expect(dialog(page).getByText(photo.name, { exact: true })).toBeVisible();
    await expect(dialog(page).getByRole('radio', { name: 'Depósito' })).toHaveAttribute('aria-checked', 'true');
    expect((await stored(request)).declaraciones).toEqual([]);

    await submit(page).click();
    await expect(dialog(page).getByText(TEXT.success)).toBeVisible();
    const { archivos, declaraciones } = await stored(request);
    expect(archivos.map((entry) => entry.sha256)).toEqual([sha256(PHOTO)]);
    expect(declaraciones.map((entry) => entry.cuerpo.medio_pago)).toEqual(['deposito']);
  });

  test("a refused declaration shows the store's message; the next tap uploads the photo again", async ({ page, request }) => {
    const mensaje = 'La cuota tiene un pago en proceso; inténtalo mañana.';
    await fault(request, { path: DECLARE, status: 409, mensaje });
    await openOverdue(page, request);
    await attach(page, photo);
    await submit(page).click();
    await expect(dialog(page).getByText(mensaje)).toBeVisible();
    await expect(dialog(page).getByText(photo.name, { exact: true })).toBeVisible();
    expect((await stored(request)).archivos).toHaveLength(1);

    await submit(page).click();
    await expect(dialog(page).getByText(TEXT.success)).toBeVisible();
    const { archivos, declaraciones } = await stored(request);
    expect(archivos).toHaveLength(2);
    expect(declaraciones.map((entry) => entry.cuerpo.archivo_id)).toEqual([archivos[1]?.ArchivoID]);
  });

  test('a 3 MB photo goes up whole (its time is logged, not asserted)', async ({ page, request }) => {
    // A PNG's opening (the store checks a photo's first bytes against its type), then noise.
    const big = Buffer.concat([PHOTO, randomBytes(3 * 1024 * 1024 - PHOTO.length)]);
    await openOverdue(page, request);
    await attach(page, { name: 'foto-grande.png', mimeType: 'image/png', buffer: big });
    const started = Date.now();
    await submit(page).click();
    await expect(dialog(page).getByText(TEXT.success)).toBeVisible();
    const elapsed = Date.now() - started;
    test.info().annotations.push({ type: 'upload-3mb-ms', description: String(elapsed) });
    console.log(`[measure] 3 MB receipt photo, tap to success view: ${String(elapsed)} ms`);
    const { archivos } = await stored(request);
    expect(archivos.map(({ tamano, sha256: hash, tipo }) => ({ tamano, hash, tipo }))).toEqual([
      { tamano: big.length, hash: sha256(big), tipo: 'image/png' },
    ]);
  });
});

test.describe('the receipt dialog at the moment of paying', () => {
  test('shows where to pay and copies each number exactly; the chosen photo shows as a thumbnail; a refused file gives way to a good photo', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOverdue(page, request);

    const payTo = dialog(page).getByTestId('receipt-pay-to');
    await expect(payTo.getByText('Dónde pagar')).toBeVisible();
    await expect(payTo.getByTestId('receipt-pay-wallet')).toContainText('987 654 321');
    // Drawn with non-breaking hyphens, copied with the plain ones.
    await expect(payTo.getByTestId('receipt-pay-account')).toContainText('191\u2060-\u20602456789\u2060-\u20600\u2060-\u206037');
    const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());
    await payTo.getByRole('button', { name: /^Copiar Yape \/ Plin / }).click();
    await expect(payTo.getByTestId('receipt-pay-wallet').getByText('Copiado')).toBeVisible();
    expect(await clipboardText()).toBe('987654321');
    await payTo.getByRole('button', { name: /^Copiar Cuenta bancaria / }).click();
    await expect(payTo.getByTestId('receipt-pay-account').getByText('Copiado')).toBeVisible();
    expect(await clipboardText()).toBe('191-2456789-0-37');

    // A file that is no image: the store refuses it.
    await attach(page, { name: 'estado.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await submit(page).click();
    const refusal = dialog(page).getByText('El comprobante debe ser una imagen', { exact: false });
    await expect(refusal).toBeVisible();

    // Nor is a drawing, which could carry script, even one that calls itself a PNG.
    for (const mimeType of ['image/svg+xml', 'image/png']) {
      await attach(page, { name: `recibo-${mimeType.split('/')[1] ?? ''}.svg`, mimeType, buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>') });
      await expect(refusal).toHaveCount(0);
      await submit(page).click();
      await expect(refusal).toBeVisible();
    }
    expect((await stored(request)).archivos).toEqual([]);

    // A good photo replaces it: the refusal goes, the picture itself is shown.
    await attach(page, photo);
    await expect(refusal).toHaveCount(0);
    const thumbnail = dialog(page).getByTestId('receipt-photo-thumbnail');
    await expect(thumbnail).toBeVisible();
    await expect
      .poll(() => thumbnail.evaluate((node) => [...node.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0) || getComputedStyle(node).backgroundImage.startsWith('url(')))
      .toBe(true);
    await expect(dialog(page).getByRole('button', { name: `${photo.name}, Cambiar foto` })).toBeEnabled();

    await submit(page).click();
    await expect(dialog(page).getByText(TEXT.success)).toBeVisible();
    expect((await stored(request)).archivos.map((entry) => entry.sha256)).toEqual([sha256(PHOTO)]);
  });

  test('while sending, the method and the photo are locked; after a failure they are free again and kept', async ({ page, request }) => {
    await fault(request, { path: UPLOAD, status: 500, delayMs: 1500 });
    await openOverdue(page, request);
    await dialog(page).getByRole('radio', { name: 'Depósito' }).click();
    await attach(page, photo);
    await submit(page).click();

    const tiles = ['Yape / Plin', 'Depósito', 'En tienda'].map((name) => dialog(page).getByRole('radio', { name }));
    const photoArea = dialog(page).getByRole('button', { name: `${photo.name}, Cambiar foto` });
    for (const tile of tiles) await expect(tile).toHaveAttribute('aria-disabled', 'true');
    await expect(photoArea).toHaveAttribute('aria-disabled', 'true');

    await expect(dialog(page).getByText(TEXT.error)).toBeVisible();
    for (const tile of tiles) await expect(tile).not.toHaveAttribute('aria-disabled', 'true');
    await expect(photoArea).not.toHaveAttribute('aria-disabled', 'true');
    await expect(tiles[1]!).toHaveAttribute('aria-checked', 'true');
  });
});
