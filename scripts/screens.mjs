// `npm run screens`: builds the web app (when its inputs changed), serves it through the devserver
// on 127.0.0.1 and photographs every screen, dialog and state in the light and the dark theme, at
// 360 and 412 wide (phones) and 1280 wide (a browser window), into screens/ (git-ignored).
//
//   npm run screens                     every shot
//   npm run screens -- detalle login    only the journeys whose name holds one of the words
//   SCREENS_PORT=8203 SCREENS_DIR=/tmp/shots npm run screens   (six devservers, from that port up)
//
// Every journey starts the app afresh (a page load starts in the light theme), switches to dark
// in-app ("Cambiar tema" on the login screen) when asked and then moves through the app as a user
// would. Loading and error states come from the devserver's faults (`POST /__dev/faults`).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { buildWeb, ROOT, WEB_DIR } from './webBuild.mjs';

const PORT = Number(process.env.SCREENS_PORT ?? 8097);
const OUT = process.env.SCREENS_DIR ?? join(ROOT, 'screens');
const ONLY = process.argv.slice(2);
const WIDTHS = [360, 412, 1280];
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync'];
const ACCOUNTS = {
  twoCredits: { dni: '70000001', password: 'demo1234' },
  mustChange: { dni: '70000002', password: 'temporal1' },
  noCredits: { dni: '70000003', password: 'demo1234' },
};

/** Waits until nothing moves or fades (entrances, sheets, the tab pill) for three looks in a row. */
async function still(page) {
  let before = '';
  let same = 0;
  for (let i = 0; i < 40 && same < 3; i++) {
    await page.waitForTimeout(150);
    const now = await page.evaluate(() =>
      [...document.querySelectorAll('[style]')].map((el) => `${el.style.opacity}|${el.style.transform}`).join(';'));
    same = now === before ? same + 1 : 0;
    before = now;
  }
}

/** The header the devserver's control API (`/__dev/…`) wants on every call. */
const CONTROL_HEADERS = { 'X-Dev-Control': '1' };

