/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactQuery from '@tanstack/react-query';
import type * as RTL from '@testing-library/react-native';
import type * as ReactModule from 'react';

import type { AuthState } from '../core/authStore';
import type { User } from '../core/session';

import type { secureStoreMemory as SecureStoreMemory } from './memorySecureStore';

/**
 * Whole-app tests in a fresh process each: new stores, a new query cache, start-up not yet run.
 * React and the renderer come from the same fresh module registry as the app.
 */

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

/** A signed-in customer as the app keeps one. */
export const TEST_USER: User = {
  id: 1,
  email: 'cliente@example.pe',
  dni: '00000000',
  fullName: 'Cliente Demo',
  avatarUrl: '',
  isSuperuser: false,
  role: 'cliente',
  permissions: [],
};

/** The secure store of a device where `TEST_USER` is signed in. */
export const STORED_SESSION: Readonly<Record<string, string>> = {
  tm_access_token: 'a',
  tm_refresh_token: 'r',
  tm_user: JSON.stringify(TEST_USER),
};

let current: typeof RTL | null = null;
let cache: ReactQuery.QueryClient | null = null;

/**
 * The cache's timers of the current process. Its reads fail here (no backend) and wait to retry; a
 * wait outlives the case that started it, so each case ends them, or they keep the worker alive.
 */
const queryTimers = new Set<ReturnType<typeof setTimeout>>();
/**
 * Whether a process is running. A read of an ended process can still settle a moment later (its
 * answer was on the way) and ask for a collection timer: such a timer is never started.
 */
let running = false;
function trackQueryTimers(): void {
  const { timeoutManager } = require('@tanstack/react-query') as typeof ReactQuery;
  timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => {
      if (!running) {
        const never = setTimeout(() => undefined, 0);
        clearTimeout(never);
        return never;
      }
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

/**
 * A fresh process with `stored` in the secure store. `beforeStart` runs inside the new registry
 * before the app module loads (to stub a module of that registry, such as the initial link).
 */
export function freshProcess(stored: Record<string, string>, beforeStart?: () => void) {
  jest.resetModules();
  const memory = require('./memorySecureStore').secureStoreMemory as typeof SecureStoreMemory;
  for (const [k, v] of Object.entries(stored)) memory.data.set(k, v);
  beforeStart?.();
  const React = require('react') as typeof ReactModule;
  // The pure entry registers no hooks of its own; `endFreshProcess` cleans up.
  const rtl = require('@testing-library/react-native/pure') as typeof RTL;
  current = rtl;
  running = true;
  trackQueryTimers();
  cache = require('../core/queryClient').queryClient as ReactQuery.QueryClient;
  const App = require('../app/App').default as ReactModule.ComponentType;
  const auth = require('../core/authStore').AuthStore as {
    getState(): AuthState;
    setState(partial: Partial<AuthState>): void;
  };
  const start = () => {
    rtl.render(React.createElement(App));
    // The app goes on by itself from here (stored session, fonts, the link that opened it, reads),
    // also between cases while the previous app winds down: cases wait for what a user would see
    // with findBy, as in a browser, not inside act. RNTL's own act calls still turn it on.
    setActEnvironment(false);
  };
  return { memory, rtl, auth, start };
}

/** Unmounts the app of the current fresh process and ends its cached reads and their timers. */
export function endFreshProcess(): void {
  current?.cleanup();
  running = false;
  current = null;
  // Drops the cached reads and their collection timers, which would keep the process alive.
  cache?.clear();
  cache = null;
  queryTimers.forEach((timer) => clearTimeout(timer));
  queryTimers.clear();
}
