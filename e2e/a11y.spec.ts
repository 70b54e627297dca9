import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const AXE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

interface AxeNode {
  target: string[];
  html: string;
  any: {
    id: string;
    data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } | null;
  }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/**
 * Colour pairs of the palette itself that a scan may meet below 4.5:1, each a design decision of
 * the theme's tokens rather than a fault of a screen: each scan reports the ones it meets and fails
 * on any other pair. The palettes are derived to reach AA on every pair the screens draw (see
 * src/ui/theme/contrast.test.ts), so none is left. Blends are a translucent token over the surface
 * below it.
 */
const PALETTE_BOUND: readonly { fg: string; bg: string; what: string }[] = [];

/** Blended colours may round a unit or two away from the figures above. */
function near(a: string | undefined, b: string): boolean {
  if (a === undefined || !/^#[0-9a-f]{6}$/i.test(a)) return false;
  for (let i = 1; i < 7; i += 2) {
    if (Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) > 2) return false;
  }
  return true;
}

const paletteBound = (node: AxeNode) =>
  node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      PALETTE_BOUND.some((pair) => near(check.data?.fgColor, pair.fg) && near(check.data?.bgColor, pair.bg)),
  );

/** One finding, told so that it can be found: the colours for contrast, the markup otherwise. */
function describe(node: AxeNode): string {
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data;
  const text = node.html.replace(/<[^>]*>/g, '').slice(0, 40);
  if (contrast) return `"${text}" ${contrast.fgColor} on ${contrast.bgColor} ${contrast.contrastRatio}:1 at ${contrast.fontSize}`;
  return node.html.slice(0, 140);
}

/**
 * Waits until nothing on the page moves or fades any more (entrances, dialogs fading in): the
 * inline opacities and transforms stay the same over three looks, longer than an entrance waits.
 */
async function settled(page: Page): Promise<void> {
  const snapshot = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[style]')]
        .map((el) => `${el.style.opacity}|${el.style.transform}`)
        .join(';'),
    );
  let before = await snapshot();
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await snapshot();
        still = now === before ? still + 1 : 0;
        before = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBeGreaterThanOrEqual(3);
}

/** Runs axe-core on the page once it is still; returns the critical and serious findings that count. */
async function axeFindings(page: Page, label: string): Promise<string[]> {
  await settled(page);
  await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  const findings: string[] = [];
  for (const violation of violations as AxeViolation[]) {
    const nodes = violation.nodes.filter((node) => !(violation.id === 'color-contrast' && paletteBound(node)));
    const bound = violation.nodes.length - nodes.length;
    if (bound > 0) {
      const ratios = [
        ...new Set(
          violation.nodes
            .filter(paletteBound)
            .flatMap((n) => n.any.map((c) => `${c.data?.fgColor} on ${c.data?.bgColor} ${c.data?.contrastRatio}:1`)),
        ),
      ];
      test.info().annotations.push({ type: 'palette-bound contrast', description: `${label}: ${ratios.join(', ')}` });
    }
    const counts = violation.impact === 'critical' || violation.impact === 'serious' || violation.id === 'region';
    if (counts && nodes.length > 0) {
      findings.push(`${violation.impact} ${violation.id}: ${nodes.map(describe).join(' | ')}`);
    }
  }
  return findings;
}

const ingresar = (page: Page) => page.getByRole('button', { name: 'Ingresar', exact: true });

async function openPoco(page: Page): Promise<void> {
  await page.getByPlaceholder('Buscar marca, modelo…').fill('Poco X6');
  await page.getByRole('button', { name: 'Poco X6 Pro' }).click();
  await expect(page.getByText('Plan de Financiación')).toBeVisible();
}

/** Opens the app as a guest, in the dark theme when asked (switched on the login screen). */
async function openAsGuest(page: Page, dark: boolean): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Buscar marca, modelo…')).toBeVisible();
  if (!dark) return;
  await ingresar(page).click();
  await page.getByRole('button', { name: 'Cambiar tema' }).click();
  await page.getByRole('button', { name: 'Volver' }).click();
}

/** Opens the app as a signed-in customer, signing in through the form for the dark theme. */
async function openAsCustomer(page: Page, request: APIRequestContext, dark: boolean): Promise<void> {
  if (!dark) {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/');
  } else {
    await page.goto('/');
    await ingresar(page).click();
    await page.getByRole('button', { name: 'Cambiar tema' }).click();
    await page.getByLabel('DNI').fill(DEMO.twoCredits.dni);
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.twoCredits.password);
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  }
  await expect(page.getByRole('button', { name: 'Perfil' })).toBeVisible();
}