/** The journeys against one devserver. */
function journeysFor(BASE) {
  async function dev(path, body, method = 'POST') {
    const res = await fetch(BASE + path, {
      method,
      headers: body === undefined ? { ...CONTROL_HEADERS } : { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  }
  const fault = (path, rule) => dev('/__dev/faults', { path: `/api/v1${path}`, ...rule });

  const button = (page, name, exact = true) => page.getByRole('button', { name, exact }).first();
  const card = (page, name) => page.getByRole('button', { name }).first();

  /** Scrolls what lies under the middle of the window. */
  async function scroll(page, dy) {
    const { width, height } = page.viewportSize();
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, dy);
  }

  async function phoneId(name) {
    const res = await fetch(`${BASE}/api/v1/catalogo/`);
    const { data } = await res.json();
    const phone = data.results.find((p) => String(p.Nombre ?? p.nombre ?? '').includes(name));
    if (!phone) throw new Error(`no phone named ${name}`);
    return phone.CelularID;
  }
  const dialog = (page) => page.getByRole('dialog');

  /** Opens the login screen, in dark when asked; `page.goto` always starts light. */
  async function openLogin(page, dark) {
    await page.goto(BASE + '/ingresar');
    await page.getByLabel('DNI', { exact: true }).waitFor();
    if (dark) await button(page, 'Cambiar tema').click();
  }

  async function asGuest(page, dark) {
    await openLogin(page, dark);
    await button(page, 'Volver').click();
    await page.getByPlaceholder('Buscar marca, modelo…').waitFor();
  }

  async function signIn(page, dark, account = ACCOUNTS.twoCredits) {
    await openLogin(page, dark);
    await page.getByLabel('DNI', { exact: true }).fill(account.dni);
    await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
    await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
    if (account === ACCOUNTS.mustChange) return;
    await button(page, 'Perfil').waitFor();
  }

  /** Journeys: a name and the steps; `shot(name)` photographs the page once it is still. */
  const JOURNEYS = [
    ['login', async (page, shot, dark) => {
      await openLogin(page, dark);
      await shot('login');
      await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
      await shot('login-falta-dni');
      await page.getByLabel('DNI', { exact: true }).fill(ACCOUNTS.twoCredits.dni);
      await page.getByLabel('Contraseña', { exact: true }).fill('incorrecta');
      await page.getByRole('main').getByRole('button', { name: 'Ingresar', exact: true }).click();
      await page.getByText('DNI o contraseña incorrectos.').waitFor();
      await shot('login-error');
      await page.getByLabel('Contraseña', { exact: true }).focus();
      await shot('login-foco');
    }],
    ['catalogo', async (page, shot, dark) => {
      await asGuest(page, dark);
      await card(page, 'Galaxy A15').waitFor();
      await shot('catalogo');
      await scroll(page, 900);
      await shot('catalogo-scroll');
      await scroll(page, -2000);
      await page.getByPlaceholder('Buscar marca, modelo…').fill('zzzz');
      await page.getByText('No encontramos equipos con esa búsqueda.').waitFor();
      await shot('catalogo-vacio');
      await page.getByPlaceholder('Buscar marca, modelo…').fill('');
      await button(page, 'Samsung').click();
      await shot('catalogo-marca');
      await button(page, 'Filtrar por').click();
      await dialog(page).or(page.getByText('Ordenar por')).first().waitFor();
      await shot('catalogo-filtros');
    }],
    ['catalogo-cargando', async (page, shot, dark) => {
      await fault('/catalogo/', { count: 1, delayMs: 8000 });
      await openLogin(page, dark);
      await button(page, 'Volver').click();
      await shot('catalogo-cargando');
    }],
    ['catalogo-error', async (page, shot, dark) => {
      await fault('/catalogo/', { count: 2, status: 500 });
      await openLogin(page, dark);
      await button(page, 'Volver').click();
      await page.getByText('No pudimos cargar el catálogo.').waitFor({ timeout: 20_000 });
      await shot('catalogo-error');
    }],
    ['detalle', async (page, shot, dark) => {
      await asGuest(page, dark);
      await page.getByPlaceholder('Buscar marca, modelo…').fill('Poco X6');
      await card(page, 'Poco X6 Pro').click();
      await page.getByText('Plan de Financiación').waitFor();
      await shot('detalle');
      await scroll(page, 700);
      await shot('detalle-plan');
      await scroll(page, 1400);
      await shot('detalle-fin');
    }],
    ['detalle-estados', async (page, shot, dark) => {
      await asGuest(page, dark);
      const id = await phoneId('Galaxy A15');
      const other = await phoneId('Galaxy A05s');
      await fault(`/catalogo/${id}/`, { count: 1, delayMs: 5000 });
      await card(page, 'Galaxy A15').click();
      await shot('detalle-cargando');
      await button(page, 'Volver al catálogo').click();
      await fault(`/catalogo/${other}/`, { count: 3, status: 500 });
      await card(page, 'Galaxy A05s').click();
      await page.getByText('No pudimos cargar el equipo.').waitFor({ timeout: 20_000 });
      await shot('detalle-error');
    }],
    ['contacto-invitado', async (page, shot, dark) => {
      await asGuest(page, dark);
      await button(page, 'Contacto').click();
      await page.getByTestId('contacto-channels').waitFor();
      await shot('contacto-invitado');
    }],
    ['creditos', async (page, shot, dark) => {
      await signIn(page, dark);
      await shot('cliente-catalogo');
      await button(page, 'Créditos').click();
      await page.getByTestId('credit-hero').waitFor();
      await shot('creditos');
      await scroll(page, 700);
      await shot('creditos-cronograma');
      await scroll(page, 2000);
      await shot('creditos-documentos');
      await page.getByTestId('legal-docs').getByRole('button', { name: 'Contrato de crédito', exact: true }).click();
      await page.getByTestId('pdf-preview').waitFor();
      await page.waitForTimeout(1500);
      await shot('documento');
      await page.getByTestId('pdf-preview').getByRole('button', { name: 'Cerrar' }).click();
      await scroll(page, -4000);
      await page.getByText('Pagar', { exact: true }).first().click();
      await dialog(page).getByText('Medio de pago').waitFor();
      await shot('comprobante');
      await dialog(page).getByRole('radio', { name: 'Depósito' }).click();
      await page.setInputFiles('input[type=file]', {
        name: 'voucher.png',
        mimeType: 'image/png',
        buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
      }).catch(() => undefined);
      await shot('comprobante-foto');
    }],
    ['creditos-cargando', async (page, shot, dark) => {
      await fault('/portal/mis-creditos/', { count: 1, delayMs: 6000 });
      await signIn(page, dark);
      await button(page, 'Créditos').click();
      await shot('creditos-cargando');
    }],
    ['creditos-error', async (page, shot, dark) => {
      await fault('/portal/mis-creditos/', { count: 3, status: 500 });
      await signIn(page, dark);
      await button(page, 'Créditos').click();
      await page.getByText('No pudimos cargar tu crédito.').waitFor({ timeout: 20_000 });
      await shot('creditos-error');
    }],
    ['pagos-error', async (page, shot, dark) => {
      await fault('/portal/mis-pagos/', { count: 3, status: 500 });
      await signIn(page, dark);
      await button(page, 'Pagos').click();
      await page.getByText('No pudimos cargar tus pagos.').waitFor({ timeout: 20_000 });
      await shot('pagos-error');
    }],
    ['contacto-error', async (page, shot, dark) => {
      await fault('/portal/info-negocio/', { count: 3, status: 500 });
      await fault('/settings/publicas/', { count: 6, status: 500 });
      await signIn(page, dark);
      await button(page, 'Ajustes').click();
      await page.getByRole('main').getByRole('button', { name: /Contacto y atención/ }).click();
      await page.getByText('No pudimos cargar la información de contacto.').waitFor({ timeout: 20_000 });
      await shot('contacto-error');
    }],
    ['pagos', async (page, shot, dark) => {
      await signIn(page, dark);
      await button(page, 'Pagos').click();
      await page.getByTestId('pagos-total').waitFor();
      await shot('pagos');
    }],
    ['sin-credito', async (page, shot, dark) => {
      await signIn(page, dark, ACCOUNTS.noCredits);
      await button(page, 'Créditos').click();
      await page.getByText('Aún no tienes un crédito activo.').waitFor();
      await shot('creditos-vacio');
      await button(page, 'Pagos').click();
      await page.getByText('Aún no tienes pagos registrados.').waitFor();
      await shot('pagos-vacio');
      await button(page, 'Notificaciones', false).click();
      await page.getByText('No tienes notificaciones', { exact: true }).waitFor();
      await shot('notificaciones-vacio');
    }],
    ['ajustes', async (page, shot, dark) => {
      await signIn(page, dark);
      await button(page, 'Ajustes').click();
      await page.getByRole('heading', { name: 'Ajustes', exact: true }).waitFor();
      await shot('ajustes');
      await scroll(page, 900);
      await shot('ajustes-fin');
      await page.getByRole('main').getByRole('button', { name: /Privacidad/ }).click();
      await dialog(page).getByRole('heading', { name: 'Privacidad', exact: true }).waitFor();
      await shot('ajustes-privacidad');
      await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
      await page.getByRole('main').getByRole('button', { name: /Cambiar contraseña/ }).click();
      await dialog(page).getByLabel('Nueva contraseña', { exact: true }).fill('corta');
      await dialog(page).getByLabel('Confirmar contraseña', { exact: true }).fill('otra');
      await shot('ajustes-contrasena');
      await dialog(page).getByRole('button', { name: 'Cerrar' }).click();
      await page.getByRole('main').getByRole('button', { name: /Contacto y atención/ }).click();
      await page.getByRole('heading', { name: 'Contacto y atención' }).waitFor();
      await shot('contacto-cliente');
      await button(page, 'Volver').click();
      await page.getByRole('main').getByRole('button', { name: /Cerrar sesión/ }).click();
      await dialog(page).getByText('¿Cerrar sesión?').waitFor();
      await shot('cerrar-sesion');
      await dialog(page).getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
      await page.waitForTimeout(300);
      await shot('cerrando-sesion', { now: true });
    }],
    ['notificaciones', async (page, shot, dark) => {
      await dev('/__dev/notifications', { dni: ACCOUNTS.twoCredits.dni, titulo: 'Pago aprobado', mensaje: 'Tu pago de la cuota 7 fue aprobado.', tipo: 'success' });
      await dev('/__dev/notifications', { dni: ACCOUNTS.twoCredits.dni, titulo: 'Cuota por vencer', mensaje: 'Tu cuota vence mañana.', tipo: 'warning', leido: true });
      await signIn(page, dark);
      await button(page, 'Notificaciones', false).click();
      await page.getByTestId('notif-row').first().waitFor();
      await shot('notificaciones');
      await button(page, 'Marcar todas como leídas').click();
      await shot('notificaciones-leidas');
    }],
    ['notificaciones-error', async (page, shot, dark) => {
      await fault('/notifications/', { count: 6, status: 500 });
      await signIn(page, dark);
      await button(page, 'Notificaciones', false).click();
      await page.getByText('No pudimos cargar tus notificaciones.', { exact: true }).waitFor({ timeout: 20_000 });
      await shot('notificaciones-error');
    }],
    ['primer-ingreso', async (page, shot, dark) => {
      await signIn(page, dark, ACCOUNTS.mustChange);
      await button(page, 'Recordarme más tarde').waitFor();
      await shot('primer-ingreso');
      await button(page, 'Cambiar contraseña ahora').click();
      await shot('primer-ingreso-formulario');
    }],
    ['actualizacion', async (page, shot, dark) => {
      await dev('/__dev/github/release', { tag: 'v1.2.0', assets: [{ name: 'app-release.apk', size: 4_000_000, durationMs: 60_000 }] });
      // The check answers late, so that the theme can be switched before its dialog covers the screen.
      await dev('/__dev/faults', { path: '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest', delayMs: 2500 });
      await openLogin(page, dark);
      await dialog(page).getByText('Nueva actualización').waitFor();
      await shot('actualizacion');
      await dialog(page).getByRole('button', { name: 'Descargar', exact: true }).click();
      await page.waitForTimeout(1200);
      await shot('actualizacion-descargando');
    }],
  ];
  return JOURNEYS;
}
journeysFor.dev = async (base, path, body, method = 'POST') => {
  const res = await fetch(base + path, {
    method,
    headers: body === undefined ? { ...CONTROL_HEADERS } : { ...CONTROL_HEADERS, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
};

/** The shots of one window width and theme, against a devserver of its own. */
async function pass(browser, width, dark, port, journeys) {
  const BASE = `http://127.0.0.1:${port}`;
  const tag = `${width}-${dark ? 'oscuro' : 'claro'}`;
  const server = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), WEB_DIR: join(OUT, '.web'), DEVSERVER_MAX_LIFETIME_S: '3600' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const failures = [];
  let count = 0;
  try {
    for (let i = 0; i < 150; i++) {
      if (await fetch(`${BASE}/__dev/health`, { headers: CONTROL_HEADERS }).then((r) => r.ok, () => false)) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const all = journeysFor(BASE);
    for (const [name, steps] of all.filter(([n]) => journeys.length === 0 || journeys.some((word) => n.includes(word)))) {
      await journeysFor.dev(BASE, '/__dev/reset');
      await journeysFor.dev(BASE, '/__dev/github/release', undefined, 'DELETE');
      const page = await browser.newPage({ viewport: { width, height: 800 } });
      const shot = async (what, { now = false } = {}) => {
        if (!now) await still(page);
        await page.screenshot({ path: join(OUT, `${what}-${tag}.png`) });
        count += 1;
      };
      try {
        await steps(page, shot, dark);
      } catch (error) {
        const line = `${name} ${tag}: ${String(error).split('\n')[0]}`;
        failures.push(line);
        console.log(`  could not finish ${line}`);
        await page.screenshot({ path: join(OUT, `FALLO-${name}-${tag}.png`) }).catch(() => undefined);
      }
      await page.close();
    }
  } finally {
    server.kill('SIGTERM');
  }
  return { count, failures };
}

async function main() {
  buildWeb();
  // Served from a copy, so that a build started meanwhile (a journey run) cannot pull it away.
  rmSync(OUT, { recursive: true, force: true });
  cpSync(WEB_DIR, join(OUT, '.web'), { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
  try {
    const passes = WIDTHS.flatMap((width) => [false, true].map((dark) => ({ width, dark })));
    const results = await Promise.all(passes.map(({ width, dark }, i) => pass(browser, width, dark, PORT + i, ONLY)));
    const count = results.reduce((sum, r) => sum + r.count, 0);
    const failures = results.flatMap((r) => r.failures);
    console.log(`${count} screenshots in ${OUT}`);
    for (const failure of failures) console.log(`  could not finish: ${failure}`);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
