import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The portal's four reads, by the path each is fetched from. */
export const PORTAL_READS = {
  creditos: '/api/v1/portal/mis-creditos/',
  cuotas: '/api/v1/portal/mis-cuotas/',
  pagos: '/api/v1/portal/mis-pagos/',
  comprobantes: '/api/v1/portal/mis-comprobantes/',
} as const;
export const INBOX_READ = '/api/v1/notifications/';
export const REFRESH = '/api/v1/auth/refresh/';

export type Account = { readonly dni: string; readonly password: string };

export const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const main = (page: Page) => page.getByRole('main');
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
export const dialog = (page: Page) => page.getByRole('dialog');
export const loginLink = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Ingresar' });
export const loginSubmit = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true });
export const pathOf = (page: Page) => new URL(page.url()).pathname;

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page)).toBe(path);
}

export async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
}

/** Fills the login screen, which must be showing, and submits it. */
export async function signInHere(page: Page, account: Account): Promise<void> {
  await expect(loginSubmit(page)).toBeVisible();
  await page.getByLabel('DNI', { exact: true }).fill(account.dni);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await loginSubmit(page).click();
}

/** From the customer header's profile button, through the confirmation, to the guest shell. */
export async function signOutFromHeader(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Perfil' }).click();
  await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await expect(loginLink(page)).toBeVisible();
  await expect(page.getByText('Cerrando sesión…')).toHaveCount(0);
}

/** Jorge's temporary password: the shell asks for a new one first; this puts it off. */
export async function putOffPasswordPrompt(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recordarme más tarde' }).click();
  await expect(page.getByText('Seguridad de tu cuenta')).toHaveCount(0);
}

/** One request of the app to its backend, as the browser sent it. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  /** Position in the log: requests are numbered in the order the page sent them. */
  readonly seq: number;
}

/** Every request of the page to the backend's API, in the order they were sent. */
export function logApiRequests(page: Page): SeenRequest[] {
  const log: SeenRequest[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/v1/')) {
      log.push({ method: req.method(), path: url.pathname, search: url.search, seq: log.length });
    }
  });
  return log;
}

export const countOf = (log: readonly SeenRequest[], path: string, search?: string) =>
  log.filter((entry) => entry.path === path && (search === undefined || entry.search === search)).length;

/** Adds an entry to a customer's inbox on the devserver. */
export async function addInboxEntry(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__dev/notifications', { data: body });
  expect(res.ok()).toBe(true);
}

export async function devPost(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const res = await request.post(path, data === undefined ? undefined : { data });
  expect(res.ok(), `${path} answered ${String(res.status())}`).toBe(true);
}

/**
 * Holds every request to the given API paths until its path is released; the held requests then go
 * on to the devserver unchanged. `waiting` tells how many requests the hold has caught so far.
 */
export async function holdReads(
  page: Page,
  paths: readonly string[],
): Promise<{ waiting: (path?: string) => number; release: (only?: readonly string[]) => void }> {
  const open = new Set<string>();
  const caught: string[] = [];
  const gates: { path: string; go: () => void }[] = [];
  await page.route(
    (url) => paths.includes(url.pathname),
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!open.has(path)) {
        caught.push(path);
        await new Promise<void>((go) => gates.push({ path, go }));
      }
      await route.continue();
    },
  );
  return {
    waiting: (path) => caught.filter((entry) => path === undefined || entry === path).length,
    release: (only = paths) => {
      for (const path of only) open.add(path);
      for (const gate of gates.filter((entry) => open.has(entry.path))) {
        gates.splice(gates.indexOf(gate), 1);
        gate.go();
      }
    },
  };
}

/**
 * Records, from the moment it is called, which of the given texts ever appear in the page's text,
 * on any change of the document. Read the record back with `leakedTexts`.
 */
export async function watchForTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate((words) => {
    const w = window as unknown as { __leaked: string[] };
    w.__leaked = [];
    const scan = () => {
      const text = document.body.innerText;
      for (const word of words) if (text.includes(word) && !w.__leaked.includes(word)) w.__leaked.push(word);
    };
    scan();
    new MutationObserver(scan).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, texts);
}

