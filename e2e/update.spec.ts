import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';

/** The release check of the build: the devserver's fake of GitHub's API, same origin. */
const LATEST = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';
const FIRST_CARD = 'Samsung Galaxy A05s';
const APK = 'norvanta-1.2.0.apk';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

async function publish(request: APIRequestContext, assets: Record<string, unknown>[], tag = 'v1.2.0'): Promise<void> {
  const res = await request.post('/__dev/github/release', { data: { tag, assets } });
  expect(res.ok(), await res.text()).toBe(true);
}

const dialog = (page: Page) => page.getByRole('dialog');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the app and waits until its release check has had its answer. */
async function openApp(page: Page): Promise<void> {
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname === LATEST);
  await page.goto('/');
  await checked;
}

/** Every percent the bar shows, sampled on each frame from now on, in order and without repeats. */
async function watchPercents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __percents: number[] }).__percents = seen;
    const sample = () => {
      const text = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      const now = text === null || text === undefined ? null : Number(text);
      if (now !== null && seen.at(-1) !== now) seen.push(now);
      requestAnimationFrame(sample);
    };
    sample();
  });
}
const percents = (page: Page) => page.evaluate(() => (window as unknown as { __percents: number[] }).__percents);

test.describe('self-update', () => {
  test('a newer release: versions, a rising download, "Descarga completa", "Instalar" saves the package', async ({ page, request }) => {
    await publish(request, [{ name: 'LEEME.txt', size: 100 }, { name: APK, size: 400_000, durationMs: 1500 }]);
    const release = (await (await request.get(LATEST)).json()) as { assets: { name: string; digest: string }[] };
    await openApp(page);

    const box = dialog(page);
    await expect(box.getByText('Nueva actualización')).toBeVisible();
    await expect(box.getByText('Hay una nueva versión disponible para descargar.')).toBeVisible();
    for (const text of ['Actual', '1.0.0', 'Nueva', '1.2.0']) await expect(box.getByText(text, { exact: true })).toBeVisible();
    // Escape is the browser's back request: it does nothing here.
    await page.keyboard.press('Escape');
    await expect(box.getByText('Nueva actualización')).toBeVisible();

    await watchPercents(page);
    await button(page, 'Descargar').click();
    await expect(box.getByText('Descargando actualización')).toBeVisible();
    await expect(box.getByText('Versión 1.2.0', { exact: true })).toBeVisible();
    await expect(box.getByText('No cierres la aplicación')).toBeVisible();
    await expect(box.getByRole('button')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(box.getByText('Descargando actualización')).toBeVisible();

    await expect(box.getByText('Descarga completa')).toBeVisible({ timeout: 15_000 });
    await expect(box.getByText('Versión 1.2.0 lista para instalar')).toBeVisible();
    await expect(box.getByText('Si se solicita permiso, habilítalo y vuelve a presionar Instalar.')).toBeVisible();
    const seen = await percents(page);
    expect(seen[0]).toBe(0);
    // The last report and the switch to "Descarga completa" may land in one frame, so 100 % itself
    // need not be drawn; the flow's own test checks how reports become percents.
    expect(seen.at(-1)).toBeGreaterThanOrEqual(90);
    expect(seen.filter((p) => p > 0 && p < 100).length, `percents seen: ${seen.join(' ')}`).toBeGreaterThanOrEqual(3);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);

    const saved = page.waitForEvent('download');
    await button(page, 'Instalar').click();
    const file = await saved;
    expect(file.suggestedFilename()).toBe(APK);
    const bytes = await readFile(await file.path());
    expect(bytes.length).toBe(400_000);
    expect(`sha256:${createHash('sha256').update(bytes).digest('hex')}`).toBe(release.assets[1]?.digest);
    // The dialog stays, ready for another press.
    await expect(box.getByText('Descarga completa')).toBeVisible();
  });

  test('a download that breaks off: "Error en la descarga", and "Reintentar" starts again at 0 %', async ({ page, request }) => {
    await publish(request, [{ name: APK, size: 400_000, durationMs: 1200, breakOff: 1 }]);
    await openApp(page);
    await button(page, 'Descargar').click();
    const box = dialog(page);
    await expect(box.getByText('Error en la descarga')).toBeVisible({ timeout: 15_000 });
    await expect(box.getByText('No se pudo descargar la actualización.')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(box.getByText('Error en la descarga')).toBeVisible();

    await watchPercents(page);
    await button(page, 'Reintentar').click();
    await expect(box.getByText('Descarga completa')).toBeVisible({ timeout: 15_000 });
    const seen = await percents(page);
    expect(seen[0], `percents seen: ${seen.join(' ')}`).toBe(0);
    // The last report and the switch to "Descarga completa" may land in one frame, so 100 % itself
    // need not be drawn; the flow's own test checks how reports become percents.
    expect(seen.at(-1)).toBeGreaterThanOrEqual(90);
  });

  test('without Content-Length the bar stays at 0 % until the download is done', async ({ page, request }) => {
    await publish(request, [{ name: APK, size: 400_000, durationMs: 1500, contentLength: false }]);
    await openApp(page);
    await watchPercents(page);
    await button(page, 'Descargar').click();
    await expect(dialog(page).getByText('0%', { exact: true })).toBeVisible();
    await expect(dialog(page).getByText('Descarga completa')).toBeVisible({ timeout: 15_000 });
    expect(await percents(page)).toEqual([0]);
  });

  test('a package whose bytes do not match the release\'s digest ends in the error state', async ({ page, request }) => {
    await publish(request, [{ name: APK, size: 100_000, digest: 'mismatch' }]);
    await openApp(page);
    await button(page, 'Descargar').click();
    await expect(dialog(page).getByText('Error en la descarga')).toBeVisible();
    await expect(button(page, 'Instalar')).toHaveCount(0);
  });

  test('"Continuar sin actualizar" closes it at once; the next start offers it again', async ({ page, request }) => {
    await publish(request, [{ name: APK }]);
    await openApp(page);
    await button(page, 'Continuar sin actualizar').click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: FIRST_CARD }).first().click();
    await expect(page).toHaveURL(/\/equipo\/\d+/);
    await page.reload();
    await expect(dialog(page).getByText('Nueva actualización')).toBeVisible();
  });

  const nothingToOffer: [string, (request: APIRequestContext) => Promise<unknown>][] = [
    ['the installed version is the latest', async () => undefined],
    ['a newer release without a package', (request) => publish(request, [{ name: 'LEEME.txt' }, { name: 'NORVANTA.APK' }])],
    ['no release yet (404)', (request) => request.delete('/__dev/github/release')],
    ['GitHub refuses the request (403)', (request) => request.post('/__dev/github/refuse', { data: { status: 403 } })],
    ['a package offered over http from elsewhere', (request) => publish(request, [{ name: APK, url: 'http://downloads.example/norvanta.apk' }])],
  ];
  for (const [name, arrange] of nothingToOffer) {
    test(`no dialog when ${name}; the app is usable at once`, async ({ page, request }) => {
      await arrange(request);
      await openApp(page);
      await page.getByRole('button', { name: FIRST_CARD }).first().click();
      await expect(page).toHaveURL(/\/equipo\/\d+/);
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('the first catalogue card never waits for the release check', async ({ page, request }) => {
    await publish(request, [{ name: APK }]);
    const fault = await request.post('/__dev/faults', { data: { path: LATEST, delayMs: 4000 } });
    expect(fault.ok()).toBe(true);
    let answered = false;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === LATEST) answered = true;
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: FIRST_CARD }).first()).toBeVisible();
    expect(answered).toBe(false);
    await expect(dialog(page).getByText('Nueva actualización')).toBeVisible({ timeout: 10_000 });
  });
});
