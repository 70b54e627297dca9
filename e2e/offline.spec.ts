import type { BrowserContext, Page, Route } from '@playwright/test';

import { tab } from './journeysSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

const ERROR = 'No pudimos cargar el catálogo.';
const EMPTY = 'No encontramos equipos con esa búsqueda.';
const A_PHONE = 'Samsung Galaxy A05s';
const CREDIT_ERROR = 'No pudimos cargar tu crédito.';
const STALE = 'No pudimos actualizar. Mostramos lo último que cargamos.';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});
test.afterEach(async ({ page, context }) => {
  // Pictures may still be on their way when a journey ends.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

/**
 * The device's connection, as the page sees it. The app's own files (page, bundle, fonts) are kept
 * from their first load and served from there, as an installed app has them on the device; the
 * backend is out of reach while offline, and the browser itself reports being offline.
 */
async function deviceNetwork(context: BrowserContext) {
  const kept = new Map<string, { status: number; headers: Record<string, string>; body: Buffer }>();
  const state = { backendReachable: true };
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/')) {
      // Sent from outside the page, so it also reaches the backend while the browser counts as offline.
      if (state.backendReachable) await route.fulfill({ response: await route.fetch() });
      else await route.abort('internetdisconnected');
      return;
    }
    const file = kept.get(url.href);
    if (file) return route.fulfill(file);
    const response = await route.fetch();
    const entry = { status: response.status(), headers: response.headers(), body: await response.body() };
    if (route.request().method() === 'GET' && response.ok()) kept.set(url.href, entry);
    return route.fulfill(entry);
  });
  return {
    async offline() {
      state.backendReachable = false;
      await context.setOffline(true);
    },
    async online() {
      await context.setOffline(false);
      state.backendReachable = true;
    },
    /** The backend answers again before the browser notices that the connection is back. */
    backendBack() {
      state.backendReachable = true;
    },
  };
}

const phone = (page: Page) => page.getByRole('button', { name: A_PHONE });
const retry = (page: Page) => page.getByRole('button', { name: 'Reintentar' });

async function expectCatalogueError(page: Page) {
  await expect(page.getByText(ERROR)).toBeVisible();
  await expect(retry(page)).toBeVisible();
  await expect(page.getByText(EMPTY)).toHaveCount(0);
  await expect(phone(page)).toHaveCount(0);
}

test.describe('without a connection', () => {
  test('the app started with no network shows the catalogue error, and loads it when the connection returns', async ({
    page,
    context,
  }) => {
    const network = await deviceNetwork(context);
    await page.goto('/');
    await expect(phone(page)).toBeVisible();

    // A start from the kept files with no network: the catalogue's first read runs offline.
    await network.offline();
    await page.reload();
    await expectCatalogueError(page);

    // "Reintentar" while still offline tries again and ends on the same error, never on a pause.
    await retry(page).click();
    await expectCatalogueError(page);

    // Back online: the read on screen is fetched again by itself.
    await network.online();
    await expect(phone(page)).toBeVisible();
    await expect(page.getByText(ERROR)).toHaveCount(0);
  });

  test('a first read cut off by the connection going shows the error, and "Reintentar" recovers', async ({
    page,
    context,
  }) => {
    const network = await deviceNetwork(context);
    // The first catalogue read is held until the connection has gone, then finds no backend.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/catalogo/', async (route) => {
      await held;
      await route.fallback();
    });

    await page.goto('/');
    await expect(page.getByTestId('catalog-loading')).toBeVisible();
    await network.offline();
    release();
    await expectCatalogueError(page);
    await page.unroute('**/api/v1/catalogo/');

    // The backend answers again while the browser still counts as offline: a retry goes through.
    network.backendBack();
    await retry(page).click();
    await expect(phone(page)).toBeVisible();
    await expect(page.getByText(ERROR)).toHaveCount(0);
    await network.online();
  });
});

test.describe('losing the connection with something on screen', () => {
  test('the schedule received after an earlier failure stays, under the notice, when the next read fails', async ({
    page,
    context,
    request,
  }) => {
    const network = await deviceNetwork(context);
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/');
    await expect(phone(page)).toBeVisible();
    const rows = page.getByTestId('cuota-row');

    // Credits opened offline: nothing to show yet, so the error.
    await network.offline();
    await tab(page, 'Créditos').click();
    await expect(page.getByText(CREDIT_ERROR)).toBeVisible();

    // The connection returns: the schedule loads by itself.
    await network.online();
    await expect(rows.first()).toBeVisible();
    await expect(page.getByText(CREDIT_ERROR)).toHaveCount(0);
    const shown = await rows.count();

    // Offline again, to the payments and back: the credits read fails once more, the schedule stays.
    await network.offline();
    await tab(page, 'Pagos').click();
    await expect(page.getByText('No pudimos cargar tus pagos.')).toBeVisible();
    await tab(page, 'Créditos').click();
    const notice = page.getByTestId('stale-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(STALE);
    await expect(page.getByText(CREDIT_ERROR)).toHaveCount(0);
    await expect(rows).toHaveCount(shown);
    await expect(rows.first()).toBeVisible();

    // The notice's "Reintentar" is reached from the keyboard; once online it brings the screen up to date.
    network.backendBack();
    const retryLink = notice.getByRole('button', { name: 'Reintentar' });
    await retryLink.focus();
    await page.keyboard.press('Enter');
    await expect(notice).toHaveCount(0);
    await expect(rows).toHaveCount(shown);
    await network.online();
  });
});
