import { secureStoreMemory as mem } from '../test/memorySecureStore';

import { AuthStore } from './authStore';
import type { Session } from './session';
import { TOKEN_KEYS, tokenStorage } from './tokenStorage';

const session: Session = {
  user: {
    id: 7,
    email: 'ana@example.pe',
    dni: '11112222',
    fullName: 'Ana Quispe',
    avatarUrl: '',
    isSuperuser: false,
    role: 'cliente',
    permissions: [],
  },
  access: 'access-1',
  refresh: 'refresh-1',
};

const initial = AuthStore.getState();
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  AuthStore.setState(initial, true);
});

describe('AuthStore actions', () => {
  it('setSession switches to authenticated at once and stores the three keys', async () => {
    AuthStore.getState().setSession(session);
    const s = AuthStore.getState();
    expect([s.status, s.accessToken, s.refreshToken, s.user?.fullName]).toEqual([
      'authenticated',
      'access-1',
      'refresh-1',
      'Ana Quispe',
    ]);
    await flush();
    expect(mem.data.get(TOKEN_KEYS.access)).toBe('access-1');
    expect(mem.data.get(TOKEN_KEYS.refresh)).toBe('refresh-1');
    expect(Object.keys(JSON.parse(mem.data.get(TOKEN_KEYS.user) ?? '{}'))).toEqual([
      'id',
      'email',
      'dni',
      'fullName',
      'avatarUrl',
      'isSuperuser',
      'role',
      'permissions',
    ]);
  });

  it('setAccess replaces the access token only', async () => {
    AuthStore.getState().setSession(session);
    await flush();
    const userBefore = mem.data.get(TOKEN_KEYS.user);
    AuthStore.getState().setAccess('access-2');
    await flush();
    expect(AuthStore.getState().accessToken).toBe('access-2');
    expect(mem.data.get(TOKEN_KEYS.access)).toBe('access-2');
    expect(mem.data.get(TOKEN_KEYS.refresh)).toBe('refresh-1');
    expect(mem.data.get(TOKEN_KEYS.user)).toBe(userBefore);
  });

  it('clearSession keeps the reason it was given, and a later one without reason clears it', async () => {
    AuthStore.getState().setSession(session);
    AuthStore.getState().clearSession('expired');
    expect(AuthStore.getState()).toMatchObject({
      status: 'unauthenticated',
      user: null,
      accessToken: null,
      refreshToken: null,
      sessionExpiredReason: 'expired',
    });
    AuthStore.getState().clearSession();
    expect(AuthStore.getState().sessionExpiredReason).toBeNull();
    await flush();
    expect(mem.data.size).toBe(0);
  });

  it('a new session makes the dismissed password prompt due again', () => {
    AuthStore.getState().setSession(session);
    AuthStore.getState().dismissPasswordPrompt();
    expect(AuthStore.getState().passwordPromptDismissed).toBe(true);
    AuthStore.getState().setSession(session);
    expect(AuthStore.getState().passwordPromptDismissed).toBe(false);
  });

  it('setSession and clearSession leave the sign-out overlay flag alone', () => {
    AuthStore.getState().setLoggingOut(true);
    AuthStore.getState().setSession(session);
    AuthStore.getState().clearSession();
    expect(AuthStore.getState().loggingOut).toBe(true);
  });

  it.each<[string, number, () => void | Promise<void>]>([
    ['setSession', 1, () => AuthStore.getState().setSession(session)],
    ['clearSession', 1, () => AuthStore.getState().clearSession()],
    ['clearSession with a reason', 1, () => AuthStore.getState().clearSession('expired')],
    ['a restored session', 1, async () => {
      await tokenStorage.saveSession(session);
      await AuthStore.getState().restore();
    }],
    ['a restore that finds nothing', 0, () => AuthStore.getState().restore()],
    ['setAccess (same session, new token)', 0, () => AuthStore.getState().setAccess('access-2')],
    ['the sign-out overlay and the prompt flag', 0, () => {
      AuthStore.getState().setLoggingOut(true);
      AuthStore.getState().dismissPasswordPrompt();
      AuthStore.getState().clearSessionExpiredReason();
    }],
  ])('%s moves the session generation on by %s', async (_case, step, act) => {
    const before = AuthStore.getState().sessionGeneration;
    await act();
    expect(AuthStore.getState().sessionGeneration).toBe(before + step);
  });

  it('a failing keystore does not undo the change in memory', async () => {
    mem.state.failing = true;
    AuthStore.getState().setSession(session);
    await flush();
    expect(AuthStore.getState().status).toBe('authenticated');
    expect(mem.data.size).toBe(0);
  });
});

