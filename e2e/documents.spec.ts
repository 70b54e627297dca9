import { readFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type FrameLocator, type Page } from '@playwright/test';

import { pdfText } from '../src/test/pdfText';

import { DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const TEXT = {
  contrato: 'Contrato de crédito',
  pagare: 'Pagaré digital',
  loading: 'Cargando documento…',
  error: 'No pudimos cargar el documento. Inténtalo de nuevo.',
  pageFailed: 'No se pudo mostrar el documento.',
  download: 'Descargar',
};

const PDFJS = '/ajax/libs/pdf.js/3.11.174/';
/** surface2 of the two themes, as the browser reports a background colour. */
const SURFACE2 = { light: 'rgb(243, 244, 246)', dark: 'rgb(20, 60, 135)' };

async function openCredits(page: Page, request: APIRequestContext) {
  await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto('/creditos');
  await expect(page.getByTestId('legal-docs')).toBeVisible();
}

/** Opens a document from the card and yields the viewer page's frame. */
async function openDocument(page: Page, title: string): Promise<FrameLocator> {
  await page.getByTestId('legal-docs').getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByTestId('pdf-preview')).toBeVisible();
  return page.frameLocator(`iframe[title="${title}"]`);
}

const indicator = (frame: FrameLocator) => frame.locator('#indicator');
const prev = (frame: FrameLocator) => frame.getByRole('button', { name: 'Página anterior' });
const next = (frame: FrameLocator) => frame.getByRole('button', { name: 'Página siguiente' });
const downloadButton = (page: Page) => page.getByTestId('pdf-preview').getByRole('button', { name: TEXT.download });

async function fault(request: APIRequestContext, path: string, rule: Record<string, unknown>) {
  const res = await request.post('/__dev/faults', { data: { path, ...rule } });
  expect(res.ok()).toBe(true);
}

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const res = await request.post(`/__dev/${path}`, { data });
  expect(res.ok()).toBe(true);
}

/**
 * Switches the theme while the viewer covers the screen. The app offers no control for that
 * under the dialog, so the journey calls the theme provider's own toggle (the one the "Cambiar
 * tema" button calls), found through React's tree from the dialog's element.
 */
async function toggleThemeUnderDialog(page: Page) {
  const toggled = await page.getByTestId('pdf-preview').evaluate((element) => {
    const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { toggle?: unknown } } };
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber) {
      const toggle = fiber.memoizedProps?.value?.toggle;
      if (typeof toggle === 'function') {
        (toggle as () => void)();
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  });
  expect(toggled).toBe(true);
}

