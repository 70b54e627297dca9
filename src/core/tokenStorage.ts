import { secureStore } from '../platform/secureStore';

import type { Session, User } from './session';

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

function parseUser(text: string): User | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const raw = value as Partial<User>;
    return {
      id: raw.id as number,
      email: raw.email ?? '',
      dni: raw.dni ?? '',
      fullName: raw.fullName ?? '',
      avatarUrl: raw.avatarUrl ?? '',
      isSuperuser: raw.isSuperuser === true,
      role: raw.role ?? '',
      permissions: Array.isArray(raw.permissions) ? raw.permissions : [],
    };
  } catch {
    return null;
  }
}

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

  /** The stored session, or null when any part is missing, empty, unreadable or the store fails. */
  async getSession(): Promise<Session | null> {
    try {
      const [access, refresh, userText] = await Promise.all([
        secureStore.getItem(TOKEN_KEYS.access),
        secureStore.getItem(TOKEN_KEYS.refresh),
        secureStore.getItem(TOKEN_KEYS.user),
      ]);
      if (!access || !refresh || !userText) return null;
      const user = parseUser(userText);
      return user ? { user, access, refresh } : null;
    } catch {
      return null;
    }
  },

  async clear(): Promise<void> {
    await Promise.all([
      secureStore.deleteItem(TOKEN_KEYS.access),
      secureStore.deleteItem(TOKEN_KEYS.refresh),
      secureStore.deleteItem(TOKEN_KEYS.user),
    ]);
  },
};
