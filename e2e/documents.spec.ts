import { readFile } from 'node:fs/promises';

import type { APIRequestContext, FrameLocator, Page } from '@playwright/test';

import { pdfText } from '../src/test/pdfText';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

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
const zoomIn = (frame: FrameLocator) => frame.getByRole('button', { name: 'Acercar', exact: true });
const zoomOut = (frame: FrameLocator) => frame.getByRole('button', { name: 'Alejar', exact: true });
const zoomFit = (frame: FrameLocator) => frame.getByRole('button', { name: 'Ajustar al ancho', exact: true });

/** Width of an A4 page in points, and the size of the contract's body text in points (devserver/documents.ts). */
const A4_WIDTH = 595.28;
const BODY_POINTS = 11;

interface Fit {
  /** The page's width on screen, CSS pixels. */
  readonly width: number;
  /** The stage's width less its inner margins. */
  readonly room: number;
  /** Device pixels of the bitmap per CSS pixel. */
  readonly sharpness: number;
  readonly devicePixelRatio: number;
  /** The sharpness of a page drawn for this size: the pixel ratio, or less for a bitmap past 8 million pixels. */
  readonly fullSharpness: number;
  /** The height of the contract's body text on screen, CSS pixels. */
  readonly bodyText: number;
  /** Whether the stage scrolls sideways (the page is wider than the viewer). */
  readonly pans: boolean;
}

async function fitOf(frame: FrameLocator): Promise<Fit> {
  // Through the stage: the canvas itself is replaced by a new one at each drawing.
  const measured = await frame.locator('#stage').evaluate((stage: HTMLElement) => {
    const canvas = stage.querySelector('canvas') as HTMLCanvasElement;
    const { width, height } = canvas.getBoundingClientRect();
    return {
      fullSharpness: Math.min(window.devicePixelRatio, Math.sqrt(8_000_000 / (width * height))),
      width,
      room: stage.clientWidth - 20,
      sharpness: canvas.width / width,
      devicePixelRatio: window.devicePixelRatio,
      pans: stage.scrollWidth > stage.clientWidth + 1,
    };
  });
  return { ...measured, bodyText: (BODY_POINTS * measured.width) / A4_WIDTH };
}

