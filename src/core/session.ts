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
