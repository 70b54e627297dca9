import type { Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const SEARCH = 'Buscar marca, modelo…';
const KEYS = ['Enter', 'Space'] as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Keeps every address the app hands to a new window, instead of opening one. */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openContactTab(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'Contacto').click();
  await expect(page.getByRole('heading', { name: 'Contacto y atención' })).toBeVisible();
}

/** What the keyboard focus lands on, Tab after Tab, until it comes back to the first stop. */
async function tabStops(page: Page, max = 60): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.replace(/\s+/g, ' ').trim();
    });
    if (stops.length > 0 && stop === stops[0]) break;
    stops.push(stop);
  }
  return stops;
}

test.describe('controls drawn as links are pressed with Enter and Space', () => {
  const CASES: readonly [string, (page: Page) => Promise<void>, string, (page: Page) => Promise<void>][] = [
    [
      '"Ingresar" of the guest header',
      async (page) => {
        await page.goto('/');
      },
      'Ingresar',
      (page) => expect(page.getByLabel('DNI')).toBeVisible(),
    ],
    [
      '"Ingresar" of the guest header on the contact tab',
      openContactTab,
      'Ingresar',
      (page) => expect(page.getByLabel('DNI')).toBeVisible(),
    ],
    [
      'the back link of the detail',
      async (page) => {
        await page.goto('/');
        await page.getByPlaceholder(SEARCH).fill('Poco X6');
        await page.getByRole('button', { name: 'Poco X6 Pro' }).click();
        await expect(page.getByText('Plan de Financiación')).toBeVisible();
      },
      'Volver al catálogo',
      (page) => expect(page.getByPlaceholder(SEARCH)).toBeVisible(),
    ],
    [
      'a tab of the tab bar',
      async (page) => {
        await page.goto('/');
      },
      'Contacto',
      (page) => expect(page.getByRole('heading', { name: 'Contacto y atención' })).toBeVisible(),
    ],
  ];

  for (const key of KEYS) {
    for (const [what, arrange, name, expectOutcome] of CASES) {
      test(`${key} on ${what}`, async ({ page }) => {
        await arrange(page);
        await button(page, name).focus();
        await page.keyboard.press(key);
        await expectOutcome(page);
      });
    }

    test(`${key} on a catalogue card opens its plan`, async ({ page }) => {
      await page.goto('/');
      await page.getByPlaceholder(SEARCH).fill('Poco X6');
      await page.getByRole('button', { name: /Poco X6 Pro/ }).focus();
      await page.keyboard.press(key);
      await expect(page.getByText('Plan de Financiación')).toBeVisible();
    });

    test(`${key} on the WhatsApp row of the contact tab opens the chat`, async ({ page }) => {
      await recordOpenedWindows(page);
      await openContactTab(page);
      await page.getByRole('button', { name: /^WhatsApp \(solo mensajes\)/ }).focus();
      await page.keyboard.press(key);
      await expect.poll(() => openedWindows(page)).toEqual(['https://wa.me/51987654321']);
    });

    test(`${key} on the e-mail row hands the address to the mail app from the same page`, async ({ page }) => {
      await recordOpenedWindows(page);
      await openContactTab(page);
      const mail = page.waitForRequest((req) => req.url().startsWith('mailto:'));
      await page.getByRole('button', { name: /^Correo electrónico/ }).focus();
      await page.keyboard.press(key);
      expect((await mail).url()).toBe('mailto:atencion@norvanta.pe');
      expect(await openedWindows(page)).toEqual([]);
    });
  }
});

test.describe('a hidden tab', () => {
  test('takes no keyboard focus and is out of the accessibility tree', async ({ page }) => {
    await openContactTab(page);
    await expect(page.getByPlaceholder(SEARCH)).toBeHidden();

    const stops = await tabStops(page);
    expect(stops.filter((stop) => stop !== '')).toEqual([
      'Ingresar',
      expect.stringMatching(/^Teléfono central/),
      expect.stringMatching(/^WhatsApp \(solo mensajes\)/),
      expect.stringMatching(/^Correo electrónico/),
      'Escribir por WhatsApp',
      'Catálogo',
      'Contacto',
    ]);
  });

  // Every tab draws its own header: only the shown tab's may be on the page to be pressed.
  const rendered = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`);

  for (const width of [360, 1280]) {
    test(`catches no click: "Ingresar" on the contact tab is the contact tab's own (${width} wide)`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await openContactTab(page);
      await expect(rendered(page, 'Ingresar')).toHaveCount(1);
      await button(page, 'Ingresar').click();
      await expect(page.getByLabel('DNI')).toBeVisible();
    });
  }

  test('of the customer shell leaves one header to press', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.noCredits));
    await page.goto('/');
    await button(page, 'Pagos').click();
    await expect(rendered(page, 'Perfil')).toHaveCount(1);
    await button(page, 'Perfil').click();
    await expect(page.getByText('¿Cerrar sesión?')).toHaveCount(1);
    await button(page, 'Cancelar').click();
    await expect(page.getByText('¿Cerrar sesión?')).toHaveCount(0);
  });
});

test.describe('the login form from the keyboard', () => {
  test('Enter in the DNI moves to the password, Space ticks "Recordarme", Enter signs in', async ({ page }) => {
    await page.goto('/');
    await button(page, 'Ingresar').click();
    const dni = page.getByLabel('DNI');
    await dni.fill(DEMO.noCredits.dni);
    await dni.press('Enter');
    const password = page.getByLabel('Contraseña', { exact: true });
    await expect(password).toBeFocused();

    const remember = page.getByRole('checkbox', { name: 'Recordarme' });
    await remember.focus();
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(remember).toHaveAttribute('aria-checked', 'true');

    await password.fill(DEMO.noCredits.password);
    await password.press('Enter');
    await expect(button(page, 'Perfil')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('tm_remembered_dni'))).toBe(DEMO.noCredits.dni);
  });
});
