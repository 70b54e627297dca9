import type { Page } from '@playwright/test';

import { expect, test, DEMO, resetDevserver } from './support';

test.beforeEach(async ({ request }) => {
  await resetDevserver(request);
});

const TEXT = {
  invalid: 'DNI o contraseña incorrectos.',
  network: 'No pudimos conectar. Revisa tu internet e inténtalo de nuevo.',
  // The stand-in's own words for the limit.
  tooMany: 'Demasiados intentos fallidos. Espera unos minutos e inténtalo de nuevo.',
};

const submit = (page: Page) => page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true });
const password = (page: Page) => page.getByLabel('Contraseña', { exact: true });

test('after five wrong passwords the backend holds the DNI back (429): the screen shows the server\'s reason', async ({ page, request }) => {
  const { dni } = DEMO.twoCredits;
  await page.goto('/ingresar');
  await page.getByLabel('DNI', { exact: true }).fill(dni);
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await password(page).fill(`equivocada${String(attempt)}`);
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login/'));
    await submit(page).click();
    expect((await answer).status()).toBe(401);
    await expect(page.getByText(TEXT.invalid)).toBeVisible();
  }

  await password(page).fill(DEMO.twoCredits.password);
  const limited = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login/'));
  await submit(page).click();
  expect((await limited).status()).toBe(429);
  await expect(page.getByText(TEXT.tooMany)).toBeVisible();
  await expect(page.getByText(TEXT.network)).toHaveCount(0);
  await expect(page.getByText(TEXT.invalid)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Créditos', exact: true })).toHaveCount(0);

  // The reset of the stand-in (as every journey does first) lifts the limit.
  await resetDevserver(request);
  await submit(page).click();
  await expect(page.getByRole('button', { name: 'Créditos', exact: true })).toBeVisible();
});
