/** The signed-in customer, as the app keeps it. */
export interface User {
  id: number;
  email: string;
  dni: string;
  fullName: string;
  avatarUrl: string;
  isSuperuser: boolean;
  role: string;
  permissions: string[];
}

/** The fields of a user record as they arrived, of any type. */
export type UserFields = { readonly [K in keyof User]?: unknown };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A user record the app can rely on, from fields that came from outside (the server, the device's
 * store): every text field is text ("" for anything else), the staff flag is true only when it is
 * true, the permissions are the texts of the list. Without a finite numeric id the record is
 * unusable: null.
 */
export function userFrom(fields: UserFields): User | null {
  const { id } = fields;
  if (typeof id !== 'number' || !Number.isFinite(id)) return null;
  return {
    id,
    email: text(fields.email),
    dni: text(fields.dni),
    fullName: text(fields.fullName),
    avatarUrl: text(fields.avatarUrl),
    isSuperuser: fields.isSuperuser === true,
    role: text(fields.role),
    permissions: Array.isArray(fields.permissions)
      ? fields.permissions.filter((entry): entry is string => typeof entry === 'string')
      : [],
  };
}

export interface Session {
  user: User;
  access: string;
  refresh: string;
}

export const AUTH_STATUS = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;

export type AuthStatus = (typeof AUTH_STATUS)[keyof typeof AUTH_STATUS];

/**
 * The longest token the app takes. Servers and proxies cap a request's header lines (Node at 16 KB
 * for all of them together, nginx at 8 KB a line by default): a longer bearer token would be
 * refused with 431 on every read, for good.
 */
export const MAX_TOKEN_LENGTH = 4096;

/** Visible ASCII (0x21–0x7E), nothing else: no blank, no control character, no letter beyond ASCII. */
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/**
 * Whether a token is text an `Authorization` header can carry as it is: 1 to MAX_TOKEN_LENGTH
 * visible ASCII characters. A bearer token is a token68 (letters, digits and `-._~+/`, `=` at the
 * end), a JWT is three base64url parts joined by dots; both fit. Anything else (a line break, a
 * blank, "ñ") makes the HTTP layer refuse the header before it is sent, so every request would
 * fail as if there were no connection, with no 401 to recover from.
 */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH && VISIBLE_ASCII.test(value);
}
