import { secureStore } from '../platform/secureStore';

import { isRecord } from './json';
import { isUsableToken, userFrom, type Session, type User } from './session';

export const TOKEN_KEYS = {
  access: 'tm_access_token',
  refresh: 'tm_refresh_token',
  user: 'tm_user',
} as const;

const USER_FIELDS: readonly (keyof User)[] = [
  'id',
  'email',
  'dni',
  'fullName',
  'avatarUrl',
  'isSuperuser',
  'role',
  'permissions',
];

/** The user as JSON text, fields in a fixed order, fields without a value left out. */
function userJson(user: User): string {
  const out: Record<string, unknown> = {};
  for (const field of USER_FIELDS) {
    const value = user[field];
    if (value !== undefined && value !== null) out[field] = value;
  }
  return JSON.stringify(out);
}

/** The stored user record, sanitised; null when it is not JSON, not an object, or has no usable id. */
export function parseUser(text: string): User | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(value) ? userFrom(value) : null;
}

/**
 * What the secure store holds: a whole session, nothing at all, or something that is not a session
 * (a key missing, an unreadable user record, a token no request could carry), which is of no use
 * and should be cleared; or nothing known, when the store failed to read.
 */
export type StoredSession =
  | { readonly kind: 'session'; readonly session: Session }
  | { readonly kind: 'none' }
  | { readonly kind: 'unusable'; readonly refresh: string | null }
  | { readonly kind: 'unreadable' };

/**
 * The session a write speaks for: the refresh token and the user of the session the caller holds.
 * The stored session is someone else's when its refresh token or its user differ: on the web
 * another tab may have signed out, or signed another customer in, since this tab read it.
 */
export interface SessionOwner {
  refresh: string | null;
  userId: number | null;
}

/**
 * The store's operations run one after another, in the order they were asked for, so that a check
 * of what is stored and the write that depends on it are never split by another operation of this
 * process (a sign-out followed at once by a sign-in ends with the new session stored). A failed
 * operation does not hold up the next.
 */
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

async function storedOwner(): Promise<{ refresh: string | null; userId: number | null }> {
  const [refresh, userText] = await Promise.all([
    secureStore.getItem(TOKEN_KEYS.refresh),
    secureStore.getItem(TOKEN_KEYS.user),
  ]);
  return { refresh: refresh || null, userId: (userText ? parseUser(userText) : null)?.id ?? null };
}

/** What the three stored values amount to. */
function storedSession(access: string | null, refresh: string | null, userText: string | null): StoredSession {
  if (!access && !refresh && !userText) return { kind: 'none' };
  const user = userText ? parseUser(userText) : null;
  if (!isUsableToken(access) || !isUsableToken(refresh) || !user) {
    return { kind: 'unusable', refresh: refresh || null };
  }
  return { kind: 'session', session: { user, access, refresh } };
}

async function readStored(): Promise<StoredSession> {
  let values: (string | null)[];
  try {
    values = await Promise.all([
      secureStore.getItem(TOKEN_KEYS.access),
      secureStore.getItem(TOKEN_KEYS.refresh),
      secureStore.getItem(TOKEN_KEYS.user),
    ]);
  } catch {
    return { kind: 'unreadable' };
  }
  const [access, refresh, userText] = values;
  return storedSession(access ?? null, refresh ?? null, userText ?? null);
}

export const tokenStorage = {
  /**
   * Stores a new session whatever was stored: a sign-in is the newest session there is. The
   * refresh token and the user go first and the access token last, so another tab never sees a
   * new access token beside the refresh token it holds itself, which only a refresh may write.
   */
  saveSession(session: Session): Promise<void> {
    return inTurn(async () => {
      await Promise.all([
        secureStore.setItem(TOKEN_KEYS.refresh, session.refresh),
        secureStore.setItem(TOKEN_KEYS.user, userJson(session.user)),
        secureStore.setItem(TOKEN_KEYS.access, session.access),
      ]);
    });
  },

  /**
   * Stores a refreshed access token, only beside the owner's own refresh token and user. Yields
   * whether it was written: a token for a session that is no longer the stored one is dropped.
   */
  saveAccess(access: string, owner: SessionOwner): Promise<boolean> {
    return inTurn(async () => {
      const stored = await storedOwner();
      if (owner.refresh === null || stored.refresh !== owner.refresh || stored.userId !== owner.userId) return false;
      await secureStore.setItem(TOKEN_KEYS.access, access);
      return true;
    });
  },

  /**
   * The stored session, telling an empty store from leftovers that are no session (a key missing,
   * an unreadable user record, a token that fails `isUsableToken`), and both from a store that
   * failed to read, which proves nothing about what it holds.
   */
  readSession(): Promise<StoredSession> {
    return inTurn(readStored);
  },

  /**
   * The stored session read at once, where the store answers synchronously (the web); null where
   * every read waits for the platform (Android), and `readSession` is the only way. Meant for
   * start-up, before this process has queued any write of its own.
   */
  readSessionNow(): StoredSession | null {
    const read = secureStore.getItemSync;
    if (read === undefined) return null;
    try {
      return storedSession(read(TOKEN_KEYS.access), read(TOKEN_KEYS.refresh), read(TOKEN_KEYS.user));
    } catch {
      return { kind: 'unreadable' };
    }
  },

  /**
   * Tells of changes to the session's keys made by another holder of the store (another tab of
   * the browser); nothing on a platform where this process is the store's only writer. Yields the
   * unsubscribe function.
   */
  subscribe(listener: () => void): () => void {
    const keys: readonly (string | null)[] = [TOKEN_KEYS.access, TOKEN_KEYS.refresh, TOKEN_KEYS.user, null];
    return secureStore.subscribe?.((key) => {
      if (keys.includes(key)) listener();
    }) ?? (() => undefined);
  },

  /**
   * Deletes the stored session when it is the one the caller held (its refresh token), or when
   * what is stored holds no refresh token at all (leftovers). Another session, stored since (a
   * sign-in in another tab), is kept. Yields whether the keys were deleted.
   */
  clear(ownRefresh: string | null): Promise<boolean> {
    return inTurn(async () => {
      const stored = await secureStore.getItem(TOKEN_KEYS.refresh);
      if (stored && stored !== ownRefresh) return false;
      // The access token goes first: nothing ever reads as a session that mixes two.
      await Promise.all([
        secureStore.deleteItem(TOKEN_KEYS.access),
        secureStore.deleteItem(TOKEN_KEYS.refresh),
        secureStore.deleteItem(TOKEN_KEYS.user),
      ]);
      return true;
    });
  },
};
