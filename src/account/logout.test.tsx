/* eslint-disable @typescript-eslint/no-require-imports */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as AuthStoreModule from '../core/authStore';
import type { Session } from '../core/session';
import type * as PushModule from '../notifications';
import type * as ThemeModule from '../ui/theme';
import { secureStoreMemory } from '../test/memorySecureStore';

import type * as LogoutModule from './logout';
import type * as OverlayModule from './LogoutOverlay';
import { loadAgainst, withHostFetch } from '../test/devBackend';

/**
 * A backend that takes every request and never answers it: the sign-out must not wait for it.
 * Requests are recorded once their bodies have arrived.
 */
interface Heard {
  path: string;
  authorization: string | undefined;
  body: string;
}
const heard: Heard[] = [];
const server = http.createServer((req) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    heard.push({ path: req.url ?? '', authorization: req.headers.authorization, body: Buffer.concat(chunks).toString() });
  });
});

withHostFetch();

let app: {
  auth: typeof AuthStoreModule.AuthStore;
  logout: typeof LogoutModule;
  LogoutOverlay: typeof OverlayModule.LogoutOverlay;
  push: typeof PushModule;
  theme: typeof ThemeModule;
  RN: typeof ReactNative;
};

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  app = loadAgainst(`http://127.0.0.1:${String(port)}/api/v1`, () => ({
    auth: (require('../core/authStore') as typeof AuthStoreModule).AuthStore,
    logout: require('./logout') as typeof LogoutModule,
    LogoutOverlay: (require('./LogoutOverlay') as typeof OverlayModule).LogoutOverlay,
    push: require('../notifications') as typeof PushModule,
    theme: require('../ui/theme') as typeof ThemeModule,
    RN: require('react-native') as typeof ReactNative,
  }));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const SESSION: Session = {
  user: {
    id: 101,
    email: 'cliente@example.pe',
    dni: '00000000',
    fullName: 'Cliente Prueba',
    avatarUrl: '',
    isSuperuser: false,
    role: 'cliente',
    permissions: [],
  },
  access: 'access-closing',
  refresh: 'refresh-closing',
};

const OVERLAY_TEXT = 'Cerrando sesión…';
const never = () => new Promise<void>(() => undefined);

beforeEach(() => {
  heard.length = 0;
  jest.useFakeTimers();
  app.auth.setState({ loggingOut: false, sessionExpiredReason: null });
  app.auth.getState().setSession(SESSION);
});
afterEach(() => {
  jest.useRealTimers();
});

function renderOverlay(mode: ThemeModule.ThemeMode = 'light') {
  const { ThemeProvider } = app.theme;
  return render(
    <ThemeProvider initialMode={mode}>
      <app.LogoutOverlay />
    </ThemeProvider>,
  );
}

const state = () => {
  const { status, loggingOut, sessionExpiredReason, accessToken, refreshToken } = app.auth.getState();
  return { status, loggingOut, sessionExpiredReason, accessToken, refreshToken };
};

describe('logoutUser', () => {
  it('covers at once, clears the session at 600 ms and uncovers at 880 ms, whatever the requests do', async () => {
    secureStoreMemory.data.set('tm_remembered_dni', '70000001');
    const removeUserToken = jest.fn(never);
    renderOverlay();
    expect(screen.queryByText(OVERLAY_TEXT)).toBeNull();

    act(() => app.logout.logoutUser(removeUserToken));
    expect(screen.getByText(OVERLAY_TEXT)).toBeTruthy();
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ status: 'authenticated', loggingOut: true });

    act(() => jest.advanceTimersByTime(599));
    expect(state().status).toBe('authenticated');

    await act(async () => jest.advanceTimersByTime(1));
    expect(state()).toEqual({
      status: 'unauthenticated',
      loggingOut: true,
      sessionExpiredReason: null,
      accessToken: null,
      refreshToken: null,
    });
    expect(screen.getByText(OVERLAY_TEXT)).toBeTruthy();
    expect(secureStoreMemory.data.has('tm_access_token')).toBe(false);
    expect(secureStoreMemory.data.get('tm_remembered_dni')).toBe('70000001');

    act(() => jest.advanceTimersByTime(279));
    expect(screen.getByText(OVERLAY_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(state().loggingOut).toBe(false);
    expect(screen.queryByText(OVERLAY_TEXT)).toBeNull();

    // The sign-out request went out with the session being closed, and is still unanswered.
    jest.useRealTimers();
    await waitFor(() => expect(heard).toHaveLength(1));
    expect(heard[0]).toEqual({
      path: '/api/v1/auth/logout/',
      authorization: 'Bearer access-closing',
      body: JSON.stringify({ refresh: 'refresh-closing' }),
    });
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('push service down'))],
    ['throws before it starts', () => {
      throw new Error('no push module');
    }],
  ])('completes when the push withdrawal %s', async (_case, removeUserToken) => {
    act(() => app.logout.logoutUser(removeUserToken));
    await act(async () => jest.advanceTimersByTime(880));
    expect(state()).toMatchObject({ status: 'unauthenticated', loggingOut: false, sessionExpiredReason: null });
  });

  it('a second start while one runs changes nothing', () => {
    const removeUserToken = jest.fn(never);
    act(() => app.logout.logoutUser(removeUserToken));
    act(() => jest.advanceTimersByTime(500));
    act(() => app.logout.logoutUser(removeUserToken));
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(380));
    expect(state()).toMatchObject({ status: 'unauthenticated', loggingOut: false });
  });
});

describe('LogoutOverlay', () => {
  it.each<[ThemeModule.ThemeMode]>([['light'], ['dark']])('fills the screen with the %s background', (mode) => {
    renderOverlay(mode);
    act(() => app.auth.getState().setLoggingOut(true));
    expect(screen.getByTestId('logout-overlay')).toHaveStyle({ backgroundColor: app.theme.themes[mode].colors.bg });
    act(() => app.auth.getState().setLoggingOut(false));
  });
});

describe('useLogoutUser', () => {
  function SignOutButton() {
    const logoutUser = app.logout.useLogoutUser();
    const { Pressable, Text } = app.RN;
    return (
      <Pressable accessibilityRole="button" onPress={logoutUser}>
        <Text>salir</Text>
      </Pressable>
    );
  }

  it('withdraws the push token through the nearest push provider', async () => {
    const removeUserToken = jest.fn(async () => undefined);
    const registerUserToken = jest.fn(async () => null);
    render(
      <app.push.PushContext.Provider value={{ registerUserToken, removeUserToken }}>
        <SignOutButton />
      </app.push.PushContext.Provider>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(removeUserToken).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(880));
    expect(state()).toMatchObject({ status: 'unauthenticated', loggingOut: false });
  });

  it('signs out outside any push provider with the do-nothing operations', async () => {
    await expect(app.push.NO_PUSH_OPERATIONS.registerUserToken()).resolves.toBeNull();
    render(<SignOutButton />);
    fireEvent.press(screen.getByRole('button'));
    await act(async () => jest.advanceTimersByTime(880));
    expect(state()).toMatchObject({ status: 'unauthenticated', loggingOut: false });
  });
});
