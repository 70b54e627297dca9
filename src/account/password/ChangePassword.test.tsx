/* eslint-disable @typescript-eslint/no-require-imports */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { MSG_PASSWORD_SAME } from '../../../devserver/password';
import type * as AuthStoreModule from '../../core/authStore';
import type * as SessionCacheModule from '../../core/sessionCache';
import { AUTH_STATUS } from '../../core/session';
import { loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../../test/devBackend';
import { testQueryClient } from '../../test/portalHarness';
import { STRINGS } from '../../ui/strings';
import type * as ThemeModule from '../../ui/theme';

import type * as PasswordModule from './index';

withHostFetch();

const T = STRINGS.cambiarPassword;
const NET = { timeout: 4000 };
const CHANGE_PATH = '/api/v1/portal/cambiar-password/';
const FLAG_PATH = '/api/v1/portal/mis-cuotas/';
const FLAG_KEY = ['debe-cambiar-password'];
const JORGE = { dni: '70000002', password: 'temporal1' };
const LUCIA = { dni: '70000001', password: 'demo1234' };

let backend: DevBackend;
let app: {
  password: typeof PasswordModule;
  auth: typeof AuthStoreModule.AuthStore;
  sessionCache: typeof SessionCacheModule;
  theme: typeof ThemeModule;
};
let client: QueryClient;
let unwatch: () => void;

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    password: require('./index') as typeof PasswordModule,
    auth: (require('../../core/authStore') as typeof AuthStoreModule).AuthStore,
    sessionCache: require('../../core/sessionCache') as typeof SessionCacheModule,
    theme: require('../../ui/theme') as typeof ThemeModule,
  }));
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
  app.auth.getState().clearSession();
  client = testQueryClient();
  unwatch = app.sessionCache.watchSessionEnd(client);
});
afterEach(() => {
  unwatch();
  client.clear();
});

async function signIn(account: { dni: string; password: string }) {
  const tokens = await backend.login(account.dni, account.password);
  act(() =>
    app.auth.getState().setSession({
      user: { id: 1, email: '', dni: account.dni, fullName: '', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
      access: tokens.access,
      refresh: tokens.refresh,
    }),
  );
}

function renderApp(ui: ReactElement) {
  const { ThemeProvider } = app.theme;
  return render(
    <QueryClientProvider client={client}>
      <ThemeProvider>{ui}</ThemeProvider>
    </QueryClientProvider>,
  );
}

/** Stands in for the customer shell: the gate exists exactly while a customer is signed in. */
function Shell() {
  const signedIn = app.auth((state) => state.status === AUTH_STATUS.authenticated);
  return signedIn ? <app.password.ChangePasswordGate /> : null;
}

/** A dialog whose visibility the test controls, as its owner would. */
function Owner({ dialog: Dialog }: { dialog: (props: { visible: boolean; onClose: () => void }) => ReactElement }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>abrir</Text>
      </Pressable>
      {visible ? null : <Text>cerrado</Text>}
      <Dialog visible={visible} onClose={() => setVisible(false)} />
    </>
  );
}

const newField = () => screen.getByLabelText(T.newLabel);
const confirmField = () => screen.getByLabelText(T.confirmLabel);
const button = (name: string) => screen.getByRole('button', { name });
const message = () => screen.queryByTestId('password-message');
const changeRequests = () => backend.requests.filter((request) => request.path === CHANGE_PATH);

function type(password: string, confirmation?: string) {
  fireEvent.changeText(newField(), password);
  if (confirmation !== undefined) fireEvent.changeText(confirmField(), confirmation);
}

async function openForcedForm() {
  fireEvent.press(await screen.findByRole('button', { name: T.changeNow }, NET));
  expect(await screen.findByText(T.firstHint)).toBeTruthy();
}

