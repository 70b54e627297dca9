import { create } from 'zustand';

import { AUTH_STATUS, type AuthStatus, type Session, type User } from './session';
import { tokenStorage, type StoredSession } from './tokenStorage';

export interface AuthState {
  user: User | null;
  accessToken: string | null;
  refreshToken: string | null;
  status: AuthStatus;
  loggingOut: boolean;
  passwordPromptDismissed: boolean;
  sessionExpiredReason: string | null;
  /**
   * Counts the sessions: every `setSession`, `clearSession` and restored session starts a new one.
   * Code that outlives a session (a request waiting for its answer) compares it with the value it
   * saw when it started, and writes nothing into a session that is not its own.
   */
  sessionGeneration: number;

  setSession(session: Session): void;
  setAccess(access: string): void;
  clearSession(reason?: string): void;
  clearSessionExpiredReason(): void;
  setLoggingOut(value: boolean): void;
  dismissPasswordPrompt(): void;
  restore(): Promise<void>;
}

/** Storage writes run in the background; the state in memory has already changed. */
function inBackground(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

export const AuthStore = create<AuthState>()((set, get) => ({
  user: null,
  accessToken: null,
  refreshToken: null,
  status: AUTH_STATUS.unknown,
  loggingOut: false,
  passwordPromptDismissed: false,
  sessionExpiredReason: null,
  sessionGeneration: 0,

  setSession(session) {
    inBackground(tokenStorage.saveSession(session));
    set((state) => ({
      sessionGeneration: state.sessionGeneration + 1,
      user: session.user,
      accessToken: session.access,
      refreshToken: session.refresh,
      status: AUTH_STATUS.authenticated,
      passwordPromptDismissed: false,
    }));
  },

  setAccess(access) {
    const { refreshToken, user } = get();
    // Stored only beside this session's own refresh token and user: on the web another tab may
    // have stored another customer's session meanwhile, and a token of this one must not join it.
    inBackground(tokenStorage.saveAccess(access, { refresh: refreshToken, userId: user?.id ?? null }));
    set({ accessToken: access });
  },

  clearSession(reason) {
    // Deletes the stored session only when it is this one: a newer one stored by another tab stays.
    inBackground(tokenStorage.clear(get().refreshToken));
    set((state) => ({
      sessionGeneration: state.sessionGeneration + 1,
      user: null,
      accessToken: null,
      refreshToken: null,
      status: AUTH_STATUS.unauthenticated,
      passwordPromptDismissed: false,
      sessionExpiredReason: reason ?? null,
    }));
  },

  clearSessionExpiredReason() {
    set({ sessionExpiredReason: null });
  },

  setLoggingOut(value) {
    set({ loggingOut: value });
  },

  dismissPasswordPrompt() {
    set({ passwordPromptDismissed: true });
  },

  restore() {
    // Where the store answers at once (the web) the status is known before anything is drawn.
    const now = tokenStorage.readSessionNow();
    if (now !== null) {
      settleRestore(now);
      return Promise.resolve();
    }
    // Any failure of the store counts as no session: start-up must never stay waiting.
    return tokenStorage
      .readSession()
      .catch(() => ({ kind: 'unreadable' }) as const)
      .then(settleRestore);
  },
}));

/** Takes over what the start-up's read of the store found. */
function settleRestore(stored: StoredSession): void {
  // Leftovers that are no session (a bad user record, a lone token) would fail again at every start.
  if (stored.kind === 'unusable') inBackground(tokenStorage.clear(stored.refresh));
  const session = stored.kind === 'session' ? stored.session : null;
  if (session) {
    AuthStore.setState((state) => ({
      sessionGeneration: state.sessionGeneration + 1,
      user: session.user,
      accessToken: session.access,
      refreshToken: session.refresh,
      status: AUTH_STATUS.authenticated,
    }));
  } else {
    AuthStore.setState({ status: AUTH_STATUS.unauthenticated });
  }
  followStoredSession();
}

/**
 * Brings this holder's session in line with the stored one after another holder of the store
 * changed it (on the web, another tab of the same origin):
 * - the stored session is gone (a sign-out there): this session ends as a sign-out does;
 * - another customer's session is stored (a sign-in there): this session ends too, so the tab
 *   neither shows one customer's data nor sends another's token;
 * - the same session with a new access token (a refresh there): the token is taken over;
 * - the same customer signed in anew there: this session goes on with its own tokens (their
 *   refreshes are not stored, as the stored session is not this one).
 * A partial state (the other tab writing or deleting key by key) changes nothing; the change that
 * completes it comes next.
 */
async function followChange(): Promise<void> {
  const held = AuthStore.getState();
  if (held.status !== AUTH_STATUS.authenticated) return;
  const stored = await tokenStorage.readSession().catch(() => ({ kind: 'unreadable' }) as const);
  const now = AuthStore.getState();
  // A store that failed to read says nothing about the other tab: this session goes on.
  if (stored.kind === 'unreadable' || now.sessionGeneration !== held.sessionGeneration || now.status !== AUTH_STATUS.authenticated) {
    return;
  }
  const ended = stored.kind === 'none' || (stored.kind === 'unusable' && stored.refresh === null);
  if (ended) {
    now.clearSession();
    return;
  }
  if (stored.kind !== 'session') return;
  const { session } = stored;
  if (session.user.id !== now.user?.id) {
    now.clearSession();
    return;
  }
  if (session.refresh === now.refreshToken && session.access !== now.accessToken) {
    AuthStore.setState({ accessToken: session.access });
  }
}

let following: (() => void) | null = null;

/**
 * Starts following changes that other holders make to the stored session (once; `restore` calls
 * it). Nothing to follow where the app is the store's only writer.
 */
export function followStoredSession(): void {
  if (following !== null) return;
  following = tokenStorage.subscribe(() => {
    void followChange();
  });
}
