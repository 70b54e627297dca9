import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, loginViaApi } from './support';

export const API = '/api/v1';
export const REFRESH = `${API}/auth/refresh/`;

/** The faults every read and action meets, as `POST /__dev/faults` takes them (path and count aside). */
export const FAULTS: { name: string; rule: Record<string, unknown> }[] = [
  { name: 'a dropped connection', rule: { drop: true } },
  { name: 'a 500', rule: { status: 500 } },
  { name: 'a body that is not JSON', rule: { malformed: true } },
  { name: 'ok false under 200', rule: { okFalse: true, mensaje: 'Servicio no disponible.' } },
];

export async function setFault(request: APIRequestContext, path: string, rule: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__dev/faults', { data: { path, ...rule } });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__dev/faults')).ok()).toBe(true);
}

/**
 * Counts the requests the page sends, by path (query left out). A ceiling on these counts is what
 * tells a failure that the app gave up on from one it keeps asking about.
 */
export function countRequests(page: Page): { to(path: string): number; all(): Map<string, number> } {
  const counts = new Map<string, number>();
  page.on('request', (req) => {
    const { pathname } = new URL(req.url());
    if (!pathname.startsWith('/api/') && !pathname.startsWith('/github/')) return;
    counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  return { to: (path) => counts.get(path) ?? 0, all: () => new Map(counts) };
}

/** Lets the app run on for a while, so that a loop of requests would show in the counts. */
export const settle = (page: Page, ms = 2500): Promise<void> => page.waitForTimeout(ms);

/**
 * Opens `address` with a customer's session stored, as a restart of the app finds it. Only the
 * app's own page is seeded: the document viewer's sandboxed frame has no storage at all, and an
 * init script that touched it would fail there.
 */
export async function signedInAt(
  page: Page,
  request: APIRequestContext,
  address: string,
  options: { account?: { dni: string; password: string }; beforeOpen?: () => Promise<void> } = {},
) {
  const values = await loginViaApi(request, options.account ?? DEMO.twoCredits);
  await options.beforeOpen?.();
  await page.addInitScript((entries) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
  }, values);
  await page.goto(address);
}

export const retryButton = (page: Page) => page.getByRole('button', { name: 'Reintentar', exact: true });

/** Page errors (uncaught exceptions) collected from the start; a journey ends by expecting none. */
export function collectCrashes(page: Page): string[] {
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  return crashes;
}
