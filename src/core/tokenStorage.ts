import { secureStore } from '../platform/secureStore';

import { isRecord } from './json';
import { userFrom, type Session, type User } from './session';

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
 * (a key missing, an unreadable user record), which is of no use and should be cleared.
 */
export type StoredSession =
  | { readonly kind: 'session'; readonly session: Session }
  | { readonly kind: 'none' }
  | { readonly kind: 'unusable' };

export const tokenStorage = {
  async saveSession(session: Session): Promise<void> {
    await Promise.all([
      secureStore.setItem(TOKEN_KEYS.access, session.access),
      secureStore.setItem(TOKEN_KEYS.refresh, session.refresh),
      secureStore.setItem(TOKEN_KEYS.user, userJson(session.user)),
    ]);
  },

  async saveAccess(access: string): Promise<void> {
    await secureStore.setItem(TOKEN_KEYS.access, access);
  },

  /**
   * The stored session, telling an empty store from leftovers that are no session (a key missing,
   * an unreadable user record). A failure of the store reads as none.
   */
  async readSession(): Promise<StoredSession> {
    let values: (string | null)[];
    try {
      values = await Promise.all([
        secureStore.getItem(TOKEN_KEYS.access),
        secureStore.getItem(TOKEN_KEYS.refresh),
        secureStore.getItem(TOKEN_KEYS.user),
      ]);
    } catch {
      return { kind: 'none' };
    }
    const [access, refresh, userText] = values;
    if (!access && !refresh && !userText) return { kind: 'none' };
    const user = userText ? parseUser(userText) : null;
    if (!access || !refresh || !user) return { kind: 'unusable' };
    return { kind: 'session', session: { user, access, refresh } };
  },

  async clear(): Promise<void> {
    await Promise.all([
      secureStore.deleteItem(TOKEN_KEYS.access),
      secureStore.deleteItem(TOKEN_KEYS.refresh),
      secureStore.deleteItem(TOKEN_KEYS.user),
    ]);
  },
};
