import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test, DEMO, loginViaApi, resetDevserver, seedStorage } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const TEXT = {
  creditError: 'No pudimos cargar tu crédito.',
  noCredit: 'Aún no tienes un crédito activo.',
  noPayments: 'Aún no tienes pagos registrados.',
  rejectedDefault: 'Tu comprobante fue rechazado. Vuelve a enviarlo.',
  rejectedReason: 'La imagen no se lee, envía una foto más nítida.',
};

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const main = (page: Page) => page.getByRole('main');
const rows = (page: Page) => page.getByTestId('cuota-row');
const row = (page: Page, number: number) =>
  rows(page).filter({ has: page.getByText(`Cuota ${String(number)}`, { exact: true }) });
const chip = (page: Page, contract: string) => page.getByRole('button', { name: new RegExp(`Contrato ${contract}$`) });
const hero = (page: Page) => page.getByTestId('credit-hero');

/** Scrolls the schedule to its end, so that every row is drawn, and waits for `count` rows. */
async function showAllRows(page: Page, count: number) {
  await expect(async () => {
    await rows(page).last().scrollIntoViewIfNeeded();
    expect(await rows(page).count()).toBe(count);
  }).toPass();
}

async function openAs(page: Page, request: APIRequestContext, account: { dni: string; password: string }, path = '/creditos') {
  await seedStorage(page, await loginViaApi(request, account));
  await page.goto(path);
}

/** The text colour of the badge (the last pill) of a schedule row. */
async function badgeColour(locator: Locator): Promise<string> {
  return locator.locator('div[dir="auto"]').last().evaluate((el) => getComputedStyle(el).color);
}

async function apiData(request: APIRequestContext, account: { dni: string; password: string }, path: string): Promise<unknown> {
  const session = await loginViaApi(request, account);
  const res = await request.get(`/api/v1${path}`, { headers: { Authorization: `Bearer ${session.tm_access_token}` } });
  return ((await res.json()) as { data: unknown }).data;
}

test.describe('my credits', () => {
  test("the first credit's hero, next instalment and schedule, with every instalment state", async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await expect(hero(page)).toContainText('Galaxy A55 5G');
    await expect(hero(page)).toContainText('Contrato: NV-004817');
    await expect(hero(page)).toContainText('8 de 12');
    await expect(page).toHaveTitle(/Créditos/);

    const card = page.getByTestId('next-installment');
    await expect(card).toContainText('Próxima cuota · Cuota 5');
    await expect(card).toContainText('Vencido');
    await expect(card.getByRole('button', { name: 'Pagar' })).toBeVisible();

    await expect(rows(page).first()).toContainText('01');
    for (const paid of [1, 2, 3, 4]) await expect(row(page, paid)).toContainText('Pagado');

    // The rows further down come into the list's window once the ones above are on screen (the
    // documents card sits between the next instalment and the schedule).
    await row(page, 7).scrollIntoViewIfNeeded();
    // Overdue by date, no receipts: payable, "Pagar" in the danger tone of the card's "Vencido".
    const overdue = row(page, 8);
    await expect(overdue).toHaveAttribute('role', 'button');
    await expect(overdue).toContainText('Pagar');
    const danger = await card.getByText('Vencido', { exact: true }).evaluate((el) => getComputedStyle(el).color);
    expect(await badgeColour(overdue)).toBe(danger);
    // Due today: not overdue yet, payable in the warning tone.
    const today = row(page, 9);
    await expect(today).toContainText('Pagar');
    expect(await badgeColour(today)).not.toBe(danger);

    // A pending receipt: "En revisión", not a button.
    const inReview = row(page, 7);
    await expect(inReview).toContainText('En revisión');
    await expect(inReview).not.toHaveAttribute('role', 'button');
    await expect(inReview).not.toContainText('Pagar');

    await expect(row(page, 6)).toContainText(TEXT.rejectedReason);
    await expect(row(page, 6)).toContainText('Pagar');
    // An older approved receipt beaten by a newer rejection without a reason.
    await showAllRows(page, 12);
    await expect(row(page, 10)).toContainText(TEXT.rejectedDefault);
    const future = row(page, 12);
    await expect(future).toContainText('Pagar');
    expect(await badgeColour(future)).toBe(await badgeColour(today));
  });

  test('picking the second credit changes hero and schedule; the pick holds across both tabs', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await expect(hero(page)).toContainText('NV-004817');
    await chip(page, 'NV-005102').click();
    await expect(hero(page)).toContainText('Redmi Note 13');
    await expect(hero(page)).toContainText('Contrato: NV-005102');
    await expect(rows(page)).toHaveCount(3);
    await expect(chip(page, 'NV-005102')).toHaveAttribute('aria-pressed', 'true');

    await tab(page, 'Pagos').click();
    await expect(page).toHaveURL(/\/pagos$/);
    await expect(main(page).getByText('2 pagos registrados')).toBeVisible();
    await expect(chip(page, 'NV-005102')).toHaveAttribute('aria-pressed', 'true');

    await tab(page, 'Créditos').click();
    await expect(hero(page)).toContainText('Contrato: NV-005102');
    await expect(rows(page)).toHaveCount(3);
  });

  test('a chip works from the keyboard', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await expect(hero(page)).toContainText('NV-004817');
    await chip(page, 'NV-005102').focus();
    await page.keyboard.press('Enter');
    await expect(hero(page)).toContainText('Contrato: NV-005102');
    await chip(page, 'NV-004817').focus();
    await page.keyboard.press('Space');
    await expect(hero(page)).toContainText('Contrato: NV-004817');
  });

  test('a failing credits read shows the error, and "Reintentar" recovers', async ({ page, request }) => {
    // Two failures: the first try and the cache's one retry.
    await request.post('/__dev/faults', { data: { path: '/api/v1/portal/mis-creditos/', count: 2, status: 500 } });
    await openAs(page, request, DEMO.twoCredits);
    await expect(main(page).getByText(TEXT.creditError)).toBeVisible();
    await main(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(hero(page)).toContainText('NV-004817');
  });

  test('a failing credits read on the payments tab shows the payments error, never "no payments"', async ({ page, request }) => {
    await request.post('/__dev/faults', { data: { path: '/api/v1/portal/mis-creditos/', count: 2, status: 500 } });
    await openAs(page, request, DEMO.twoCredits, '/pagos');
    await expect(main(page).getByText('No pudimos cargar tus pagos.')).toBeVisible();
    await expect(main(page).getByText(TEXT.noPayments)).toHaveCount(0);
    await expect(main(page).getByText('0 pagos registrados')).toHaveCount(0);
    await main(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  });

  test('a customer without credits sees the empty texts on both tabs', async ({ page, request }) => {
    await openAs(page, request, DEMO.noCredits);
    await expect(main(page).getByText(TEXT.noCredit)).toBeVisible();
    await tab(page, 'Pagos').click();
    await expect(main(page).getByText(TEXT.noPayments)).toBeVisible();
    await expect(main(page).getByText('0 pagos registrados')).toBeVisible();
    await expect(page.getByTestId('pagos-total')).toHaveCount(0);
  });
});