describe('the forced prompt', () => {
  it('shows the notice over the shell when the backend asks for a change', async () => {
    await signIn(JORGE);
    renderApp(<Shell />);
    expect(await screen.findByText(T.noticeTitle, {}, NET)).toBeTruthy();
    expect(screen.getByText(T.noticeBody)).toBeTruthy();
    expect(screen.getByTestId('password-badge-shield')).toBeTruthy();
    expect(button(T.later)).toBeTruthy();
    expect(screen.queryByLabelText(T.newLabel)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the backend does not ask for it', () => signIn(LUCIA)],
    ['the read fails with a server error', async () => {
      await backend.control('faults', { path: FLAG_PATH, status: 500, count: 5 });
      await signIn(JORGE);
    }],
    ['the read gets no answer', async () => {
      await backend.control('faults', { path: FLAG_PATH, drop: true, count: 5 });
      await signIn(JORGE);
    }],
    ['the answer carries no flag', async () => {
      await signIn(JORGE);
      backend.answerOnce(FLAG_PATH, { ok: true, data: { cuotas: [] } });
    }],
  ])('stays away when %s', async (_, arrange) => {
    await arrange();
    renderApp(<Shell />);
    await waitFor(() => expect(client.getQueryState(FLAG_KEY)?.status).toMatch(/success|error/), NET);
    expect(screen.queryByText(T.noticeTitle)).toBeNull();
  });

  it('"Recordarme más tarde" puts it off for the session: a new read does not bring it back, a new sign-in does', async () => {
    await signIn(JORGE);
    renderApp(<Shell />);
    fireEvent.press(await screen.findByRole('button', { name: T.later }, NET));
    expect(screen.queryByText(T.noticeTitle)).toBeNull();
    expect(app.auth.getState().passwordPromptDismissed).toBe(true);

    // What coming back to a tab or to the app does: the flag is read again, still true.
    await act(() => client.refetchQueries());
    expect(screen.queryByText(T.noticeTitle)).toBeNull();

    act(() => app.auth.getState().clearSession());
    await signIn(JORGE);
    expect(await screen.findByText(T.noticeTitle, {}, NET)).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['its close control', () => fireEvent.press(button(STRINGS.a11y.close))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('app-modal-scrim'))],
  ])('closing the form with %s also puts it off', async (_, close) => {
    await signIn(JORGE);
    renderApp(<Shell />);
    await openForcedForm();
    type('algo-escrito');
    close();
    expect(screen.queryByLabelText(T.newLabel)).toBeNull();
    expect(app.auth.getState().passwordPromptDismissed).toBe(true);
  });

  it('a real new password is sent as typed, closes the prompt and reads the schedules again', async () => {
    await signIn(JORGE);
    client.setQueryData(['mis-cuotas', 5377], { cached: true });
    client.setQueryData(['mis-pagos', 5377], { cached: true });
    renderApp(<Shell />);
    await openForcedForm();
    expect(screen.getByText(T.title)).toBeTruthy();
    expect(screen.getByText(T.subtitle)).toBeTruthy();

    type('MiClave2026', 'MiClave2026');
    fireEvent.press(button(T.submit));

    await waitFor(() => expect(app.auth.getState().passwordPromptDismissed).toBe(true), NET);
    expect(screen.queryByLabelText(T.newLabel)).toBeNull();
    expect(screen.queryByText(T.noticeTitle)).toBeNull();
    expect(changeRequests().map((request) => request.body)).toEqual([{ password: 'MiClave2026' }]);
    expect(client.getQueryState(['mis-cuotas', 5377])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['mis-pagos', 5377])?.isInvalidated).toBe(false);
    // The change does not read the flag again; the next shell opening does.
    expect(backend.requests.filter((request) => request.path === FLAG_PATH)).toHaveLength(1);
    await expect(backend.login(JORGE.dni, 'MiClave2026')).resolves.toBeTruthy();
  });
});