describe('restore', () => {
  const stored = async (values: Partial<Record<keyof typeof TOKEN_KEYS, string>>) => {
    for (const [k, v] of Object.entries(values)) {
      mem.data.set(TOKEN_KEYS[k as keyof typeof TOKEN_KEYS], v);
    }
  };
  const userText = JSON.stringify(session.user);

  it.each([
    ['all three keys', 'authenticated', { access: 'a', refresh: 'r', user: userText }],
    ['no user record', 'unauthenticated', { access: 'a', refresh: 'r' }],
    ['an empty access token', 'unauthenticated', { access: '', refresh: 'r', user: userText }],
    ['no refresh token', 'unauthenticated', { access: 'a', user: userText }],
    ['a user record that is not JSON', 'unauthenticated', { access: 'a', refresh: 'r', user: '{nope' }],
    ['a user record that is JSON but no object', 'unauthenticated', { access: 'a', refresh: 'r', user: '42' }],
    ['a user record without a numeric id', 'unauthenticated', { access: 'a', refresh: 'r', user: '{"id":"7"}' }],
    ['nothing stored', 'unauthenticated', {}],
  ])('%s → %s', async (_name, status, values) => {
    await stored(values);
    await AuthStore.getState().restore();
    expect(AuthStore.getState().status).toBe(status);
  });

  it('restores the user and both tokens', async () => {
    await tokenStorage.saveSession(session);
    await AuthStore.getState().restore();
    const s = AuthStore.getState();
    expect([s.user, s.accessToken, s.refreshToken]).toEqual([session.user, 'access-1', 'refresh-1']);
  });

  it.each<[string, Partial<Record<keyof typeof TOKEN_KEYS, string>>]>([
    ['an unreadable user record', { access: 'a', refresh: 'r', user: '{nope' }],
    ['a user record without a usable id', { access: 'a', refresh: 'r', user: '{"fullName":"Ana"}' }],
    ['a lone access token', { access: 'a' }],
  ])('leftovers that are no session are cleared: %s', async (_name, values) => {
    await stored(values);
    await AuthStore.getState().restore();
    await flush();
    expect(AuthStore.getState().status).toBe('unauthenticated');
    expect(mem.data.size).toBe(0);
  });

  it('a stored user with fields of the wrong type is restored with text in them', async () => {
    const odd = { ...session.user, fullName: 42, email: null, permissions: ['ver', 1] };
    await stored({ access: 'a', refresh: 'r', user: JSON.stringify(odd) });
    await AuthStore.getState().restore();
    expect(AuthStore.getState()).toMatchObject({
      status: 'authenticated',
      user: { ...session.user, fullName: '', email: '', permissions: ['ver'] },
    });
  });

  it('a keystore that fails to read counts as no session', async () => {
    await tokenStorage.saveSession(session);
    mem.state.failing = true;
    await AuthStore.getState().restore();
    expect(AuthStore.getState().status).toBe('unauthenticated');
    // A read that failed proves nothing about what is stored: it is kept for the next start.
    mem.state.failing = false;
    await flush();
    expect(mem.data.size).toBe(3);
  });
});
