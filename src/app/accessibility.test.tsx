/* eslint-disable @typescript-eslint/no-require-imports */
import { runInThisContext } from 'node:vm';

import type { ReactTestInstance } from 'react-test-renderer';

import { unannouncedControls } from '../test/a11yAudit';
import { startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { endFreshProcess, freshProcess, TEST_USER } from '../test/freshApp';

/**
 * The whole app against the substitute backend, walked screen by screen as a customer would go:
 * on each screen and dialog, every control must be announced with a role and a name.
 */

withHostFetch();
// The limit for one case: a walk crosses many screens, and each wait on the way may take up to the
// 8 seconds of SLOW.
jest.setTimeout(60000);

/**
 * Given to the find queries in place of the library's default of one second, because screens here
 * wait for real requests to the backend.
 */
const SLOW = { timeout: 8000 };

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
  // The first load compiles the whole app; keep that out of the first case's time.
  require('./App');
}, 120000);
afterAll(() => backend.stop());
// Each case starts from a reset backend, so what one case set or changed there is not carried into
// the next.
beforeEach(() => backend.control('reset'));
afterEach(endFreshProcess);

type Started = ReturnType<typeof freshProcess>;

/** Starts the app pointed at the backend (API and release check), signed in as `dni` when given. */
async function startApp(dni?: string, password = 'demo1234'): Promise<Started> {
  // Without a dni this stays empty, and the app starts as a guest.
  const stored: Record<string, string> = {};
  if (dni !== undefined) {
    // The tokens come from a real login at the backend, since the app will send them back to it
    // with its requests.
    const tokens = await backend.login(dni, password);
    stored.tm_access_token = tokens.access;
    stored.tm_refresh_token = tokens.refresh;
    stored.tm_user = JSON.stringify({ ...TEST_USER, dni });
  }
  // Cuts the ending /api/v1 off the API base, so the release check can be pointed at /github/api
  // on the same host.
  const origin = backend.apiBase.replace(/\/api\/v1$/, '');
  // Both variables are in place before the app is loaded and started. The finally block removes
  // them even when that throws, so they do not leak into a later case.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.apiBase;
  process.env.EXPO_PUBLIC_GITHUB_API_BASE = `${origin}/github/api`;
  try {
    const started = freshProcess(stored);
    // Evaluated in Node's main context, this yields Node's own fetch instead of whatever the test
    // environment has under that name. It is assigned after freshProcess and before start, so the
    // app's first requests already go through it.
    globalThis.fetch = runInThisContext('fetch') as typeof fetch;
    started.start();
    return started;
  } finally {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_GITHUB_API_BASE;
  }
}

/** Fails with the list of faults of what is on screen now, named by where the walk is. */
function audit({ rtl }: Started, where: string): void {
  const root = rtl.screen.UNSAFE_root as ReactTestInstance;
  // The place stands on both sides, where it always matches, so that a failure prints it next to
  // the faults.
  expect({ where, faults: unannouncedControls(root) }).toEqual({ where, faults: [] });
}

/**
 * getByRole throws on no match and on several, so this helper suits only names that one button
 * bears. Where more may match, the walks take the first of getAllByRole.
 */
const button = ({ rtl }: Started, name: string | RegExp) => rtl.screen.getByRole('button', { name });
const press = (app: Started, name: string | RegExp) => app.rtl.fireEvent.press(button(app, name));