describe('the form', () => {
  beforeEach(async () => {
    await signIn(JORGE);
    renderApp(<Owner dialog={app.password.ChangePasswordModal} />);
    await openForcedForm();
  });

  it('seven characters: the length message and no way to send; the eighth removes it', () => {
    type('abcdefg');
    expect(message()).toHaveTextContent(T.errors.minLength);
    expect(button(T.submit)).toBeDisabled();
    type('abcdefgh');
    expect(message()).toBeNull();
    expect(button(T.submit)).toBeDisabled();
    fireEvent.changeText(confirmField(), 'abcdefgh');
    expect(button(T.submit)).toBeEnabled();
  });

  it('a confirmation typed while the password is short shows the length message, then the mismatch', () => {
    type('abc', 'abcdefgh');
    expect(message()).toHaveTextContent(T.errors.minLength);
    type('abcdefgX');
    expect(message()).toHaveTextContent(T.errors.mismatch);
    expect(button(T.submit)).toBeDisabled();
  });

  it('eight blanks are a valid password and are sent as they are', async () => {
    type('        ', '        ');
    expect(message()).toBeNull();
    fireEvent.press(button(T.submit));
    expect(await screen.findByText('cerrado', {}, NET)).toBeTruthy();
    expect(changeRequests().map((request) => request.body)).toEqual([{ password: '        ' }]);
  });

  it('both fields hide what is typed and have the show/hide control', () => {
    for (const field of [newField(), confirmField()]) {
      expect(field.props).toMatchObject({ secureTextEntry: true, autoCapitalize: 'none' });
    }
    expect(screen.getAllByLabelText(STRINGS.a11y.togglePassword)).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText(STRINGS.a11y.togglePassword)[0]!);
    expect(newField().props.secureTextEntry).toBe(false);
  });

  const COMMON = 'La contraseña es demasiado común.';
  it.each<[string, Record<string, unknown>, string]>([
    ['no connection', { drop: true }, T.errors.generic],
    ['a refusal with its own message', { status: 400, mensaje: COMMON }, COMMON],
    ['a server error', { status: 500 }, T.errors.generic],
    ['a server error with its own message', { status: 503, mensaje: COMMON }, T.errors.generic],
  ])('%s: its message, both fields kept, the dialog open', async (_, fault, text) => {
    await backend.control('faults', { path: CHANGE_PATH, ...fault });
    type('MiClave2026', 'MiClave2026');
    fireEvent.press(button(T.submit));

    await waitFor(() => expect(message()).toHaveTextContent(text), NET);
    if (text !== COMMON) expect(screen.queryByText(COMMON)).toBeNull();
    expect(newField().props.value).toBe('MiClave2026');
    expect(confirmField().props.value).toBe('MiClave2026');
    expect(button(T.submit)).toBeEnabled();

    // The message stays until the next attempt, which goes through.
    fireEvent.press(button(T.submit));
    expect(await screen.findByText('cerrado', {}, NET)).toBeTruthy();
  });

  it('the current password chosen again: the server\'s reason, and the old password still signs in', async () => {
    type(JORGE.password, JORGE.password);
    fireEvent.press(button(T.submit));

    await waitFor(() => expect(message()).toHaveTextContent(MSG_PASSWORD_SAME), NET);
    expect(screen.queryByText(T.errors.generic)).toBeNull();
    expect(changeRequests()).toHaveLength(1);
    expect(screen.queryByText('cerrado')).toBeNull();
    await expect(backend.login(JORGE.dni, JORGE.password)).resolves.toBeTruthy();
  });

  it('a typing mistake after a failure shows its own message first', async () => {
    await backend.control('faults', { path: CHANGE_PATH, status: 500 });
    type('MiClave2026', 'MiClave2026');
    fireEvent.press(button(T.submit));
    expect(await screen.findByText(T.errors.generic, {}, NET)).toBeTruthy();
    fireEvent.changeText(confirmField(), 'MiClave202');
    expect(message()).toHaveTextContent(T.errors.mismatch);
  });

  it('closing discards what was typed: the next opening starts at the notice with empty fields', async () => {
    await backend.control('faults', { path: CHANGE_PATH, status: 500 });
    type('MiClave2026', 'MiClave2026');
    fireEvent.press(button(T.submit));
    expect(await screen.findByText(T.errors.generic, {}, NET)).toBeTruthy();

    fireEvent.press(button(STRINGS.a11y.close));
    fireEvent.press(button('abrir'));
    expect(screen.getByText(T.noticeTitle)).toBeTruthy();
    await openForcedForm();
    expect(newField().props.value).toBe('');
    expect(confirmField().props.value).toBe('');
    expect(message()).toBeNull();
  });

  it('keeps the password out of every store and every log', async () => {
    const logged = jest.fn();
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(logged),
    );
    try {
      await backend.control('faults', { path: CHANGE_PATH, status: 500 });
      type('Secreta-1234', 'Secreta-1234');
      fireEvent.press(button(T.submit));
      expect(await screen.findByText(T.errors.generic, {}, NET)).toBeTruthy();
      fireEvent.press(button(T.submit));
      expect(await screen.findByText('cerrado', {}, NET)).toBeTruthy();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const kept = JSON.stringify({
      queries: client.getQueryCache().getAll().map((query) => [query.queryKey, query.state]),
      mutations: client.getMutationCache().getAll().map((mutation) => mutation.state),
      auth: app.auth.getState(),
    });
    expect(kept).not.toContain('Secreta-1234');
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Secreta-1234');
  });
});

describe('the voluntary change', () => {
  beforeEach(async () => {
    await signIn(LUCIA);
    renderApp(<Owner dialog={app.password.ChangePasswordVoluntaryModal} />);
    expect(await screen.findByLabelText(T.newLabel)).toBeTruthy();
  });

  it('opens at the form, without the first-login hint, and reaches "Contraseña actualizada."', async () => {
    expect(screen.getByText(T.title)).toBeTruthy();
    expect(screen.getByText(T.subtitle)).toBeTruthy();
    expect(screen.queryByText(T.firstHint)).toBeNull();
    type('OtraClave99', 'OtraClave99');
    fireEvent.press(button(T.submitVoluntary));

    expect(await screen.findByText(T.success, {}, NET)).toBeTruthy();
    expect(screen.getByTestId('password-badge-check')).toBeTruthy();
    expect(screen.queryByLabelText(T.newLabel)).toBeNull();
    fireEvent.press(button(STRINGS.common.done));
    expect(screen.queryByText(T.success)).toBeNull();

    fireEvent.press(button('abrir'));
    expect(newField().props.value).toBe('');
    expect(screen.queryByText(T.success)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['close control', () => fireEvent.press(button(STRINGS.a11y.close))],
    ['backdrop', () => fireEvent.press(screen.getByTestId('app-modal-scrim'))],
  ])('its %s discards what was typed and changes nothing', async (_, close) => {
    type('abc', 'abd');
    expect(message()).toHaveTextContent(T.errors.minLength);
    close();
    expect(screen.queryByLabelText(T.newLabel)).toBeNull();
    fireEvent.press(button('abrir'));
    expect(newField().props.value).toBe('');
    expect(confirmField().props.value).toBe('');
    expect(message()).toBeNull();
    expect(changeRequests()).toEqual([]);
  });
});
