import type { StoreChangeListener } from '../platform/secureStore.types';
import { secureStoreMemory as mem } from '../test/memorySecureStore';

import { AuthStore } from './authStore';
import type { Session } from './session';
import { TOKEN_KEYS } from './tokenStorage';

/**
 * The store shared with another holder, as the browser's tabs share localStorage: the in-memory
 * store tells of changes that a test makes "in the other tab", key by key as a browser would.
 */
const listeners = new Set<StoreChangeListener>();
mem.store.subscribe = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

const lucia: Session = {
  user: { id: 101, email: 'lucia@example.pe', dni: '11112222', fullName: 'Lucía Quispe', avatarUrl: '', isSuperuser: false, role: 'cliente', permissions: [] },
  access: 'access-lucia',
  refresh: 'refresh-lucia',
};
const rosa: Session = {
  user: { ...lucia.user, id: 103, dni: '33334444', fullName: 'Rosa Huamán' },
  access: 'access-rosa',
  refresh: 'refresh-rosa',
};

type Key = keyof typeof TOKEN_KEYS;
/** One write of the other tab: a key set (or deleted, null), or the whole store emptied. */
type Write = [Key, string | null] | 'emptied';

const flush = async () => {
  for (let i = 0; i < 3; i += 1) await new Promise((r) => setTimeout(r, 0));
};

/** The other tab's writes, each one told to this tab as it lands, in the order given. */
async function elsewhere(writes: readonly Write[]): Promise<void> {
  for (const write of writes) {
    if (write === 'emptied') {
      mem.data.clear();
      for (const listener of listeners) listener(null);
    } else {
      const [name, value] = write;
      if (value === null) mem.data.delete(TOKEN_KEYS[name]);
      else mem.data.set(TOKEN_KEYS[name], value);
      for (const listener of listeners) listener(TOKEN_KEYS[name]);
    }
    await flush();
  }
}

// The order the app's own sign-in, refresh and sign-out write in (the other tab runs the same app).
const signedIn = (s: Session): Write[] => [['refresh', s.refresh], ['user', JSON.stringify(s.user)], ['access', s.access]];
const SIGNED_OUT: Write[] = [['access', null], ['refresh', null], ['user', null]];

const initial = AuthStore.getState();
/** Every access token this tab held, to show that no moment in between borrowed another's. */
let heldTokens: (string | null)[] = [];
let stopRecording = () => undefined as void;

beforeEach(async () => {
  AuthStore.setState(initial, true);
  AuthStore.getState().setSession(lucia);
  await flush();
  // A restored tab follows the store from then on.
  await AuthStore.getState().restore();
  heldTokens = [];
  stopRecording = AuthStore.subscribe((state) => {
    heldTokens.push(state.accessToken);
  });
});
afterEach(() => stopRecording());

const state = () => {
  const { status, user, accessToken, refreshToken, sessionExpiredReason } = AuthStore.getState();
  return { status, customer: user?.id ?? null, accessToken, refreshToken, sessionExpiredReason };
};
const ENDED = { status: 'unauthenticated', customer: null, accessToken: null, refreshToken: null, sessionExpiredReason: null };
const LUCIA_HELD = { status: 'authenticated', customer: 101, accessToken: 'access-lucia', refreshToken: 'refresh-lucia', sessionExpiredReason: null };

describe('what another tab does to the stored session', () => {
  it.each<[string, Write[], object]>([
    ['signs out: this session ends as a sign-out does (no expiry message)', SIGNED_OUT, ENDED],
    ['empties the whole store: the same', ['emptied'], ENDED],
    ['signs another customer in: this session ends', signedIn(rosa), ENDED],
    ['refreshes the same session: its access token is taken over', [['access', 'access-lucia-2']],
      { ...LUCIA_HELD, accessToken: 'access-lucia-2' }],
    ['signs the same customer in anew: this session goes on with its own tokens',
      signedIn({ ...lucia, access: 'access-lucia-9', refresh: 'refresh-lucia-9' }), LUCIA_HELD],
    ['stores an access token no header can carry: it is not taken', [['access', 'access con espacio']], LUCIA_HELD],
  ])('%s', async (_case, writes, expected) => {
    const storedAfter = () => Object.fromEntries(mem.data);
    await elsewhere(writes);
    const stored = storedAfter();
    expect(state()).toEqual(expected);
    // This tab never borrowed another session's token, not even between the other tab's writes.
    expect(heldTokens.filter((token) => token !== null && !token.startsWith('access-lucia'))).toEqual([]);
    // Following the other tab writes nothing: whatever it stored stays.
    await flush();
    expect(storedAfter()).toEqual(stored);
  });

  it('a refresh of this tab after another customer signed in elsewhere leaves that customer\'s record alone', async () => {
    // The ending arrives only with the user record; the refresh lands in between.
    await elsewhere([['refresh', rosa.refresh]]);
    AuthStore.getState().setAccess('access-lucia-2');
    await elsewhere([['user', JSON.stringify(rosa.user)], ['access', rosa.access]]);
    expect(state()).toEqual(ENDED);
    expect(Object.fromEntries(mem.data)).toEqual({
      [TOKEN_KEYS.access]: rosa.access,
      [TOKEN_KEYS.refresh]: rosa.refresh,
      [TOKEN_KEYS.user]: JSON.stringify(rosa.user),
    });
  });

  it('a store that fails to read when told of a change proves nothing: the session goes on', async () => {
    mem.state.failing = true;
    await elsewhere([['refresh', rosa.refresh]]);
    mem.state.failing = false;
    expect(state()).toEqual(LUCIA_HELD);
  });

  it('a guest tab is left as it is when a customer signs in elsewhere', async () => {
    AuthStore.getState().clearSession();
    await flush();
    await elsewhere(signedIn(rosa));
    expect(state()).toEqual(ENDED);
  });

  it('follows once however often the session is restored', async () => {
    await AuthStore.getState().restore();
    await AuthStore.getState().restore();
    expect(listeners.size).toBe(1);
  });
});