test.describe('legal documents', () => {
  test('the contract: three pages, one at a time, buttons disabled at the ends; "Descargar" saves the file', async ({ page, request }) => {
    await openCredits(page, request);
    const started = Date.now();
    const frame = await openDocument(page, TEXT.contrato);
    await expect(indicator(frame)).toHaveText('1 / 3');
    const firstPageMs = Date.now() - started;
    test.info().annotations.push({ type: 'time to first page (ms)', description: String(firstPageMs) });
    console.log(`[documents] time to the first page of the contract: ${String(firstPageMs)} ms`);

    await expect(frame.locator('canvas')).toBeVisible();
    await expect(prev(frame)).toBeDisabled();
    await expect(next(frame)).toBeEnabled();
    await next(frame).click();
    await expect(indicator(frame)).toHaveText('2 / 3');
    await expect(prev(frame)).toBeEnabled();
    await next(frame).click();
    await expect(indicator(frame)).toHaveText('3 / 3');
    await expect(next(frame)).toBeDisabled();
    await expect(prev(frame)).toBeEnabled();
    await prev(frame).click();
    await expect(indicator(frame)).toHaveText('2 / 3');

    // The page drew what the backend served: a canvas as wide as the stage allows, not blank.
    const inked = await frame.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) dark += 1;
      return dark;
    });
    expect(inked).toBeGreaterThan(100);

    const [saved] = await Promise.all([page.waitForEvent('download'), downloadButton(page).click()]);
    expect(saved.suggestedFilename()).toBe('Contrato_NV-004817.pdf');
    const bytes = await readFile((await saved.path()) ?? '');
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');

    await page.getByTestId('pdf-preview').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.getByTestId('pdf-preview')).toBeHidden();
  });

  test('the second credit: its own contract, shown and saved under its own name', async ({ page, request }) => {
    await openCredits(page, request);
    await page.getByRole('button', { name: /Redmi Note 13/ }).click();
    await expect(page.getByTestId('credit-hero')).toContainText('NV-005102');
    const frame = await openDocument(page, TEXT.contrato);
    await expect(indicator(frame)).toHaveText('1 / 3');
    const [saved] = await Promise.all([page.waitForEvent('download'), downloadButton(page).click()]);
    expect(saved.suggestedFilename()).toBe('Contrato_NV-005102.pdf');
    const text = pdfText(await readFile((await saved.path()) ?? ''));
    expect(text).toContain('NV-005102');
    expect(text).not.toContain('NV-004817');
  });

  test('the promissory note: "1 / 1" with both buttons disabled', async ({ page, request }) => {
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.pagare);
    await expect(indicator(frame)).toHaveText('1 / 1');
    await expect(prev(frame)).toBeDisabled();
    await expect(next(frame)).toBeDisabled();
  });

  for (const status of [404, 500]) {
    test(`a ${String(status)} answer: the failure text and "Descargar" disabled`, async ({ page, request }) => {
      await openCredits(page, request);
      await fault(request, '/api/v1/portal/contrato/', { status });
      await openDocument(page, TEXT.contrato);
      await expect(page.getByText(TEXT.error)).toBeVisible();
      await expect(downloadButton(page)).toBeDisabled();
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByText('fetch failed')).toHaveCount(0);
    });
  }

  test('a theme switch while a page is shown draws the document again, on page 1, in the new colours', async ({ page, request }) => {
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(indicator(frame)).toHaveText('1 / 3');
    await next(frame).click();
    await expect(indicator(frame)).toHaveText('2 / 3');
    await expect(next(frame)).toHaveCSS('background-color', SURFACE2.light);

    await toggleThemeUnderDialog(page);
    await expect(next(frame)).toHaveCSS('background-color', SURFACE2.dark);
    await expect(indicator(frame)).toHaveText('1 / 3');
    await expect(prev(frame)).toBeDisabled();
  });

  test('a damaged PDF: "No se pudo mostrar el documento." and "Descargar" still saves the file', async ({ page, request }) => {
    await control(request, 'documents', { dni: DEMO.twoCredits.dni, kind: 'contrato' });
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(frame.getByText(TEXT.pageFailed)).toBeVisible();
    await expect(frame.locator('canvas')).toHaveCount(0);
    await expect(downloadButton(page)).toBeEnabled();
    const [saved] = await Promise.all([page.waitForEvent('download'), downloadButton(page).click()]);
    expect(saved.suggestedFilename()).toBe('Contrato_NV-004817.pdf');
    expect((await readFile((await saved.path()) ?? '')).toString('latin1')).toMatch(/^%PDF-1\.7\n.*no xref/s);
  });

  for (const file of ['pdf.min.js', 'pdf.worker.min.js']) {
    test(`a tampered ${file} (wrong hash): the failure text, and none of the served script ran`, async ({ page, request }) => {
      await control(request, 'pdfjs', { file, tampered: true });
      await openCredits(page, request);
      const frame = await openDocument(page, TEXT.contrato);
      await expect(frame.getByText(TEXT.pageFailed)).toBeVisible();
      // The tampered file marks the page and reports home when it runs; neither happened.
      expect(await frame.locator('html').getAttribute('data-tampered')).toBeNull();
      const state = (await (await request.get('/__dev/pdfjs')).json()) as {
        data: { ranCount: number; tampered: string[]; served: Record<string, number> };
      };
      expect(state.data).toMatchObject({ tampered: [file], ranCount: 0 });
      // The page did get the file: it failed the integrity check, it was not missing.
      expect(state.data.served[file]).toBeGreaterThan(0);
      await expect(downloadButton(page)).toBeEnabled();
    });
  }

  test('pdf.js unreachable: the failure text', async ({ page, request }) => {
    await fault(request, `${PDFJS}pdf.min.js`, { drop: true });
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(frame.getByText(TEXT.pageFailed)).toBeVisible();
  });
});
