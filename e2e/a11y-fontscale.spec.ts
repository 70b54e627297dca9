import type { APIRequestContext, Page } from '@playwright/test';

import { dialog, ingresar, simulateFontScale, tab } from './accessSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * What a larger font breaks on the screen shown, one line each: a text cut short (an ellipsis or
 * a clamp on its lines: with a larger font a text takes the lines it needs), a text cut off by its
 * own box or by a box around it, two texts drawn over each other, a control that stands (partly)
 * outside the window. Nothing inside a scrolling area beyond what it shows counts for overlaps,
 * nor anything behind the top dialog.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const top = dialogs.at(-1) ?? document.body;
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const scroller = (el: Element) => {
      const { overflowX, overflowY } = getComputedStyle(el);
      return /(auto|scroll)/.test(overflowX) || /(auto|scroll)/.test(overflowY);
    };
    // A text kept to a few lines (React Native Web's line clamp) that has more lines than it shows:
    // the clamp keeps its box to what it shows, so its scroll size does not tell.
    const clampsLines = (el: HTMLElement) => {
      if (getComputedStyle(el).display !== '-webkit-box') return false;
      const shownHeight = el.getBoundingClientRect().height;
      const before = el.style.getPropertyValue('-webkit-line-clamp');
      el.style.setProperty('-webkit-line-clamp', 'unset');
      const fullHeight = el.getBoundingClientRect().height;
      el.style.setProperty('-webkit-line-clamp', before);
      return fullHeight > shownHeight + 1;
    };
    // Leaf texts: React Native Web draws a text as an element with dir="auto".
    const texts = [...top.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) => shown(el) && (el.textContent ?? '').trim() !== '' && el.querySelector('[dir="auto"]') === null,
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      // A line's glyphs may stand a little above or below a tight line height: only a hidden line
      // counts as cut.
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      const hiddenLine = el.scrollHeight > el.clientHeight + (Number.isFinite(lineHeight) ? lineHeight / 2 : 1);
      const cut = el.scrollWidth > el.clientWidth + 1 || hiddenLine || clampsLines(el);
      // An ellipsis cuts with hidden overflow, a line clamp with clipped overflow.
      const clipsItself = /^(hidden|clip)$/.test(getComputedStyle(el).overflow);
      if (cut && clipsItself) {
        faults.push(`"${(el.textContent ?? '').trim().slice(0, 40)}"${el.closest('[role="button"], button') ? ', on a control,' : ''} is cut short`);
      }
      // A text wider than the control it names (a tab's title past its tab); a badge set on the
      // control's corner stands out of it on purpose.
      const control = el.closest('[role="button"], button');
      let pinned = false;
      for (let at: Element | null = el; at && at !== control; at = at.parentElement) {
        if (getComputedStyle(at).position === 'absolute') pinned = true;
      }
      if (control && !pinned) {
        const outer = control.getBoundingClientRect();
        if (box.left < outer.left - 1.5 || box.right > outer.right + 1.5) faults.push(`"${name(el)}" spills out of its control`);
      }
      // A text past the edge of the card or panel it lies on: the nearest box around it drawn with
      // a border or a fill of its own (a badge pinned to a corner stands out of it on purpose).
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        const drawn = parseFloat(style.borderLeftWidth) > 0 || parseFloat(style.borderRightWidth) > 0 || !/^(rgba\(0, 0, 0, 0\)|transparent)$/.test(style.backgroundColor);
        if (drawn) {
          const outer = at.getBoundingClientRect();
          if (box.left < outer.left - 1.5 || box.right > outer.right + 1.5) faults.push(`"${name(el)}" reaches past its ${String(Math.round(outer.width))} wide panel`);
          break;
        }
        if (style.position === 'absolute') break;
      }
      // Its own box shows part of a line.
      if (Number.isFinite(lineHeight) && box.height < lineHeight - 1) faults.push(`"${name(el)}" shows ${box.height.toFixed(1)} of a ${String(lineHeight)} line`);
      // A box around it with hidden overflow cuts it off (a scrolling area does not count).
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        if (scroller(at)) break;
        const style = getComputedStyle(at);
        if (style.overflow === 'visible' && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = at.getBoundingClientRect();
        if (box.bottom > outer.bottom + 1.5 || box.top < outer.top - 1.5 || box.right > outer.right + 1.5 || box.left < outer.left - 1.5) {
          faults.push(`"${name(el)}" is cut off by its ${String(Math.round(outer.width))}×${String(Math.round(outer.height))} box`);
          break;
        }
      }
    }
    // Two texts over each other, each as far as it shows: a scrolling area hides what lies
    // beyond its edges (under the tab bar, under a panel's buttons).
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      let { left, top, right, bottom } = box;
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
        if (!scroller(at)) continue;
        const outer = at.getBoundingClientRect();
        left = Math.max(left, outer.left);
        top = Math.max(top, outer.top);
        right = Math.min(right, outer.right);
        bottom = Math.min(bottom, outer.bottom);
      }
      return { left, top, right, bottom };
    };
    const boxes = texts.map((el) => ({ el, box: visible(el) })).filter(({ box }) => box.right > box.left && box.bottom > box.top);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) faults.push(`"${name(a.el)}" and "${name(b.el)}" overlap`);
      }
    }
    // Controls outside the window, unless inside a scrolling area.
    for (const el of top.querySelectorAll('[role="button"], button, input, [role="radio"], [role="checkbox"]')) {
      if (!shown(el)) continue;
      let scrolled = false;
      for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) if (scroller(at)) scrolled = true;
      if (scrolled) continue;
      const box = el.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1 || box.top < -1 || box.bottom > height + 1) {
        faults.push(`control "${name(el)}" stands outside the window (${box.left.toFixed(0)}..${box.right.toFixed(0)})`);
      }
    }
    return [...new Set(faults)];
  });
}

