/*
 * These tests follow links stored in inbox entries: which ones open a screen, which are ignored,
 * and how the history behaves afterwards. Entries are added on the server before the page loads,
 * then tapped by title, and the resulting address and screen are compared with a table. The app
 * checks its target again shortly after navigating, so the tests pause after a link before they
 * move elsewhere. Back, Forward and the inbox's own back link must then pass through the inbox to
 * the screen the customer came from.
 */
import type { Page } from '@playwright/test';

import { addInboxEntry, expectPath, expectSelectedTab, heading, main, pathOf, seedStorageOnce, tab } from './journeysSupport';
import { expect, test, DEMO, loginViaApi, resetDevserver } from './support';

// Entries are kept by the server, and one test counts the inbox rows exactly, so each test must
// start from the same data.
test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

/**
 * Matches the start of the name, so text following "Notificaciones" does not matter, and skips
 * hidden copies of the button.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ }).filter({ visible: true });
/**
 * Entries are found by their whole title, so each test gives its own entries distinct ones.
 */
const entry = (page: Page, title: string) =>
  page.getByTestId('notif-row').filter({ has: page.getByText(title, { exact: true }), visible: true });

/**
 * Goes through the bell instead of loading the address, so the inbox is added to the history of
 * the running app. The bell must therefore be visible on the current screen.
 */
async function openInbox(page: Page) {
  await bell(page).click();
  await expectPath(page, '/notificaciones');
  await expect(heading(page, 'Notificaciones')).toBeVisible();
}

/** Each link of the table, and where its entry leads: the address and what is on screen there. */
const TARGETS: readonly { url: string; path: string; shows: (page: Page) => Promise<void> }[] = [
  { url: '/portal/mis-cuotas', path: '/creditos', shows: (page) => expectSelectedTab(page, 'Créditos') },
  {
    // The query is dropped: the credit it names is not picked.
    url: '/portal/mis-cuotas/?venta_id=1058',
    path: '/creditos',
    // The link names credit 1058, yet the contract shown must still be NV-004817, the one the
    // credits screen opens with.
    shows: async (page) => {
      await expectSelectedTab(page, 'Créditos');
      await expect(main(page).getByTestId('credit-hero')).toContainText('Contrato: NV-004817');
    },
  },
  {
    url: '/portal/mis-pagos',
    path: '/pagos',
    shows: async (page) => {
      await expectSelectedTab(page, 'Pagos');
      await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    },
  },
  { url: '/portal/catalogo', path: '/catalogo', shows: (page) => expectSelectedTab(page, 'Catálogo') },
  { url: '/portal/catalogo/', path: '/catalogo', shows: (page) => expectSelectedTab(page, 'Catálogo') },
  { url: '/portal/contacto', path: '/contacto', shows: (page) => expect(heading(page, 'Contacto y atención')).toBeVisible() },
  { url: '/portal/contacto?origen=aviso', path: '/contacto', shows: (page) => expect(heading(page, 'Contacto y atención')).toBeVisible() },
];

/** Paths that look like the table's, and the app's own web addresses, which are not in-app links. */
const OUTSIDE = [
  '/portal/mis-creditos',
  '/portal/Mis-pagos',
  '/portal/contacto//',
  '/portal/mis-pagos#pagos',
  'portal/mis-pagos',
  '/pagos',
  '/creditos',
  'http://127.0.0.1/portal/mis-cuotas',
  'norvanta://portal/contacto',
];

