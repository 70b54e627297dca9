import type { Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/** Keeps the app's bundle from loading: what the page shows then is the page's own doing. */
async function withoutBundle(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
}

/** The frame's search bar: the frame's own box has no height (what it draws is fixed to the window). */
const frameBar = (page: Page) => page.getByTestId('first-frame-search-bar');

test.describe('the first frame, before the bundle', () => {
  const CASES = [
    { name: 'a guest on the catalogue sees it', path: '/', session: false, shown: true },
    { name: 'a guest on the catalogue address sees it', path: '/catalogo', session: false, shown: true },
    { name: 'a guest opening the login sees none', path: '/ingresar', session: false, shown: false },
    { name: 'a guest opening a phone sees none', path: '/equipo/1', session: false, shown: false },
    { name: 'a signed-in customer sees none', path: '/', session: true, shown: false },
    // The app starts dark there: a frame in the light palette would flash before it.
    { name: 'a guest whose system is dark sees none', path: '/', session: false, shown: false, dark: true },
  ];
  for (const { name, path, session, shown, dark } of CASES) {
    test(name, async ({ page, request }) => {
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      if (session) await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
      await withoutBundle(page);
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      // Checked as the parser hands the page over: only the inline check can have hidden the frame.
      expect(await frameBar(page).isVisible()).toBe(shown);
      await page.waitForLoadState('load');
      await expect(frameBar(page)).toBeVisible({ visible: shown });
      if (shown) {
        // Its texts wait for the subset faces, then draw in them.
        await expect(page.locator('html')).toHaveClass(/first-frame-fonts/);
        expect(await page.evaluate(() => document.fonts.check('16px "Inter_400Regular"'))).toBe(true);
        await expect(page.locator('#first-frame [data-text="Equipos disponibles a crédito"]')).toBeVisible();
      }
    });
  }

  test('a signed-in customer never has the guest frame painted, up to the customer shell', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.addInitScript(() => {
      const w = window as unknown as { __framePainted: boolean };
      w.__framePainted = false;
      const look = () => {
        // The frame's own box has no height: what it draws is fixed to the window.
        const bar = document.querySelector('[data-testid="first-frame-search-bar"]');
        if (bar && bar.getBoundingClientRect().height > 0) w.__framePainted = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByTestId('tab-bar-customer')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __framePainted: boolean }).__framePainted)).toBe(false);
  });
});

