import { create } from 'zustand';

import { AUTH_STATUS, type AuthStatus, type Session, type User } from './session';
import { tokenStorage } from './tokenStorage';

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
function inBackground(write: Promise<void>): void {
  write.catch(() => undefined);
}

export const AuthStore = create<AuthState>()((set) => ({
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
    inBackground(tokenStorage.saveAccess(access));
    set({ accessToken: access });
  },

  clearSession(reason) {
    inBackground(tokenStorage.clear());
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

  async restore() {
    // Any failure of the store counts as no session: start-up must never stay waiting.
    const stored = await tokenStorage.readSession().catch(() => ({ kind: 'none' }) as const);
    // Leftovers that are no session (a bad user record, a lone token) would fail again at every start.
    if (stored.kind === 'unusable') inBackground(tokenStorage.clear());
    const session = stored.kind === 'session' ? stored.session : null;
    if (session) {
      set((state) => ({
        sessionGeneration: state.sessionGeneration + 1,
        user: session.user,
        accessToken: session.access,
        refreshToken: session.refresh,
        status: AUTH_STATUS.authenticated,
      }));
    } else {
      set({ status: AUTH_STATUS.unauthenticated });
    }
  },
}));
