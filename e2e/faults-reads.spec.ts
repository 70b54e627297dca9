import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';
import { API, clearFaults, collectCrashes, countRequests, FAULTS, retryButton, setFault, settle, signedInAt } from './faultsSupport';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

interface Read {
  name: string;
  /** Where the screen that shows the read lives, and whether a customer is signed in. */
  address: string;
  signedIn: boolean;
  path: string;
  error: string;
  /** Something the screen shows once the read has succeeded. */
  loaded: (page: Page) => Locator;
  /** Requests to `path` the screen may send before it shows its error (a first try and one retry). */
  ceiling: number;
}

/** The first phone of the seed catalogue: its address and name. */
async function firstPhone(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const res = await request.get(`${API}/catalogo/`);
  const phone = ((await res.json()) as { data: { results: { CelularID: number; Nombre: string }[] } }).data.results[0];
  if (!phone) throw new Error('the seed has no phone');
  return { id: phone.CelularID, name: phone.Nombre };
}

const READS: Read[] = [
  {
    name: 'catalogue', address: '/', signedIn: false, path: `${API}/catalogo/`, error: 'No pudimos cargar el catálogo.',
    loaded: (page) => page.getByRole('button', { name: 'Samsung Galaxy A05s' }), ceiling: 2,
  },
  {
    name: 'public settings (contact screen)', address: '/contacto', signedIn: false, path: `${API}/settings/publicas/`,
    error: 'No pudimos cargar la información de contacto.', loaded: (page) => page.getByText('Canales de atención'),
    // The start-up prefetch is a read of its own, retried once too.
    ceiling: 4,
  },
  {
    name: 'credits', address: '/creditos', signedIn: true, path: `${API}/portal/mis-creditos/`, error: 'No pudimos cargar tu crédito.',
    loaded: (page) => page.getByTestId('credit-hero'), ceiling: 2,
  },
  {
    name: 'schedule', address: '/creditos', signedIn: true, path: `${API}/portal/mis-cuotas/`, error: 'No pudimos cargar tu crédito.',
    loaded: (page) => page.getByTestId('cuota-row').first(),
    // The same path answers the must-change check of the signed-in shell, retried once too.
    ceiling: 4,
  },
  {
    name: 'payments', address: '/pagos', signedIn: true, path: `${API}/portal/mis-pagos/`, error: 'No pudimos cargar tus pagos.',
    loaded: (page) => page.getByText('00481236'), ceiling: 2,
  },
  {
    name: 'inbox', address: '/notificaciones', signedIn: true, path: `${API}/notifications/`, error: 'No pudimos cargar tus notificaciones.',
    loaded: (page) => page.getByText('Tu cuota vence hoy'),
    // The header's badge reads the same inbox.
    ceiling: 4,
  },
];

