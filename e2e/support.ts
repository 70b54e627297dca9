import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

/** The header the devserver's control API (`/__dev/…`) wants on every call. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'X-Dev-Control': '1' };

/**
 * The journeys' `test`: its `request` (the API client that talks to the devserver outside the
 * page) sends the control header on every call. Only that client: the page's own requests go out
 * exactly as the app makes them.
 */
export const test = base.extend({
  request: async ({ playwright, baseURL, extraHTTPHeaders, userAgent }, provide) => {
    const context = await playwright.request.newContext({
      ...(baseURL !== undefined ? { baseURL } : {}),
      ...(userAgent !== undefined ? { userAgent } : {}),
      extraHTTPHeaders: { ...extraHTTPHeaders, ...CONTROL_HEADERS },
    });
    await provide(context);
    await context.dispose();
  },
});

export { expect };

export const DEMO = {
  twoCredits: { dni: '70000001', password: 'demo1234' },
  mustChange: { dni: '70000002', password: 'temporal1' },
  noCredits: { dni: '70000003', password: 'demo1234' },
} as const;

export async function resetDevserver(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__dev/reset');
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

interface ServerLogin {
  usuario: Record<string, unknown>;
  access: string;
  refresh: string;
}

/** Signs in through the API, as the app would, and returns what the app would store. */
export async function loginViaApi(
  request: APIRequestContext,
  account: { dni: string; password: string },
): Promise<Record<string, string>> {
  const res = await request.post('/api/v1/auth/login/', {
    data: { identificador: account.dni, password: account.password },
  });
  const body = (await res.json()) as { data: ServerLogin };
  const u = body.data.usuario;
  const user = {
    id: u.UsuarioID,
    email: u.Email,
    dni: u.DNI,
    fullName: u.NombreCompleto,
    avatarUrl: u.AvatarURL ?? '',
    isSuperuser: u.es_superusuario === true,
    role: u.rol ?? '',
    permissions: u.permisos ?? [],
  };
  return {
    tm_access_token: body.data.access,
    tm_refresh_token: body.data.refresh,
    tm_user: JSON.stringify(user),
  };
}

/** Puts values into the browser's store before the app's first script runs. */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, values);
}

/**
 * Records, from the very first paint, every element with a test id in the order in which it first
 * appeared, so a journey can prove that a screen was never shown in between.
 */
export async function recordAppearances(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const scan = () => {
      document.querySelectorAll('[data-testid]').forEach((el) => {
        const id = el.getAttribute('data-testid');
        if (id && !seen.includes(id)) seen.push(id);
      });
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  });
}

export async function appearances(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}