export async function leakedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __leaked: string[] }).__leaked);
}

/**
 * Puts a session into the browser's store before the app's first script runs, on the first load
 * of the tab only: a reload then starts from what the app itself stored (a refreshed token, or no
 * session at all after an expiry), as on a real device.
 */
export async function seedStorageOnce(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('__seeded') !== null) return;
    window.sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, values);
}

// ---------------------------------------------------------------------------------------------
// Theme checks

type Mode = 'light' | 'dark';
type Triple = readonly [number, number, number];

/** A palette value ("#RRGGBB" or "rgba(r,g,b,a)") as the browser reports a computed colour. */
export function cssColour(value: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return `rgb(${[hex[1], hex[2], hex[3]].map((h) => String(parseInt(h ?? '0', 16))).join(', ')})`;
  const rgba = /^rgba?\(([^)]*)\)$/.exec(value.replace(/\s+/g, ''));
  if (!rgba) throw new Error(`not a colour: ${value}`);
  const parts = (rgba[1] ?? '').split(',').map(Number);
  const [r, g, b, a] = parts;
  return a === undefined || a === 1 ? `rgb(${String(r)}, ${String(g)}, ${String(b)})` : `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(a)})`;
}

function triple(css: string): Triple {
  const [r = 0, g = 0, b = 0] = (/\(([^)]*)\)/.exec(css)?.[1] ?? '').split(',').map((part) => Number(part.trim()));
  return [r, g, b];
}

const key = (t: Triple) => t.join(',');

/**
 * The colours of the other mode's palette that the given mode never paints, compared by their red,
 * green and blue alone (tints of a token at any opacity count as that token). Black is left out:
 * it is the browser's own default and both scrims' base.
 */
export function foreignTriples(palettes: Record<Mode, object>, mode: Mode): string[] {
  const values = (palette: object) => Object.values(palette).filter((value): value is string => typeof value === 'string');
  const own = new Set(values(palettes[mode]).map((value) => key(triple(cssColour(value)))));
  const foreign = new Set<string>();
  for (const value of values(palettes[mode === 'dark' ? 'light' : 'dark'])) {
    const k = key(triple(cssColour(value)));
    if (!own.has(k) && k !== '0,0,0') foreign.add(k);
  }
  return [...foreign];
}

export interface ColourLeak {
  readonly where: string;
  readonly property: string;
  readonly value: string;
}

/**
 * Every visible element (drawings aside) whose background, border or own text is painted in one of
 * the given colours. Text colour counts only on elements that hold text of their own.
 */
export async function paintedWith(page: Page, triples: readonly string[]): Promise<ColourLeak[]> {
  return page.evaluate((wanted) => {
    const hits: { where: string; property: string; value: string }[] = [];
    const tripleOf = (css: string) => {
      const match = /\(([^)]*)\)/.exec(css);
      if (!match?.[1]) return null;
      const parts = match[1].split(',').map((part) => Number(part.trim()));
      if (parts.length === 4 && parts[3] === 0) return null;
      return parts.slice(0, 3).join(',');
    };
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''}${label ? `[${label}]` : ''} "${text}"`;
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (el.closest('svg') || el.tagName === 'IFRAME' || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(el);
      const checks: [string, string][] = [['background-color', style.backgroundColor]];
      for (const side of ['top', 'right', 'bottom', 'left'] as const) {
        if (parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0) {
          checks.push([`border-${side}-color`, style.getPropertyValue(`border-${side}-color`)]);
        }
      }
      const ownText = Array.from(el.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (ownText) checks.push(['color', style.color]);
      for (const [property, value] of checks) {
        const t = tripleOf(value);
        if (t !== null && wanted.includes(t)) hits.push({ where: describe(el), property, value });
      }
    }
    return hits;
  }, triples);
}

/** The computed background of the element, or of its nearest ancestor that paints one. */
export async function shownBackground(locator: ReturnType<Page['locator']>): Promise<string> {
  return locator.evaluate((start) => {
    for (let el: Element | null = start; el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'none';
  });
}
