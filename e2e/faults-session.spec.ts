import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, resetDevserver } from './support';
import { API, clearFaults, collectCrashes, countRequests, REFRESH, retryButton, setFault, settle, signedInAt } from './faultsSupport';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const EXPIRED = 'Tu sesión expiró. Inicia sesión de nuevo.';
const CREDIT_ERROR = 'No pudimos cargar tu crédito.';
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const loginLink = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Ingresar' });
const hero = (page: Page) => page.getByTestId('credit-hero');

/** The reads the credits tab and the customer's header start together. */
const CUSTOMER_READS = [`${API}/portal/mis-creditos/`, `${API}/portal/mis-cuotas/`, `${API}/portal/mis-comprobantes/`, `${API}/notifications/`];

interface RefreshCase {
  name: string;
  /** Shapes the refresh's answer once the access token has expired. */
  arrange: (page: Page, request: APIRequestContext) => Promise<void>;
  /** How the app ends: the customer's data, the guest shell with the expiry message, or the error view. */
  ends: 'data' | 'expired' | 'error';
}

const CASES: RefreshCase[] = [
  { name: 'the refresh answers', arrange: async () => undefined, ends: 'data' },
  {
    name: 'the refresh answers without access',
    arrange: async (page) => {
      await page.route(`**${REFRESH}`, (route) => route.fulfill({ json: { ok: true, data: {} } }));
    },
    ends: 'expired',
  },
  {
    name: 'the refresh token is revoked',
    arrange: async (_page, request) => {
      expect((await request.post('/__dev/revoke-refresh')).ok()).toBe(true);
    },
    ends: 'expired',
  },
  { name: 'the refresh is dropped', arrange: (_page, request) => setFault(request, REFRESH, { drop: true, count: 20 }), ends: 'error' },
  { name: 'the refresh meets a 503', arrange: (_page, request) => setFault(request, REFRESH, { status: 503, count: 20 }), ends: 'error' },
];

test.describe('a stored access token that expired: the app starts on the credits tab', () => {
  for (const item of CASES) {
    test(`${item.name}: ${item.ends === 'data' ? 'refreshed silently' : item.ends === 'expired' ? 'the guest shell and the expiry message once' : 'still signed in, the error view'}`, async ({ page, request }) => {
      const crashes = collectCrashes(page);
      const sent = countRequests(page);
      // Each read the backend refuses runs its own refresh (none is shared): the ceiling is one
      // refresh per refusal, and a refusal is never repeated more than once.
      let refusals = 0;
      page.on('response', (response) => {
        if (response.status() === 401 && response.url().includes(API) && !response.url().includes(REFRESH)) refusals += 1;
      });
      // The app starts on the credits tab with a stored session whose access token the backend no
      // longer takes: the credits, the must-change check and the header's inbox are refused together.
      await signedInAt(page, request, '/creditos', {
        beforeOpen: async () => {
          expect((await request.post('/__dev/expire-access')).ok()).toBe(true);
          await item.arrange(page, request);
        },
      });
      if (item.ends === 'data') {
        await expect(hero(page)).toBeVisible();
        await expect(page.getByTestId('cuota-row').first()).toBeVisible();
        await expect(page.getByText(CREDIT_ERROR)).toHaveCount(0);
      } else if (item.ends === 'expired') {
        await expect(loginLink(page)).toBeVisible();
        await loginLink(page).click();
        await expect(page.getByText(EXPIRED)).toBeVisible();
        await page.getByRole('button', { name: 'Volver' }).click();
        await loginLink(page).click();
        await expect(page.getByLabel('DNI', { exact: true })).toBeVisible();
        await expect(page.getByText(EXPIRED)).toHaveCount(0);
      } else {
        await expect(page.getByText(CREDIT_ERROR)).toBeVisible();
        await expect(retryButton(page)).toBeVisible();
        await expect(loginLink(page)).toHaveCount(0);
      }
      await settle(page);
      expect(sent.to(REFRESH), 'refresh requests').toBeLessThanOrEqual(refusals);
      expect(sent.to(REFRESH), 'refresh requests').toBeGreaterThanOrEqual(1);
      for (const path of CUSTOMER_READS) expect(sent.to(path), `requests to ${path}`).toBeLessThanOrEqual(4);

      if (item.ends === 'error') {
        // The backend answers again: "Reintentar" refreshes and shows the credit.
        await clearFaults(request);
        await retryButton(page).click();
        await expect(hero(page)).toBeVisible();
        await expect(tab(page, 'Ajustes')).toBeVisible();
      }
      expect(crashes).toEqual([]);
    });
  }
});