describe('every control is announced with a role and a name', () => {
  it('the guest screens: catalogue, filter panel, detail, contact, login', async () => {
    const app = await startApp();
    const { rtl } = app;
    // The card shows that the catalogue has arrived; an audit before it would pass over controls
    // not yet drawn.
    await rtl.screen.findByRole('button', { name: /Galaxy A15/ }, SLOW);
    audit(app, 'guest catalogue');

    press(app, 'Filtrar por');
    await rtl.screen.findByRole('button', { name: 'Aplicar' });
    audit(app, 'filter panel');
    // Each panel or dialog is closed before the walk goes on, so the next audit and queries do not
    // meet its controls.
    press(app, 'Cerrar');

    rtl.fireEvent.press(rtl.screen.getAllByRole('button', { name: /Galaxy A15/ })[0] as ReactTestInstance);
    await rtl.screen.findByText('Plan de Financiación', {}, SLOW);
    audit(app, 'device detail');
    press(app, 'Volver al catálogo');

    press(app, 'Contacto');
    await rtl.screen.findByText('Canales de atención', {}, SLOW);
    audit(app, 'guest contact');

    rtl.fireEvent.press(rtl.screen.getAllByRole('button', { name: 'Ingresar' })[0] as ReactTestInstance);
    await rtl.screen.findByLabelText('DNI', {}, SLOW);
    audit(app, 'login');
  });

  it('the customer screens and their dialogs', async () => {
    const app = await startApp('70000001');
    const { rtl } = app;
    await rtl.screen.findByRole('button', { name: /Galaxy A15/ }, SLOW);
    audit(app, 'customer catalogue');

    press(app, 'Créditos');
    await rtl.screen.findByTestId('credit-hero', {}, SLOW);
    // The hero and the instalment rows are awaited separately, so the audit covers both whichever
    // comes last.
    await rtl.screen.findAllByTestId('cuota-row', {}, SLOW);
    audit(app, 'credits');
    // Matches names that end in ", Pagar", so a button named just "Pagar" is left out.
    rtl.fireEvent.press(rtl.screen.getAllByRole('button', { name: /, Pagar$/ })[0] as ReactTestInstance);
    await rtl.screen.findByTestId('receipt-form', {}, SLOW);
    audit(app, 'receipt dialog');
    press(app, 'Cancelar');

    press(app, 'Contrato de crédito');
    await rtl.screen.findByTestId('pdf-preview', {}, SLOW);
    audit(app, 'document preview');
    press(app, 'Cerrar');

    press(app, 'Pagos');
    await rtl.screen.findByTestId('pagos-total', {}, SLOW);
    audit(app, 'payments');

    press(app, 'Ajustes');
    await rtl.screen.findByTestId('ajustes-menu', {}, SLOW);
    audit(app, 'settings');
    // Anchored at the start only, so the name may go on after the word.
    press(app, /^Privacidad/);
    await rtl.screen.findByRole('header', { name: 'Privacidad' }, SLOW);
    audit(app, 'legal text sheet');
    press(app, 'Cerrar');
    press(app, /^Cambiar contraseña/);
    await rtl.screen.findByLabelText('Nueva contraseña', {}, SLOW);
    audit(app, 'voluntary password dialog');
    press(app, 'Cerrar');
    // Anchored at both ends, unlike the other menu entries: only the exact name matches.
    press(app, /^Cerrar sesión$/);
    await rtl.screen.findByText('¿Cerrar sesión?', {}, SLOW);
    audit(app, 'sign-out question');
    press(app, 'Cancelar');

    press(app, /^Contacto y atención/);
    await rtl.screen.findByText('Canales de atención', {}, SLOW);
    audit(app, 'customer contact');
    press(app, 'Volver');

    press(app, /^Notificaciones/);
    await rtl.screen.findByRole('button', { name: 'Marcar todas como leídas' }, SLOW);
    audit(app, 'inbox');
  });

  it("only the tab titles, the badges, the header, the catalogue card's brand and instalment and the two largest type styles stop growing with the system font, each at its cap", async () => {
    const app = await startApp('70000001');
    const { rtl } = app;
    // The badge must be on screen before the texts are collected, or its capped text would be
    // missing from the set.
    await rtl.screen.findByTestId('unread-badge', {}, SLOW);
    // A brand chosen: the filter button shows its count.
    rtl.fireEvent.press(rtl.screen.getAllByRole('button', { name: 'Samsung' })[0] as ReactTestInstance);
    await rtl.screen.findByTestId('catalog-filter-badge', {}, SLOW);
    const root = rtl.screen.UNSAFE_root as ReactTestInstance;
    // Comparing the type with the string 'Text' keeps the host nodes only, so a text is not
    // counted again for the components that wrap it.
    const capped = root
      .findAll((node) => (node.type as unknown) === 'Text' && node.props.maxFontSizeMultiplier !== undefined)
      .map((node) => {
        // A text's own words (a nested text counts on its own), any amount of soles told as one.
        const own = [node.props.children as unknown].flat().filter((child) => typeof child === 'string').join('');
        // Gives the words and the cap as one string: "S/ 1,234.50" capped at 1.3 becomes "S/ …
        // 1.3". The amounts change from card to card, and this folds them into one entry.
        return `${own.replace(/^S\/ [\d,]+(?:\.\d{2})?$/, 'S/ …')} ${String(node.props.maxFontSizeMultiplier)}`;
      });
    // A set folds repeated cards into one entry, and equality works both ways: a text that gains a
    // cap fails the case just as one that loses it or has it changed.
    expect(new Set(capped)).toEqual(
      new Set([
        'Norvanta 1.5',
        '9+ 1.2',
        '1 1.2',
        'Catálogo 1.3',
        'Créditos 1.3',
        'Pagos 1.3',
        'Ajustes 1.3',
        // Each card of the chosen brand: its brand, and its instalment amount with the suffix.
        'Samsung 1.5',
        'S/ … 1.3',
        ' /sem 1.3',
        ' /qna 1.3',
        ' /mes 1.3',
        // The greeting (a screen title) and the update dialog's title, in the title style.
        'Hola, Cliente 1.35',
        'Nueva actualización 1.35',
      ]),
    );
  });

  it('the forced password prompt, notice and form', async () => {
    const app = await startApp('70000002', 'temporal1');
    const { rtl } = app;
    await rtl.screen.findByText('Seguridad de tu cuenta', {}, SLOW);
    audit(app, 'forced password notice');
    press(app, 'Cambiar contraseña ahora');
    await rtl.screen.findByLabelText('Confirmar contraseña', {}, SLOW);
    audit(app, 'forced password form');
  });

  it('the update dialog', async () => {
    // Set before the app starts, so the release is already there when the app checks for one.
    await backend.control('github/release', { tag: 'v9.0.0', assets: [{ name: 'norvanta-9.0.0.apk', size: 1000 }] });
    const app = await startApp();
    await app.rtl.screen.findByText('Nueva actualización', {}, SLOW);
    audit(app, 'update dialog');
  });
});