// What the frame is for: a phone that takes long over the bundle shows the catalogue's layout at once
// instead of a blank page. The bundle has long arrived by then (it is fetched while the page is
// parsed); only its running waits for the frame's first paint.
test('on a slow phone the frame is painted before the bundle runs', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as { __bundleRan: number | null; __framePainted: number | null };
    w.__bundleRan = null;
    w.__framePainted = null;
    // The bundle's first statements install Metro's module loader as a global: that is when it runs.
    Object.defineProperty(window, '__r', {
      configurable: true,
      set(value: unknown) {
        w.__bundleRan ??= performance.now();
        Object.defineProperty(window, '__r', { value, writable: true, configurable: true });
      },
    });
    // A frame callback runs before its frame is painted: the frame seen in one callback has been
    // painted by the next.
    let seen = false;
    const look = () => {
      if (seen) {
        w.__framePainted = performance.now();
        return;
      }
      const bar = document.querySelector('[data-testid="first-frame-search-bar"]');
      seen = bar !== null && bar.getBoundingClientRect().height > 0;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByTestId('catalog-search-bar')).toBeVisible();
  const { bundleRan, framePainted } = await page.evaluate(() => {
    const w = window as unknown as { __bundleRan: number | null; __framePainted: number | null };
    return { bundleRan: w.__bundleRan, framePainted: w.__framePainted };
  });
  expect(bundleRan).not.toBeNull();
  expect(framePainted).not.toBeNull();
  expect(framePainted!).toBeLessThan(bundleRan!);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Sample {
  frameBar: Box | null;
  appBar: Box | null;
  frameCard: Box | null;
  appCard: Box | null;
  /** The frame's texts were showing while a face they use was not loaded. */
  fallbackText: boolean;
}

/** Notes, on every frame from the first one, where the frame's and the app's search bars and first cards are. */
async function recordTakeover(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: Sample[] = [];
    (window as unknown as { __samples: Sample[] }).__samples = samples;
    const box = (selector: string): Box | null => {
      const node = document.querySelector(selector);
      if (!node) return null;
      const { x, y, width, height } = node.getBoundingClientRect();
      return { x, y, width, height };
    };
    const faces = ['Inter_600SemiBold', 'Inter_400Regular', 'Inter_500Medium', 'Sora_700Bold'];
    const look = () => {
      const picture = document.querySelector('[data-testid="celular-card-picture"]');
      const card = picture?.parentElement?.getBoundingClientRect();
      const framed = document.getElementById('first-frame') !== null;
      samples.push({
        frameBar: box('[data-testid="first-frame-search-bar"]'),
        appBar: box('[data-testid="catalog-search-bar"]'),
        frameCard: box('[data-testid="first-frame-card"]'),
        appCard: card ? { x: card.x, y: card.y, width: card.width, height: card.height } : null,
        fallbackText:
          framed &&
          document.documentElement.classList.contains('first-frame-fonts') &&
          !faces.every((face) => document.fonts.check(`16px "${face}"`)),
      });
      if (samples.length < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const samples = (page: Page) => page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);

test('a guest sees the frame give way to the catalogue without anything moving', async ({ page }) => {
  await recordTakeover(page);
  await page.goto('/');
  await expect(page.getByTestId('celular-card-picture').first()).toBeVisible();
  await expect(page.locator('#first-frame')).toHaveCount(0);
  // Let the cards' entrance end before reading where the first card rests.
  await page.waitForTimeout(1500);
  const seen = await samples(page);

  const framed = seen.filter((s) => s.frameBar !== null);
  expect(framed.length).toBeGreaterThan(0);
  expect(seen.some((s) => s.fallbackText)).toBe(false);
  const lastFramed = framed[framed.length - 1]!;
  const after = seen.slice(seen.indexOf(lastFramed) + 1);
  expect(after.length).toBeGreaterThan(0);
  // From the first frame without the frame on, the app's search bar stands exactly where the frame's stood.
  for (const sample of after) {
    expect(sample.appBar).not.toBeNull();
    expect(sample.appBar!.y).toBeCloseTo(lastFramed.frameBar!.y, 1);
    expect(sample.appBar!.height).toBeCloseTo(lastFramed.frameBar!.height, 1);
    expect(sample.appBar!.width).toBeCloseTo(lastFramed.frameBar!.width, 1);
  }
  // The first card comes to rest on its placeholder.
  const rest = seen[seen.length - 1]!.appCard!;
  const placeholder = lastFramed.frameCard!;
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(rest[key]).toBeCloseTo(placeholder[key], 0);
});

test.describe('while the catalogue is slow to come', () => {
  test('the guest presses "Ingresar" through the frame and the login replaces it', async ({ page, request }) => {
    await request.post('/__dev/faults', { data: { path: '/api/v1/catalogo/', delayMs: 8000 } });
    await page.goto('/');
    // The app's guest shell is drawn under the frame, which stays while the catalogue is loading.
    await expect(page.getByTestId('catalog-loading')).toBeAttached();
    await expect(frameBar(page)).toBeVisible();
    // What the guest sees meanwhile is the frame alone, not the app's waiting screen under it.
    const seen = await page.screenshot();
    const frameOnly = await page.context().newPage();
    await withoutBundle(frameOnly);
    await frameOnly.goto('/');
    await expect(frameOnly.locator('html')).toHaveClass(/first-frame-fonts/);
    expect(seen.equals(await frameOnly.screenshot())).toBe(true);
    await frameOnly.close();
    const link = await page.getByTestId('first-frame-header').locator('[data-text="Ingresar"]').boundingBox();
    await page.mouse.click(link!.x + link!.width / 2, link!.y + link!.height / 2);
    await expect(page.getByLabel('DNI', { exact: true })).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });

  test('a catalogue that fails takes the frame away for its error', async ({ page, request }) => {
    await request.post('/__dev/faults', { data: { path: '/api/v1/catalogo/', count: 2, status: 500 } });
    await page.goto('/');
    await expect(page.getByText('No pudimos cargar el catálogo.')).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});