// One running app follows all the links in turn, so each is also tested from the state the one
// before it left behind.
test('every link of the table opens its screen from the inbox, and a reload keeps it', async ({ page, request }) => {
  test.setTimeout(60_000);
  for (const [index, target] of TARGETS.entries()) {
    // Titles count from 1, so the entry at index 0 is "Enlace 1"; the loop below rebuilds the same
    // title to find it.
    await addInboxEntry(request, { dni: DEMO.twoCredits.dni, titulo: `Enlace ${String(index + 1)}`, url: target.url });
  }
  await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
  // Started on a tab that none of the links names.
  await page.goto('/ajustes');
  await expect(heading(page, 'Ajustes')).toBeVisible();

  for (const [index, target] of TARGETS.entries()) {
    // Each round starts from the screen where the last one ended, which is why a round must finish
    // where the bell can be tapped.
    await openInbox(page);
    await entry(page, `Enlace ${String(index + 1)}`).click();
    await expectPath(page, target.path);
    await target.shows(page);
    // The address alone would not show whether the inbox was still lying on top of the target.
    await expect(heading(page, 'Notificaciones')).toHaveCount(0);
    // The customer shell the app already had, not a second one over the inbox.
    await expect(page.getByTestId('tab-bar-customer')).toHaveCount(1);
    // The routing request looks once more 250 ms after it navigated; a tap before that would be
    // taken back to its target.
    await page.waitForTimeout(400);
    // Contact is the one target that is not a tab of the shell, so it needs two steps back before
    // the next round can begin.
    if (target.path === '/contacto') {
      // Opened over the inbox: its back link returns there, and the inbox's to the shell.
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await expect(heading(page, 'Notificaciones')).toBeVisible();
      await page.getByRole('button', { name: 'Volver', exact: true }).click();
      await expect(heading(page, 'Notificaciones')).toHaveCount(0);
    }
  }

  // The screen a link opened is an address like any other.
  await openInbox(page);
  // "Enlace 3" is the entry at index 2 of the table, the link to /portal/mis-pagos, hence the
  // payments screen.
  await entry(page, 'Enlace 3').click();
  await expectPath(page, '/pagos');
  await page.reload();
  await expectPath(page, '/pagos');
  await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
});

// Uses the customer without credits and requires the row count to equal the list's length, so the
// inbox holds these entries and no others.
test('a link outside the table opens nothing: the inbox stays, the entry is marked read', async ({ page, request }) => {
  for (const [index, url] of OUTSIDE.entries()) {
    await addInboxEntry(request, { dni: DEMO.noCredits.dni, titulo: `Fuera ${String(index + 1)}`, url });
  }
  await seedStorageOnce(page, await loginViaApi(request, DEMO.noCredits));
  let opened = 0;
  // Registered before the page loads so that a window opened at any later point is counted. This
  // matters for the entries that are full addresses, which could open outside the app's page.
  page.on('popup', () => (opened += 1));
  await page.goto('/notificaciones');
  await expect(page.getByTestId('notif-row')).toHaveCount(OUTSIDE.length);
  // Starts at 1 to match the titles given above.
  for (let index = 1; index <= OUTSIDE.length; index += 1) {
    const row = entry(page, `Fuera ${String(index)}`);
    await row.click();
    // The dot disappearing proves that the tap was handled; without it, an entry that never
    // received the tap would look like one that opened nothing.
    await expect(row.getByTestId('unread-dot')).toHaveCount(0);
  }
  // Longer than a routing request's first attempt and its check.
  await page.waitForTimeout(700);
  // Read once, after the pause. A retrying check without that pause would pass immediately, before
  // a late navigation had a chance to happen.
  expect(pathOf(page)).toBe('/notificaciones');
  await expect(heading(page, 'Notificaciones')).toBeVisible();
  expect(opened).toBe(0);
});

/** The app's own page, never the blank page before it: Back stays inside the app. */
async function expectInApp(page: Page, path: string) {
  await expectPath(page, path);
  // Read separately from the path so that the check is on the full address.
  expect(page.url()).not.toBe('about:blank');
}