const SCREENS: readonly [string, (page: Page, request: APIRequestContext, dark: boolean) => Promise<void>][] = [
  ['guest catalogue', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
  }],
  ['guest contact tab', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await page.getByRole('button', { name: 'Contacto', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Contacto y atención' })).toBeVisible();
  }],
  ['login', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await ingresar(page).click();
    await expect(page.getByLabel('DNI')).toBeVisible();
  }],
  ['device detail', async (page, _request, dark) => {
    await openAsGuest(page, dark);
    await openPoco(page);
  }],
  ['customer catalogue', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await expect(page.getByTestId('unread-badge')).toBeVisible();
  }],
  ['credits tab', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await page.getByRole('button', { name: 'Créditos', exact: true }).click();
    await expect(page.getByTestId('credit-hero')).toContainText('NV-004817');
  }],
  ['payments tab', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await page.getByRole('button', { name: 'Pagos', exact: true }).click();
    await expect(page.getByTestId('pagos-total')).toBeVisible();
  }],
  ['customer sign-out question', async (page, request, dark) => {
    await openAsCustomer(page, request, dark);
    await page.getByRole('button', { name: 'Perfil' }).click();
    // The dialog is announced as one once it has faded in.
    await expect(page.getByRole('dialog').getByText('¿Cerrar sesión?')).toBeVisible();
  }],
];

test.describe('axe scan of the built screens', () => {
  for (const dark of [false, true]) {
    for (const [name, reach] of SCREENS) {
      test(`${name}, ${dark ? 'dark' : 'light'}: no critical or serious finding, content in landmarks`, async ({ page, request }) => {
        await reach(page, request, dark);
        expect(await axeFindings(page, `${name} (${dark ? 'dark' : 'light'})`)).toEqual([]);
      });
    }
  }
});

test.describe('landmarks', () => {
  test('the guest shell has one header, one main region and one tab navigation, on either tab', async ({ page }) => {
    await page.goto('/');
    for (const tab of ['Catálogo', 'Contacto']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      await expect(page.getByRole('navigation').getByRole('button', { name: tab, exact: true })).toHaveAttribute('aria-current', 'page');
    }
  });

  test('the detail and the login screen are each one main region', async ({ page }) => {
    await page.goto('/');
    await openPoco(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByText('Plan de Financiación')).toBeVisible();
    await page.getByRole('button', { name: 'Volver al catálogo' }).click();
    await ingresar(page).click();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main').getByLabel('DNI')).toBeVisible();
  });
});

test.describe('a wide window', () => {
  const WIDTH = 1280;
  test.use({ viewport: { width: WIDTH, height: 800 } });

  /** Left edge, right edge and width of an element, rounded to whole units. */
  async function span(locator: ReturnType<Page['getByRole']>) {
    const box = await locator.boundingBox();
    if (!box) throw new Error('not on screen');
    return { left: Math.round(box.x), right: Math.round(box.x + box.width), width: Math.round(box.width) };
  }
  const centred = (s: { left: number; right: number }) => Math.abs(s.left + s.right - WIDTH) <= 2;

  test('the header, the content and the tab bar keep to one column of 760, centred', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Contacto', exact: true }).click();
    const bar = await span(page.getByTestId('tab-bar-guest-row'));
    expect(bar).toEqual({ left: (WIDTH - 760) / 2, right: (WIDTH + 760) / 2, width: 760 });

    const card = await span(page.getByTestId('contacto-channels'));
    expect(centred(card)).toBe(true);
    expect(card.width).toBe(760 - 2 * 20);
    // The header's way in stands over the right edge of the content, not at the window's edge.
    const login = await span(page.getByRole('banner').getByRole('button', { name: 'Ingresar' }));
    expect(login.right).toBe(card.right);
  });

  test('the login form keeps the width of a phone, centred', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    const submit = await span(page.getByRole('button', { name: 'Ingresar', exact: true }));
    expect(centred(submit)).toBe(true);
    expect(submit.width).toBe(520 - 2 * 24);
  });

  test('a dialog keeps the width of a phone, centred over the bottom edge', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.noCredits));
    await page.goto('/');
    await page.getByRole('button', { name: 'Perfil' }).click();
    const confirm = await span(page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión', exact: true }));
    expect(centred(confirm)).toBe(true);
    expect(confirm.width).toBe(520 - 2 * 24);
  });
});