/** The page's body text size right now, to show that the scale reached the app's texts. */
const fontSizeOf = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/**
 * The texts of the catalogue's cards cut short with an ellipsis, each with its card: only a name
 * longer than its two lines may be.
 */
const cardTextsCutShort = (page: Page) =>
  page.getByTestId('catalog-grid').evaluate((grid) => {
    const cut: string[] = [];
    for (const card of grid.querySelectorAll('[role="button"]')) {
      const texts = [...card.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((el) => el.querySelector('[dir="auto"]') === null);
      for (const el of texts) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          cut.push(`${card.getAttribute('aria-label') ?? (card.textContent ?? '').slice(0, 30)}: "${(el.textContent ?? '').trim()}"`);
        }
      }
    }
    return cut;
  });

/** The amounts (texts that start with "S/" and a digit) that break over more than one line: none may, on any screen. */
const amountsBroken = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((el) => /^S\/\s*\d[\d,.]*$/.test((el.textContent ?? '').trim()) && el.getBoundingClientRect().height > 0)
      .filter((el) => el.getBoundingClientRect().height > parseFloat(getComputedStyle(el).lineHeight) * 1.5)
      .map((el) => (el.textContent ?? '').trim()),
  );

type Reach = (page: Page, request: APIRequestContext) => Promise<void>;

async function asCustomer(page: Page, request: APIRequestContext, path: string) {
  await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
  await page.goto(path);
}

const SCREENS: readonly [string, Reach][] = [
  ['login', async (page) => {
    await page.goto('/');
    await ingresar(page).click();
    await expect(page.getByLabel('DNI')).toBeVisible();
  }],
  ['guest catalogue', async (page) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Galaxy A15' })).toBeVisible();
  }],
  ['filter panel', async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Filtrar por', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Aplicar' })).toBeVisible();
  }],
  ['device detail', async (page) => {
    await page.goto('/');
    await page.getByPlaceholder('Buscar marca, modelo…').fill('Poco X6');
    await page.getByRole('button', { name: 'Poco X6 Pro' }).click();
    await expect(page.getByText('Plan de Financiación')).toBeVisible();
  }],
  ['guest contact', async (page) => {
    await page.goto('/');
    await tab(page, 'Contacto').click();
    await expect(page.getByText('Canales de atención')).toBeVisible();
  }],
  ['credits', async (page, request) => {
    await asCustomer(page, request, '/creditos');
    await expect(page.getByTestId('credit-hero')).toBeVisible();
  }],
  ['receipt dialog', async (page, request) => {
    await asCustomer(page, request, '/creditos');
    await page.getByTestId('next-installment').getByRole('button', { name: 'Pagar' }).click();
    await expect(dialog(page).getByText('Medio de pago')).toBeVisible();
  }],
  ['payments', async (page, request) => {
    await asCustomer(page, request, '/pagos');
    await expect(page.getByTestId('pagos-total')).toBeVisible();
  }],
  ['settings', async (page, request) => {
    await asCustomer(page, request, '/ajustes');
    await expect(page.getByRole('heading', { name: 'Ajustes', exact: true })).toBeVisible();
  }],
  ['sign-out question', async (page, request) => {
    await asCustomer(page, request, '/ajustes');
    await page.getByRole('button', { name: 'Perfil' }).click();
    await expect(dialog(page).getByText('¿Cerrar sesión?')).toBeVisible();
  }],
  ['password dialog', async (page, request) => {
    await asCustomer(page, request, '/ajustes');
    await page.getByRole('main').getByRole('button', { name: /^Cambiar contraseña/ }).click();
    await expect(dialog(page).getByLabel('Nueva contraseña', { exact: true })).toBeVisible();
  }],
  ['inbox', async (page, request) => {
    await asCustomer(page, request, '/notificaciones');
    await expect(page.getByRole('button', { name: 'Marcar todas como leídas' })).toBeVisible();
  }],
  ['update dialog', async (page, request) => {
    const res = await request.post('/__dev/github/release', { data: { tag: 'v1.2.0', assets: [{ name: 'norvanta-1.2.0.apk', size: 1000 }] } });
    expect(res.ok()).toBe(true);
    await page.goto('/');
    await expect(dialog(page).getByText('Nueva actualización')).toBeVisible();
  }],
];

test.describe('larger system fonts at 360 wide', () => {
  test('the simulated scale reaches the texts of the app', async ({ context }) => {
    const sizes: number[] = [];
    for (const scale of [1, 2]) {
      const page = await context.newPage();
      await simulateFontScale(page, scale);
      await page.goto('/');
      await expect(page.getByText('Equipos disponibles a crédito')).toBeVisible();
      sizes.push(await fontSizeOf(page, 'Equipos disponibles a crédito'));
      await page.close();
    }
    expect(sizes[1]).toBeCloseTo((sizes[0] ?? 0) * 2, 1);
  });

  for (const scale of [1.3, 2]) {
    for (const [name, reach] of SCREENS) {
      test(`${name} at ${String(scale)}×: no text cut off or over another, no control off-screen`, async ({ page, request }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await simulateFontScale(page, scale);
        await reach(page, request);
        await page.waitForTimeout(400);
        if (process.env.A11Y_SHOTS) {
          await page.screenshot({ path: `${process.env.A11Y_SHOTS}/${name.replace(/ /g, '-')}-${String(scale)}.png` });
        }
        expect(await layoutFaults(page)).toEqual([]);
        expect(await amountsBroken(page)).toEqual([]);
        if (name === 'guest catalogue') expect(await cardTextsCutShort(page)).toEqual([]);
      });
    }
  }
});