// The three tests differ in the screens visited before the inbox and in the way back: the
// browser's history in the first two, the inbox's own link in the last.
test.describe('Back after an inbox link', () => {
  // The history should read /catalogo, /notificaciones, /pagos, with each Back removing one step
  // and none skipped or doubled.
  test('Catálogo, the inbox, a link to Pagos: Back returns to the inbox, then to Catálogo', async ({ page, request }) => {
    await addInboxEntry(request, { dni: DEMO.twoCredits.dni, titulo: 'Tus pagos', url: '/portal/mis-pagos' });
    await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/catalogo');
    await expectSelectedTab(page, 'Catálogo');
    await openInbox(page);
    await entry(page, 'Tus pagos').click();
    await expectPath(page, '/pagos');
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    // Longer than the 250 ms after which the routing request looks again; going Back sooner could
    // be undone by that check.
    await page.waitForTimeout(400);

    await page.goBack();
    await expectInApp(page, '/notificaciones');
    await expect(heading(page, 'Notificaciones')).toBeVisible();
    // The entry must still be listed, so the inbox returns with its content and not as an empty
    // screen.
    await expect(entry(page, 'Tus pagos')).toBeVisible();
    await page.goBack();
    await expectInApp(page, '/catalogo');
    await expect(heading(page, 'Notificaciones')).toHaveCount(0);
    await expectSelectedTab(page, 'Catálogo');
    // One tab bar means that going back reused the customer shell and did not stack a second one.
    await expect(page.getByTestId('tab-bar-customer')).toHaveCount(1);

    // Forward walks the same steps again.
    await page.goForward();
    await expectInApp(page, '/notificaciones');
    await page.goForward();
    await expectInApp(page, '/pagos');
    await expectSelectedTab(page, 'Pagos');
  });

  // The link leads to /creditos, which is also the first step of the history: /creditos, /pagos,
  // /notificaciones, /creditos. The repeated address must remain a separate entry, or Back would
  // skip the screens in between.
  test('Créditos, Pagos, the inbox, a link: Back returns to the inbox, then to Pagos', async ({ page, request }) => {
    await addInboxEntry(request, { dni: DEMO.twoCredits.dni, titulo: 'Tu cuota', url: '/portal/mis-cuotas' });
    await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/creditos');
    await expectSelectedTab(page, 'Créditos');
    await tab(page, 'Pagos').click();
    await expectPath(page, '/pagos');
    await openInbox(page);
    await entry(page, 'Tu cuota').click();
    await expectPath(page, '/creditos');
    await expectSelectedTab(page, 'Créditos');
    // Lets the routing request finish its second look before the history is used.
    await page.waitForTimeout(400);

    await page.goBack();
    await expectInApp(page, '/notificaciones');
    await expect(heading(page, 'Notificaciones')).toBeVisible();
    await page.goBack();
    await expectInApp(page, '/pagos');
    await expect(heading(page, 'Notificaciones')).toHaveCount(0);
    await expectSelectedTab(page, 'Pagos');
    // The third Back reaches the credits screen the test began on, which shows that the link added
    // its own step and did not replace that one.
    await page.goBack();
    await expectInApp(page, '/creditos');
    await expectSelectedTab(page, 'Créditos');
  });

  // Mixes the two ways of going back: the browser's Back leaves the payments screen, then the link
  // inside the page leaves the inbox.
  test("after Back to the inbox, the inbox's own back link returns to where the customer was", async ({ page, request }) => {
    await addInboxEntry(request, { dni: DEMO.twoCredits.dni, titulo: 'Tus pagos', url: '/portal/mis-pagos' });
    await seedStorageOnce(page, await loginViaApi(request, DEMO.twoCredits));
    await page.goto('/ajustes');
    await expectSelectedTab(page, 'Ajustes');
    await openInbox(page);
    await entry(page, 'Tus pagos').click();
    await expectPath(page, '/pagos');
    await page.waitForTimeout(400);

    await page.goBack();
    await expectInApp(page, '/notificaciones');
    // At this point the history still has /pagos ahead of the inbox; the link must lead to
    // /ajustes, where the bell was tapped, and not to the screen the entry had opened.
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expectInApp(page, '/ajustes');
    // The heading has to be gone as well, since the address could change while the inbox stayed on
    // screen.
    await expect(heading(page, 'Notificaciones')).toHaveCount(0);
    await expectSelectedTab(page, 'Ajustes');
  });
});