/** Waits until the page on show is drawn at another width than the given one (a zoom took effect). */
async function widthAfter(frame: FrameLocator, before: number): Promise<Fit> {
  await expect.poll(async () => (await fitOf(frame)).width).not.toBeCloseTo(before, 0);
  // The sharp drawing replaces the stretched one: wait for it too.
  await expect.poll(async () => {
    const fit = await fitOf(frame);
    return Math.abs(fit.sharpness - fit.fullSharpness) < 0.05;
  }).toBe(true);
  return fitOf(frame);
}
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

  test('at 360 wide: the page fills the viewer, sharp; Acercar makes the text readable and the page pans; the indicator stays', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(indicator(frame)).toHaveText('1 / 3');
    const fitted = await fitOf(frame);
    console.log(`[documents] 360 wide, fitted: ${JSON.stringify(fitted)}`);
    expect(fitted.width).toBeGreaterThan(fitted.room - 2);
    expect(fitted.width).toBeLessThanOrEqual(fitted.room + 1);
    // Chromium's device emulation leaves the sandboxed frame at a pixel ratio of 1; the viewer
    // page's own test draws at 2 and 3.5. Here: a bitmap of the frame's ratio.
    expect(fitted.sharpness).toBeCloseTo(fitted.devicePixelRatio, 1);
    expect(fitted.pans).toBe(false);
    await expect(zoomOut(frame)).toBeDisabled();
    await expect(zoomFit(frame)).toBeDisabled();

    await zoomIn(frame).click();
    const once = await widthAfter(frame, fitted.width);
    expect(once.width).toBeCloseTo(fitted.width * 1.5, 0);
    await zoomIn(frame).click();
    const twice = await widthAfter(frame, once.width);
    console.log(`[documents] 360 wide, zoomed twice: ${JSON.stringify(twice)}`);
    expect(twice.bodyText).toBeGreaterThanOrEqual(11);
    expect(twice.pans).toBe(true);
    expect(twice.sharpness).toBeCloseTo(twice.devicePixelRatio, 1);
    await expect(indicator(frame)).toHaveText('1 / 3');

    // The zoom stays from page to page, and the indicator goes on counting.
    await next(frame).click();
    await expect(indicator(frame)).toHaveText('2 / 3');
    expect((await fitOf(frame)).width).toBeCloseTo(twice.width, 0);

    await zoomFit(frame).click();
    expect((await widthAfter(frame, twice.width)).width).toBeCloseTo(fitted.width, 0);
    await expect(zoomOut(frame)).toBeDisabled();
  });

  test('a double tap on the page zooms to twice the width and a second one fits it again', async ({ page, request }) => {
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(indicator(frame)).toHaveText('1 / 3');
    const fitted = await fitOf(frame);
    const box = await page.locator(`iframe[title="${TEXT.contrato}"]`).boundingBox();
    const at = { x: (box?.x ?? 0) + 120, y: (box?.y ?? 0) + 160 };
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    const zoomed = await widthAfter(frame, fitted.width);
    expect(zoomed.width).toBeCloseTo(fitted.width * 2, 0);
    await page.waitForTimeout(900);
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    expect((await widthAfter(frame, zoomed.width)).width).toBeCloseTo(fitted.width, 0);
  });

  test('a pinch on the page zooms it, and the page scrolls when it is larger', async ({ page, request }) => {
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(indicator(frame)).toHaveText('1 / 3');
    const fitted = await fitOf(frame);
    const box = await page.locator(`iframe[title="${TEXT.contrato}"]`).boundingBox();
    const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
    const y = (box?.y ?? 0) + 200;
    const cdp = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: x - spread, y, id: 1 },
      { x: x + spread, y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (const spread of [40, 50, 60, 70]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const pinched = await widthAfter(frame, fitted.width);
    console.log(`[documents] pinched: ${JSON.stringify(pinched)}`);
    expect(pinched.width).toBeGreaterThan(fitted.width * 1.8);
    expect(pinched.pans).toBe(true);
    await expect(zoomOut(frame)).toBeEnabled();
    await expect(indicator(frame)).toHaveText('1 / 3');
  });

  for (const [where, focus] of [
    ['a zoom button inside the viewer page', (page: Page, frame: FrameLocator) => zoomIn(frame).focus()],
    ['the page turner inside the viewer page, after using it', async (page: Page, frame: FrameLocator) => {
      await next(frame).click();
      await expect(indicator(frame)).toHaveText('2 / 3');
    }],
    ['the dialog\'s own "Descargar"', (page: Page) => downloadButton(page).focus()],
  ] as const) {
    test(`Escape with focus on ${where} closes the dialog`, async ({ page, request }) => {
      await openCredits(page, request);
      const frame = await openDocument(page, TEXT.contrato);
      await expect(indicator(frame)).toHaveText('1 / 3');
      await focus(page, frame);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('pdf-preview')).toBeHidden();
      // Opening it again works as before.
      const again = await openDocument(page, TEXT.contrato);
      await expect(indicator(again)).toHaveText('1 / 3');
    });
  }

  for (const width of [360, 1280]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`a look at the viewer, ${String(width)} wide, ${scheme}: the bar with its page and zoom buttons on one line`, async ({ page, request }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await page.setViewportSize({ width, height: width === 360 ? 780 : 800 });
        await openCredits(page, request);
        const frame = await openDocument(page, TEXT.contrato);
        await expect(indicator(frame)).toHaveText('1 / 3');
        await page.screenshot({ path: `/tmp/pdf-viewer-${String(width)}-${scheme}.png` });
        const rows = await frame.locator('#bar button').evaluateAll((buttons) => new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size);
        expect(rows).toBe(1);
        const fitted = await fitOf(frame);
        await zoomIn(frame).click();
        await widthAfter(frame, fitted.width);
        await page.screenshot({ path: `/tmp/pdf-viewer-${String(width)}-${scheme}-zoomed.png` });
      });
    }
  }

  test('pdf.js unreachable: the failure text', async ({ page, request }) => {
    await fault(request, `${PDFJS}pdf.min.js`, { drop: true });
    await openCredits(page, request);
    const frame = await openDocument(page, TEXT.contrato);
    await expect(frame.getByText(TEXT.pageFailed)).toBeVisible();
  });
});
