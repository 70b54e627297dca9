/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type * as LogoutModule from '../account/logout';
import type * as AuthStoreModule from '../core/authStore';
import { CONTROL_HEADERS, loadAgainst, startDevBackend, withHostFetch, type DevBackend } from '../test/devBackend';
import { fakePush } from '../test/fakePushDevice';

import type * as NotificationsModule from './index';

withHostFetch();

let backend: DevBackend;
let app: {
  auth: typeof AuthStoreModule.AuthStore;
  notifications: typeof NotificationsModule;
  logout: typeof LogoutModule;
};

beforeAll(async () => {
  backend = await startDevBackend();
  app = loadAgainst(backend.apiBase, () => ({
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    notifications: require('./index') as typeof NotificationsModule,
    logout: require('../account/logout') as typeof LogoutModule,
  }));
});
afterAll(() => backend.stop());

// The registration's one log line: every line is kept, to show none of them holds a token.
const logged: unknown[][] = [];
beforeAll(() => jest.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void logged.push(args)));
afterAll(() => {
  jest.restoreAllMocks();
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.every((line) => JSON.stringify(line) === JSON.stringify(['[push] FCM token =>']))).toBe(true);
  expect(JSON.stringify(logged)).not.toMatch(/tok-/);
});
beforeEach(async () => {
  await backend.control('reset');
  backend.requests.length = 0;
});
afterEach(() => {
  act(() => app.auth.getState().clearSession());
});

const flush = (ms = 50) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function signIn(dni = '70000001', password = 'demo1234') {
  const tokens = await backend.login(dni, password);
  const user = { id: 101, email: '', dni, fullName: 'Cliente', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] };
  act(() => app.auth.getState().setSession({ user, access: tokens.access, refresh: tokens.refresh }));
  return tokens;
}

interface TokenEvent {
  accion: string;
  token: string;
  dni: string;
}
async function tokenEvents(): Promise<TokenEvent[]> {
  const origin = backend.apiBase.replace('/api/v1', '');
  const body = (await (await fetch(`${origin}/__dev/push-tokens`, { headers: CONTROL_HEADERS })).json()) as { data: { eventos: TokenEvent[] } };
  return body.data.eventos.map(({ accion, token, dni }) => ({ accion, token, dni }));
}

function SignOutButton() {
  const logoutUser = app.logout.useLogoutUser();
  return (
    <Pressable onPress={logoutUser}>
      <Text>salir</Text>
    </Pressable>
  );
}

function renderProvider(onPress: (data: unknown) => void) {
  const { NotificationProvider } = app.notifications;
  const view = render(
    <NotificationProvider onNotificationPress={onPress}>
      <SignOutButton />
    </NotificationProvider>,
  );
  return view;
}

