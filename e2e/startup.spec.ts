
import { expect, test, appearances, DEMO, loginViaApi, recordAppearances, resetDevserver, seedStorage } from './support';

/** What only the guest set shows: its tab bar and its first tab's scene. */
const GUEST_SET = ['tab-bar-guest'];
/** What only the customer set shows. */
const CUSTOMER_SET = ['tab-bar-customer'];

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

test.describe('start-up', () => {
  test('a fresh start ends on the guest route set', async ({ page }) => {
    await recordAppearances(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-bar-guest')).toBeVisible();
    const seen = await appearances(page);
    // The waiting view, when the restore is slow enough to show it, comes before the set.
    expect(seen.filter((id) => CUSTOMER_SET.includes(id))).toEqual([]);
    await expect(page.getByTestId('waiting-view')).toHaveCount(0);
  });

  test('a stored session goes straight to the customer set', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await recordAppearances(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-bar-customer')).toBeVisible();
    expect((await appearances(page)).filter((id) => GUEST_SET.includes(id))).toEqual([]);
  });

  test('a stored user record that is not JSON counts as no session', async ({ page, request }) => {
    const stored = await loginViaApi(request, DEMO.twoCredits);
    await seedStorage(page, { ...stored, tm_user: '{not json' });
    await recordAppearances(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-bar-guest')).toBeVisible();
    expect(await appearances(page)).not.toContain('tab-bar-customer');
  });

  test('a failing store never leaves the app waiting', async ({ page, request }) => {
    await seedStorage(page, await loginViaApi(request, DEMO.twoCredits));
    await page.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new Error('storage unavailable');
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('tab-bar-guest')).toBeVisible();
  });

  test('the page describes the store to search engines, and robots get a text of their own', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Norvanta: celulares a crédito/);
    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });

  test('the public settings are asked for at start', async ({ page }) => {
    const settings = page.waitForRequest((r) => r.url().endsWith('/api/v1/settings/publicas/'));
    await page.goto('/');
    const req = await settings;
    expect(req.headers()['authorization']).toBeUndefined();
  });
});
