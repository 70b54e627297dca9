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
