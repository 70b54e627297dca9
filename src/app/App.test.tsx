/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactQuery from '@tanstack/react-query';
import type * as RTL from '@testing-library/react-native';
import type * as ReactModule from 'react';

import type { AuthState } from '../core/authStore';
import type { secureStoreMemory as SecureStoreMemory } from '../test/memorySecureStore';

const USER = JSON.stringify({
  id: 1,
  email: 'cliente@example.pe',
  dni: '00000000',
  fullName: 'Cliente Demo',
  avatarUrl: '',
  isSuperuser: false,
  role: 'cliente',
  permissions: [],
});

/**
 * A fresh process: new stores, a new query cache, start-up not yet run. React and the renderer come
 * from the same fresh module registry as the app.
 */
function freshProcess(stored: Record<string, string>) {
  jest.resetModules();
  const memory = require('../test/memorySecureStore').secureStoreMemory as typeof SecureStoreMemory;
  for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
  const React = require('react') as typeof ReactModule;
  // The pure entry registers no hooks of its own; cleanup runs in afterEach below.
  const rtl = require('@testing-library/react-native/pure') as typeof RTL;
  current = rtl;
  trackQueryTimers();
  cache = require('../core/queryClient').queryClient as ReactQuery.QueryClient;
  const App = require('./App').default as ReactModule.ComponentType;
  const auth = require('../core/authStore').AuthStore as {
    getState(): AuthState;
    setState(partial: Partial<AuthState>): void;
  };
  const start = () => rtl.render(React.createElement(App));
  return { memory, rtl, auth, start };
}

/**
 * The cache's timers of the current process. Its reads fail here (no backend) and wait to retry; a
 * wait outlives the case that started it, so each case ends them, or they keep the worker alive.
 */
const queryTimers = new Set<ReturnType<typeof setTimeout>>();
function trackQueryTimers(): void {
  const { timeoutManager } = require('@tanstack/react-query') as typeof ReactQuery;
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => {
      const timer = setTimeout(() => {
        queryTimers.delete(timer);
        callback();
      }, delay);
      queryTimers.add(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      if (timer === undefined) return;
      queryTimers.delete(timer);
      clearTimeout(timer);
    },
    setInterval: (callback, delay) => setInterval(callback, delay),
    clearInterval: (timer) => clearInterval(timer),
  });
}

let current: typeof RTL | null = null;
let cache: ReactQuery.QueryClient | null = null;
afterEach(() => {
  current?.cleanup();
  current = null;
  // Drops the cached reads and their collection timers, which would keep the process alive.
  cache?.clear();
  cache = null;
  queryTimers.forEach((timer) => clearTimeout(timer));
  queryTimers.clear();
});
jest.setTimeout(20000);

// The first load compiles the whole app; keep that out of the first case's time.
beforeAll(() => {
  require('./App');
}, 120000);

const fullSession = { tm_access_token: 'a', tm_refresh_token: 'r', tm_user: USER };
const SLOW = { timeout: 5000 };

describe('start-up route sets', () => {
  it.each([
    ['no stored session', 'tab-bar-guest', 'tab-bar-customer', {}],
    ['a stored session', 'tab-bar-customer', 'tab-bar-guest', fullSession],
    ['a stored user record that is not JSON', 'tab-bar-guest', 'tab-bar-customer', { ...fullSession, tm_user: 'nope' }],
    ['tokens without a user record', 'tab-bar-guest', 'tab-bar-customer', { tm_access_token: 'a', tm_refresh_token: 'r' }],
    ['a stored user whose name is not text', 'tab-bar-customer', 'tab-bar-guest',
      { ...fullSession, tm_user: JSON.stringify({ ...JSON.parse(USER), fullName: 42, email: {} }) }],
    ['a stored user without a usable id', 'tab-bar-guest', 'tab-bar-customer',
      { ...fullSession, tm_user: JSON.stringify({ ...JSON.parse(USER), id: null }) }],
  ])('%s shows %s', async (_name, shown, absent, stored) => {
    const { rtl, start } = freshProcess(stored);
    start();
    expect(await rtl.screen.findByTestId(shown, {}, SLOW)).toBeTruthy();
    expect(rtl.screen.queryByTestId(absent)).toBeNull();
    expect(rtl.screen.queryByTestId('waiting-view')).toBeNull();
  });

  it('a failing secure store ends on the guest set, never on the waiting view', async () => {
    const { rtl, start, memory } = freshProcess(fullSession);
    memory.state.failing = true;
    start();
    expect(await rtl.screen.findByTestId('tab-bar-guest', {}, SLOW)).toBeTruthy();
  });

  it('shows the waiting view while the session is unknown, then follows the status', async () => {
    const { rtl, start, memory, auth } = freshProcess({});
    // Hold the read so the status stays unknown until the test lets it go.
    let release: (v: string | null) => void = () => undefined;
    const held = new Promise<string | null>((r) => (release = r));
    memory.store.getItem = () => held;
    start();
    expect(await rtl.screen.findByTestId('waiting-view', {}, SLOW)).toBeTruthy();
    expect(auth.getState().status).toBe('unknown');
    await rtl.act(async () => release(null));
    expect(await rtl.screen.findByTestId('tab-bar-guest')).toBeTruthy();
  });

  it('a sign-in replaces the guest set and a sign-out brings it back', async () => {
    const { rtl, start, auth } = freshProcess({});
    start();
    await rtl.screen.findByTestId('tab-bar-guest', {}, SLOW);
    const user = JSON.parse(USER) as NonNullable<AuthState['user']>;
    rtl.act(() => auth.getState().setSession({ user, access: 'a', refresh: 'r' }));
    expect(await rtl.screen.findByTestId('tab-bar-customer')).toBeTruthy();
    expect(rtl.screen.queryByTestId('tab-bar-guest')).toBeNull();
    rtl.act(() => auth.getState().clearSession());
    expect(await rtl.screen.findByTestId('tab-bar-guest')).toBeTruthy();
  });
});

describe('a screen that fails to draw', () => {
  it('shows the crash screen inside the app, and "Reintentar" brings the screens back', async () => {
    const { rtl, start, auth } = freshProcess(fullSession);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      start();
      await rtl.screen.findByTestId('tab-bar-customer', {}, SLOW);
      const user = auth.getState().user;
      // A record that skipped the mapping: the greeting cannot take its name.
      rtl.act(() => auth.setState({ user: { ...user, fullName: 42 } as unknown as AuthState['user'] }));
      expect(await rtl.screen.findByText('Algo salió mal.')).toBeTruthy();
      expect(rtl.screen.queryByTestId('tab-bar-customer')).toBeNull();

      rtl.act(() => auth.setState({ user }));
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: 'Reintentar' }));
      expect(await rtl.screen.findByTestId('tab-bar-customer', {}, SLOW)).toBeTruthy();
      expect(rtl.screen.queryByText('Algo salió mal.')).toBeNull();
    } finally {
      quiet.mockRestore();
    }
  });
});
