import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  countOf,
  dialog,
  expectPath,
  expectSelectedTab,
  logApiRequests,
  main,
  PORTAL_READS,
  signInHere,
  tab,
} from './journeysSupport';
import { expect, test, DEMO, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const UPLOAD = '/api/v1/files/upload/';
const DECLARE = '/api/v1/portal/enviar-comprobante/';
/** Lucía's first credit, and its instalment 8: "pendiente" on the server, due a month ago. */
const VENTA = 1041;
const CUOTA_8 = 1041008;
const PHOTO = readFileSync(join(__dirname, '..', 'assets', 'brands', 'norvanta', 'favicon.png'));

const rows = (page: Page) => page.getByTestId('cuota-row');
const row = (page: Page, n: number) => rows(page).filter({ has: page.getByText(`Cuota ${String(n)}`, { exact: true }) });
const hero = (page: Page) => page.getByTestId('credit-hero');

async function showRow(page: Page, n: number) {
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(row(page, n)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await row(page, n).scrollIntoViewIfNeeded();
}

interface Stored {
  archivos: { ArchivoID: number; nombre: string; tipo: string; tamano: number; subidoEn: string }[];
  declaraciones: { ComprobanteID: number; UsuarioID: number; cuerpo: Record<string, unknown> }[];
}

async function stored(request: APIRequestContext): Promise<Stored> {
  return ((await (await request.get('/__dev/receipts')).json()) as { data: Stored }).data;
}

test('the road of one receipt: an overdue instalment paid by Yape, declared, and shown under review', async ({ page, request }) => {
  await page.goto('/ingresar');
  await signInHere(page, DEMO.twoCredits);
  await expectSelectedTab(page, 'Catálogo');

  // The credits tab: the first credit is the one selected.
  await tab(page, 'Créditos').click();
  await expectPath(page, '/creditos');
  await expect(hero(page)).toContainText('Contrato: NV-004817');
  await expect(page.getByRole('button', { name: /Contrato NV-004817$/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /Contrato NV-005102$/ })).toHaveAttribute('aria-pressed', 'false');

  // The payments tab by its address… and Back returns to the credits tab, still on the first credit.
  await tab(page, 'Pagos').click();
  await expectPath(page, '/pagos');
  await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  await page.goBack();
  await expectPath(page, '/creditos');
  await expectSelectedTab(page, 'Créditos');
  await expect(hero(page)).toContainText('Contrato: NV-004817');

  // Overdue by date: the next-instalment card says "Vencido", the row offers "Pagar" in its tone.
  const card = page.getByTestId('next-installment');
  await expect(card.getByText('Vencido', { exact: true })).toBeVisible();
  await showRow(page, 8);
  await expect(row(page, 8)).toHaveAttribute('role', 'button');
  const danger = await card.getByText('Vencido', { exact: true }).evaluate((el) => getComputedStyle(el).color);
  const payBadge = row(page, 8).getByText('Pagar', { exact: true });
  expect(await payBadge.evaluate((el) => getComputedStyle(el).color)).toBe(danger);

  const log = logApiRequests(page);
  await payBadge.click();
  await expect(dialog(page).getByText('Cuota #08')).toBeVisible();
  await expect(dialog(page).getByRole('radio', { name: 'Yape / Plin' })).toHaveAttribute('aria-checked', 'true');
  await dialog(page).getByRole('radio', { name: 'En tienda' }).click();
  await dialog(page).getByRole('radio', { name: 'Yape / Plin' }).click();
  await expect(dialog(page).getByRole('radio', { name: 'Yape / Plin' })).toHaveAttribute('aria-checked', 'true');
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByTestId('receipt-photo').click();
  await (await chooser).setFiles({ name: 'yape.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(dialog(page).getByText('yape.png', { exact: true })).toBeVisible();

  const declared = page.waitForResponse((r) => new URL(r.url()).pathname === DECLARE);
  await dialog(page).getByRole('button', { name: 'Enviar comprobante S/ 189.90' }).click();
  expect((await declared).status()).toBe(201);
  await expect(dialog(page).getByText('Comprobante enviado. Te avisaremos cuando sea confirmado.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Listo' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // The row is under review and no longer payable.
  await showRow(page, 8);
  await expect(row(page, 8)).toContainText('En revisión');
  await expect(row(page, 8)).not.toContainText('Pagar');
  await expect(row(page, 8)).not.toHaveAttribute('role', 'button');

  // Upload first, then the declaration; after it, each of the four reads fetched again.
  const upload = log.find((entry) => entry.path === UPLOAD);
  const declaration = log.find((entry) => entry.path === DECLARE);
  expect(upload?.method).toBe('POST');
  expect(declaration?.method).toBe('POST');
  expect(countOf(log, UPLOAD)).toBe(1);
  expect(countOf(log, DECLARE)).toBe(1);
  expect(upload?.seq ?? Infinity).toBeLessThan(declaration?.seq ?? -1);
  const after = log.filter((entry) => entry.seq > (declaration?.seq ?? Infinity));
  const query = `?venta_id=${String(VENTA)}`;
  await expect
    .poll(() => ({
      creditos: countOf(after, PORTAL_READS.creditos) > 0,
      cuotas: countOf(after, PORTAL_READS.cuotas, query) > 0,
      comprobantes: countOf(after, PORTAL_READS.comprobantes, query) > 0,
      pagos: countOf(after, PORTAL_READS.pagos, query) > 0,
    }))
    .toEqual({ creditos: true, cuotas: true, comprobantes: true, pagos: true });

  // What reached the store: one file, declared once for this credit, instalment, method and amount.
  const { archivos, declaraciones } = await stored(request);
  expect(archivos.map(({ nombre, tipo, tamano }) => ({ nombre, tipo, tamano }))).toEqual([
    { nombre: 'yape.png', tipo: 'image/png', tamano: PHOTO.length },
  ]);
  expect(declaraciones.map((entry) => entry.cuerpo)).toEqual([
    { venta_id: VENTA, cuota_id: CUOTA_8, archivo_id: archivos[0]?.ArchivoID, medio_pago: 'yape', monto: 189.9, referencia: '' },
  ]);

  // A reload keeps the screen and what the server now says.
  await page.reload();
  await expectPath(page, '/creditos');
  await expectSelectedTab(page, 'Créditos');
  await showRow(page, 8);
  await expect(row(page, 8)).toContainText('En revisión');
});