test.describe('every read under every fault: its error text and "Reintentar", no loop, and back once it answers', () => {
  for (const read of READS) {
    for (const fault of FAULTS) {
      test(`${read.name}: ${fault.name}`, async ({ page, request }) => {
        const crashes = collectCrashes(page);
        const sent = countRequests(page);
        // Enough faults for every try the screen makes; what is left is cleared below.
        await setFault(request, read.path, { ...fault.rule, count: 20 });
        if (read.signedIn) await signedInAt(page, request, read.address);
        else await page.goto(read.address);

        await expect(page.getByText(read.error)).toBeVisible();
        await expect(retryButton(page)).toBeVisible();
        await expect(read.loaded(page)).toHaveCount(0);
        await settle(page);
        expect(sent.to(read.path), `requests to ${read.path}`).toBeGreaterThanOrEqual(1);
        expect(sent.to(read.path), `requests to ${read.path}`).toBeLessThanOrEqual(read.ceiling);
        // A signed-in read that fails this way is not an expired session.
        expect(sent.to(`${API}/auth/refresh/`)).toBe(0);

        await clearFaults(request);
        const before = sent.to(read.path);
        await retryButton(page).first().click();
        await expect(read.loaded(page)).toBeVisible();
        await expect(page.getByText(read.error)).toHaveCount(0);
        await settle(page, 1000);
        expect(sent.to(read.path) - before).toBeLessThanOrEqual(2);
        expect(crashes).toEqual([]);
      });
    }
  }

  for (const fault of FAULTS) {
    test(`one phone: ${fault.name}`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      const phone = await firstPhone(request);
      const path = `${API}/catalogo/${String(phone.id)}/`;
      await setFault(request, path, { ...fault.rule, count: 20 });
      await page.goto(`/equipo/${String(phone.id)}`);

      await expect(page.getByText('No pudimos cargar el equipo.')).toBeVisible();
      await expect(retryButton(page)).toBeVisible();
      await settle(page);
      expect(sent.to(path)).toBeGreaterThanOrEqual(1);
      expect(sent.to(path)).toBeLessThanOrEqual(2);

      await clearFaults(request);
      await retryButton(page).click();
      await expect(page.getByText(phone.name).filter({ visible: true }).first()).toBeVisible();
      await expect(page.getByText('No pudimos cargar el equipo.')).toHaveCount(0);
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('a read whose failure is silent', () => {
  for (const fault of FAULTS) {
    test(`business information: ${fault.name} leaves the contact screen whole, without the payment instruction`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      const path = `${API}/portal/info-negocio/`;
      await setFault(request, path, { ...fault.rule, count: 20 });
      await signedInAt(page, request, '/contacto');

      await expect(page.getByText('Canales de atención')).toBeVisible();
      await settle(page);
      await expect(page.getByText('Instrucción de pago')).toHaveCount(0);
      await expect(page.getByText('No pudimos cargar la información de contacto.')).toHaveCount(0);
      await expect(retryButton(page)).toHaveCount(0);
      expect(sent.to(path)).toBeGreaterThanOrEqual(1);
      expect(sent.to(path)).toBeLessThanOrEqual(2);

      // Once it answers, the instruction is there.
      await clearFaults(request);
      await page.reload();
      await expect(page.getByText('Instrucción de pago')).toBeVisible();
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('a failed receipts read is not reported', () => {
  for (const fault of FAULTS) {
    test(`receipts: ${fault.name} leaves the schedule with each instalment's own state`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      const path = `${API}/portal/mis-comprobantes/`;
      const rows = page.getByTestId('cuota-row');
      const seventh = rows.filter({ has: page.getByText('Cuota 7', { exact: true }) });
      await setFault(request, path, { ...fault.rule, count: 20 });
      await signedInAt(page, request, '/creditos');

      await expect(page.getByTestId('credit-hero')).toBeVisible();
      await expect(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await expect(seventh).toHaveCount(1, { timeout: 500 });
      }).toPass();
      await settle(page);
      // Instalment 7 is overdue on its own; only its receipt, unread here, puts it under review.
      await expect(seventh).toContainText('Pagar');
      await expect(seventh).not.toContainText('En revisión');
      await expect(page.getByText('No pudimos cargar tu crédito.')).toHaveCount(0);
      expect(sent.to(path)).toBeGreaterThanOrEqual(1);
      expect(sent.to(path)).toBeLessThanOrEqual(2);

      await clearFaults(request);
      await page.reload();
      await expect(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        await expect(seventh).toContainText('En revisión', { timeout: 500 });
      }).toPass();
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('the legal documents under every fault', () => {
  const FAILED = 'No pudimos cargar el documento. Inténtalo de nuevo.';
  for (const fault of FAULTS) {
    test(`contract: ${fault.name} ends in a failure text, never a blank page`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      const path = `${API}/portal/contrato/`;
      await signedInAt(page, request, '/creditos');
      await expect(page.getByTestId('legal-docs')).toBeVisible();
      await setFault(request, path, { ...fault.rule, count: 20 });
      await page.getByTestId('legal-docs').getByRole('button', { name: 'Contrato de crédito', exact: true }).click();
      const preview = page.getByTestId('pdf-preview');
      await expect(preview).toBeVisible();

      const answered = fault.rule.malformed === true || fault.rule.okFalse === true;
      if (answered) {
        // A 200 is a document to the app; the viewer page finds it is no PDF and says so.
        const viewer = page.frameLocator('iframe[title="Contrato de crédito"]');
        await expect(viewer.getByText('No se pudo mostrar el documento.')).toBeVisible();
      } else {
        await expect(preview.getByText(FAILED)).toBeVisible();
        await expect(preview.getByRole('button', { name: 'Descargar' })).toBeDisabled();
        await expect(page.locator('iframe')).toHaveCount(0);
      }
      await expect(page.getByText('fetch failed')).toHaveCount(0);
      await settle(page, 1500);
      expect(sent.to(path)).toBe(1);
      expect(crashes).toEqual([]);
    });
  }
});