test.describe('payment history', () => {
  test("count line and total match the backend's payments of the credit", async ({ page, request }) => {
    const pagos = (await apiData(request, DEMO.twoCredits, '/portal/mis-pagos/?venta_id=1041')) as { Monto: string | number }[];
    const cents = pagos.reduce((sum, pago) => sum + Math.round(Number(pago.Monto) * 100), 0);
    const total = `S/ ${(cents / 100).toFixed(2)}`;

    await openAs(page, request, DEMO.twoCredits, '/pagos');
    await expect(main(page).getByText(`${String(pagos.length)} pagos registrados`)).toBeVisible();
    await expect(page.getByTestId('pagos-total')).toContainText(total);
    await expect(page.getByTestId('pago-row')).toHaveCount(pagos.length);
    await expect(page.getByTestId('pago-row').filter({ hasText: 'Yape / Plin' })).toContainText('00481236');
    await expect(page).toHaveTitle(/Pagos/);
  });
});

test.describe('changing customer', () => {
  // Her contract numbers, her debt and her payments' total: nothing public shows them.
  const LUCIA = ['NV-004817', 'NV-005102', 'S/ 1,519.20', 'S/ 759.60', '4 pagos registrados'];

  test("the next customer never sees the previous customer's credits or payments, not even for a frame", async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits);
    await expect(hero(page)).toContainText('NV-004817');
    await tab(page, 'Pagos').click();
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();

    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await expect(page.getByRole('banner').getByRole('button', { name: 'Ingresar' })).toBeVisible();

    // From here on, every change of the page is checked for anything of Lucía's.
    await page.evaluate((words) => {
      const w = window as unknown as { __leaks: string[]; __loadingSeen: string[] };
      w.__leaks = [];
      w.__loadingSeen = [];
      new MutationObserver(() => {
        const text = document.body.innerText;
        for (const word of words) if (text.includes(word) && !w.__leaks.includes(word)) w.__leaks.push(word);
        if (document.querySelector('[data-testid="mis-creditos-loading"], [data-testid="schedule-loading"]') && !w.__loadingSeen.includes('credits')) w.__loadingSeen.push('credits');
        if (document.querySelector('[data-testid="pagos-loading"]') && !w.__loadingSeen.includes('payments')) w.__loadingSeen.push('payments');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, LUCIA);
    // Jorge's reads answer slowly, so a stale frame would have time to show.
    for (const path of ['/api/v1/portal/mis-creditos/', '/api/v1/portal/mis-pagos/']) {
      await request.post('/__dev/faults', { data: { path, count: 1, delayMs: 700 } });
    }

    await page.getByRole('banner').getByRole('button', { name: 'Ingresar' }).click();
    await page.getByLabel('DNI', { exact: true }).fill(DEMO.mustChange.dni);
    await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.mustChange.password);
    await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
    // Jorge still has his temporary password: the shell first offers the change, put off here.
    await page.getByRole('button', { name: 'Recordarme más tarde' }).click();
    await tab(page, 'Créditos').click();
    await expect(hero(page)).toContainText('NV-005377');
    await tab(page, 'Pagos').click();
    await expect(main(page).getByText('0 pagos registrados')).toBeVisible();

    const seen = await page.evaluate(() => {
      const w = window as unknown as { __leaks: string[]; __loadingSeen: string[] };
      return { leaks: w.__leaks, loadingSeen: w.__loadingSeen };
    });
    expect(seen.leaks).toEqual([]);
    expect(seen.loadingSeen).toEqual(['credits', 'payments']);
  });
});

test.describe('addresses', () => {
  test('each tab has its address; Back and Forward move between them', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits, '/catalogo');
    await tab(page, 'Pagos').click();
    await expect(page).toHaveURL(/\/pagos$/);
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    await tab(page, 'Créditos').click();
    await expect(page).toHaveURL(/\/creditos$/);
    await expect(hero(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/pagos$/);
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/creditos$/);
    await expect(hero(page)).toContainText('NV-004817');
  });

  test('opening the payments tab by its address shows that tab, and a reload keeps it', async ({ page, request }) => {
    await openAs(page, request, DEMO.twoCredits, '/pagos');
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/pagos$/);
    await expect(main(page).getByText('4 pagos registrados')).toBeVisible();
  });
});
