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

/** The browser's store answers at once; the phone's keystore only asynchronously. */
const READS = [
  ['read asynchronously', false],
  ['read at once', true],
] as const;

describe.each(READS)('restore, the store %s', (_read, atOnce) => {
  beforeEach(() => {
    if (atOnce) {
      mem.store.getItemSync = (key) => {
        if (mem.state.failing) throw new Error('storage unavailable');
        return mem.data.get(key) ?? null;
      };
    }
  });
  afterEach(() => {
    delete mem.store.getItemSync;
  });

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
    // A token no request could carry: an install that stored one recovers at its next start.
    ['an access token with a line break', 'unauthenticated', { access: 'a\r\nb', refresh: 'r', user: userText }],
    ['an access token with a letter beyond ASCII', 'unauthenticated', { access: 'acceso-ñ', refresh: 'r', user: userText }],
    ['a refresh token with a blank inside', 'unauthenticated', { access: 'a', refresh: 'r r', user: userText }],
    ['a 20 KB access token', 'unauthenticated', { access: 'a'.repeat(20_000), refresh: 'r', user: userText }],
    ['tokens of the longest length taken', 'authenticated', { access: 'a'.repeat(4096), refresh: 'r'.repeat(4096), user: userText }],
  ])('%s → %s', async (_name, status, values) => {
    await stored(values);
    await AuthStore.getState().restore();
    expect(AuthStore.getState().status).toBe(status);
  });

  it('is known before restore yields where the store reads at once, and never ends up unknown', async () => {
    await stored({ access: 'a', refresh: 'r', user: userText });
    const restoring = AuthStore.getState().restore();
    expect(AuthStore.getState().status).toBe(atOnce ? 'authenticated' : 'unknown');
    await restoring;
    expect(AuthStore.getState()).toMatchObject({ status: 'authenticated', accessToken: 'a', refreshToken: 'r' });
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
    ['an access token with a line break', { access: 'a\nb', refresh: 'r', user: userText }],
    ['a refresh token one character too long', { access: 'a', refresh: 'r'.repeat(4097), user: userText }],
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

/** Another holder of the store (a second browser tab) writing under this one's feet. */
const rosa: Session = {
  user: { ...session.user, id: 9, dni: '33334444', fullName: 'Rosa Huamán' },
  access: 'access-rosa',
  refresh: 'refresh-rosa',
};
function storeElsewhere(values: Partial<Record<keyof typeof TOKEN_KEYS, string | null>>): void {
  for (const [name, value] of Object.entries(values)) {
    const key = TOKEN_KEYS[name as keyof typeof TOKEN_KEYS];
    if (value === null) mem.data.delete(key);
    else mem.data.set(key, value);
  }
}
const storedSession = (s: Session) => ({ access: s.access, refresh: s.refresh, user: JSON.stringify(s.user) });
const GONE = { access: null, refresh: null, user: null };
const storedNow = () => ({
  access: mem.data.get(TOKEN_KEYS.access) ?? null,
  refresh: mem.data.get(TOKEN_KEYS.refresh) ?? null,
  user: mem.data.get(TOKEN_KEYS.user) ?? null,
});

describe('writes that do not match the stored session are dropped', () => {
  beforeEach(async () => {
    AuthStore.getState().setSession(session);
    await flush();
  });

  // What another tab did after this one stored its session, and what this one's refresh leaves.
  it.each<[string, 'written' | 'dropped', Partial<Record<keyof typeof TOKEN_KEYS, string | null>>]>([
    ['nothing: its own session is stored', 'written', {}],
    ['another customer signed in', 'dropped', storedSession(rosa)],
    ['the same customer signed in anew (another refresh token)', 'dropped', { refresh: 'refresh-9', access: 'access-9' }],
    ['another user record beside the same refresh token', 'dropped', { user: JSON.stringify(rosa.user) }],
    ['signed out', 'dropped', GONE],
  ])('a refresh after %s: %s', async (_case, outcome, elsewhere) => {
    storeElsewhere(elsewhere);
    const before = storedNow();
    AuthStore.getState().setAccess('access-2');
    await flush();
    // The tab itself goes on with its new token either way; only the store is guarded.
    expect(AuthStore.getState().accessToken).toBe('access-2');
    expect(storedNow()).toEqual(outcome === 'written' ? { ...before, access: 'access-2' } : before);
  });

  it.each<[string, 'deleted' | 'kept', Partial<Record<keyof typeof TOKEN_KEYS, string | null>>]>([
    ['nothing: its own session is stored', 'deleted', {}],
    ['another customer signed in', 'kept', storedSession(rosa)],
    ['the same customer signed in anew (another refresh token)', 'kept', { refresh: 'refresh-9', access: 'access-9' }],
    ['leftovers without a refresh token', 'deleted', { refresh: null }],
  ])('ending the session after %s: the stored keys are %s', async (_case, outcome, elsewhere) => {
    storeElsewhere(elsewhere);
    const before = storedNow();
    AuthStore.getState().clearSession('expired');
    await flush();
    expect(AuthStore.getState().status).toBe('unauthenticated');
    expect(storedNow()).toEqual(outcome === 'deleted' ? GONE : before);
  });

  it('store operations keep their order: a sign-out followed at once by a sign-in leaves the new session stored', async () => {
    AuthStore.getState().clearSession();
    AuthStore.getState().setSession(rosa);
    AuthStore.getState().setAccess('access-rosa-2');
    await flush();
    expect(storedNow()).toEqual({ ...storedSession(rosa), access: 'access-rosa-2' });
  });

  it('a sign-in writes its refresh token and user before its access token, a sign-out deletes the access token first', async () => {
    // Another tab that sees a new access token beside its own refresh token takes it as a refresh.
    const order: string[] = [];
    const { setItem, deleteItem } = mem.store;
    const spied = jest.spyOn(mem.store, 'setItem').mockImplementation((key, value) => {
      order.push(`set ${key}`);
      return setItem(key, value);
    });
    const spiedDelete = jest.spyOn(mem.store, 'deleteItem').mockImplementation((key) => {
      order.push(`delete ${key}`);
      return deleteItem(key);
    });
    AuthStore.getState().setSession(rosa);
    AuthStore.getState().clearSession();
    await flush();
    spied.mockRestore();
    spiedDelete.mockRestore();
    expect(order).toEqual([
      'set tm_refresh_token', 'set tm_user', 'set tm_access_token',
      'delete tm_access_token', 'delete tm_refresh_token', 'delete tm_user',
    ]);
  });

  it('a store that fails once does not hold up the writes after it', async () => {
    mem.state.failing = true;
    AuthStore.getState().clearSession();
    mem.state.failing = false;
    AuthStore.getState().setSession(rosa);
    await flush();
    expect(storedNow()).toEqual(storedSession(rosa));
  });
});