describe('NotificationProvider', () => {
  it('does nothing while nobody is signed in, not even for a launch notification', async () => {
    fakePush.grant('tok-guest');
    fakePush.state.initial = { data: { screen: 'Pagos' } };
    const pressed: unknown[] = [];
    renderProvider((data) => pressed.push(data));
    await flush();
    expect(fakePush.calls).toEqual([]);
    expect(pressed).toEqual([]);
  });

  // First of the signed-in tests: the push service remembers a token for the rest of the run.
  it('a sign-out in a run where no token was ever had sends no removal', async () => {
    renderProvider(() => undefined);
    await signIn('70000003');
    await flush(200);
    backend.requests.length = 0;
    fireEvent.press(screen.getByText('salir'));
    await flush(1000);
    expect(app.auth.getState().status).toBe('unauthenticated');
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/v1/auth/logout/']);
  });

  it('on sign-in declares the categories, registers the token, listens, and routes the launch notification', async () => {
    fakePush.grant('tok-1');
    fakePush.state.initial = { data: { screen: 'Pagos' } };
    const pressed: unknown[] = [];
    renderProvider((data) => pressed.push(data));
    await signIn();
    await flush(200);
    expect(fakePush.categories.map((c) => c.id)).toEqual(['cuota', 'equipo']);
    expect(await tokenEvents()).toEqual([{ accion: 'registrar', token: 'tok-1', dni: '70000001' }]);
    expect(pressed).toEqual([{ screen: 'Pagos' }]);
    // Foreground message, background tap, local tap, token change.
    expect(fakePush.listenerCount()).toBe(4);
  });

  it('routes a launch tap once in the run: not again at the next sign-in, where a new tap still routes', async () => {
    // Launched by a tap on a notification the system showed: FCM and the notification service both
    // report it, and the notification service goes on reporting it as its latest tap.
    fakePush.launchFromSystemShown({ messageId: '0:launch%1', data: { screen: 'Pagos' } });
    const pressed: unknown[] = [];
    renderProvider((data) => pressed.push(data));
    await signIn();
    await flush();
    expect(pressed).toEqual([{ screen: 'Pagos' }]);
    act(() => app.auth.getState().clearSession());
    await flush();
    await signIn();
    await flush();
    expect(pressed).toEqual([{ screen: 'Pagos' }]);
    act(() => fakePush.tapSystemShown({ messageId: '0:later%2', data: { screen: 'MisCreditos' } }));
    act(() => fakePush.tapLocal({ notificationId: 'local-later', data: { screen: 'Contacto' } }));
    await flush();
    expect(pressed).toEqual([{ screen: 'Pagos' }, { screen: 'MisCreditos' }, { screen: 'Contacto' }]);
    // The latest tap is what the notification service reports at the next sign-in: already routed.
    act(() => app.auth.getState().clearSession());
    await flush();
    await signIn();
    await flush();
    expect(pressed).toHaveLength(3);
  });

  it('routes the launch tap on a notification the app showed itself (FCM knows nothing of it)', async () => {
    fakePush.state.lastResponse = { notificationId: 'local-launch', data: { screen: 'MisCreditos' } };
    const pressed: unknown[] = [];
    renderProvider((data) => pressed.push(data));
    await signIn();
    await flush();
    expect(pressed).toEqual([{ screen: 'MisCreditos' }]);
  });

  it('forwards taps to the latest handler it was given, also from listeners installed earlier', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const view = renderProvider((data) => first.push(data));
    await signIn();
    await flush();
    const { NotificationProvider } = app.notifications;
    view.rerender(
      <NotificationProvider onNotificationPress={(data) => second.push(data)}>
        <SignOutButton />
      </NotificationProvider>,
    );
    act(() => fakePush.openFromBackground({ data: { screen: 'MisCreditos' } }));
    expect(first).toEqual([]);
    expect(second).toEqual([{ screen: 'MisCreditos' }]);
  });

  it('registers a changed token while signed in', async () => {
    fakePush.grant('tok-a');
    renderProvider(() => undefined);
    await signIn();
    await flush(200);
    act(() => fakePush.refreshToken('tok-b'));
    await flush(200);
    expect((await tokenEvents()).map((e) => `${e.accion} ${e.token}`)).toEqual(['registrar tok-a', 'registrar tok-b']);
  });

  it('sign-out withdraws the token with the closing session still valid, then removes every listener', async () => {
    fakePush.grant('tok-out');
    renderProvider(() => undefined);
    const { access } = await signIn();
    await flush(200);
    fireEvent.press(screen.getByText('salir'));
    await flush(200);
    // Withdrawn by the signed-in customer (the server accepted the bearer), before the session was cleared.
    expect(app.auth.getState().status).toBe('authenticated');
    expect(await tokenEvents()).toEqual([
      { accion: 'registrar', token: 'tok-out', dni: '70000001' },
      { accion: 'eliminar', token: 'tok-out', dni: '70000001' },
    ]);
    const removal = backend.requests.find((r) => r.path === '/api/v1/notifications/push-token/eliminar/');
    expect(removal?.authorization).toBe(`Bearer ${access}`);
    await flush(1000);
    expect(app.auth.getState().status).toBe('unauthenticated');
    expect(fakePush.listenerCount()).toBe(0);
  });

  it('an expired session removes the listeners and leaves the token registered', async () => {
    fakePush.grant('tok-exp');
    renderProvider(() => undefined);
    await signIn();
    await flush(200);
    act(() => app.auth.getState().clearSession('expired'));
    await flush();
    expect(fakePush.listenerCount()).toBe(0);
    expect((await tokenEvents()).map((e) => e.accion)).toEqual(['registrar']);
  });
});
