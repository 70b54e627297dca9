import { apiRequest } from '../core/apiClient';
import { AuthStore } from '../core/authStore';
import { ENDPOINTS } from '../core/endpoints';
import type { Session, User } from '../core/session';

/** What the customer types on the login screen. */
export interface LoginCredentials {
  /** The DNI as typed; blanks at either end are dropped before it is sent. */
  identificador: string;
  /** Sent exactly as typed. */
  password: string;
}

/** The user record inside the sign-in answer, with the server's field names. */
export interface UsuarioRecord {
  UsuarioID: number;
  Email?: string | null;
  DNI?: string | null;
  NombreCompleto?: string | null;
  AvatarURL?: string | null;
  es_superusuario?: boolean | null;
  rol?: string | null;
  permisos?: readonly string[] | null;
}

interface LoginAnswer {
  usuario?: UsuarioRecord | null;
  access?: unknown;
  refresh?: unknown;
}

/** A sign-in answer without its user or tokens. Carries none of the answer, which holds tokens. */
export class LoginAnswerError extends Error {
  constructor() {
    super('The sign-in answer lacks the user or a token');
    this.name = 'LoginAnswerError';
  }
}

const text = (value: string | null | undefined): string => value ?? '';

/** The server's user record as the app keeps it. */
export function toUser(usuario: UsuarioRecord): User {
  return {
    id: usuario.UsuarioID,
    email: text(usuario.Email),
    dni: text(usuario.DNI),
    fullName: text(usuario.NombreCompleto),
    avatarUrl: text(usuario.AvatarURL),
    isSuperuser: usuario.es_superusuario === true,
    role: text(usuario.rol),
    permissions: Array.isArray(usuario.permisos) ? [...usuario.permisos] : [],
  };
}

const isToken = (value: unknown): value is string => typeof value === 'string' && value !== '';

export const authRepository = {
  /** Signs in; no bearer token is sent and a 401 here never refreshes anything. */
  async login({ identificador, password }: LoginCredentials): Promise<Session> {
    const data = await apiRequest<LoginAnswer | null>(ENDPOINTS.auth.login, {
      method: 'POST',
      auth: false,
      body: { identificador: identificador.trim(), password },
    });
    const usuario = data?.usuario;
    if (!usuario || !isToken(data.access) || !isToken(data.refresh)) throw new LoginAnswerError();
    return { user: toUser(usuario), access: data.access, refresh: data.refresh };
  },

  /** Withdraws the current refresh token on the server. Never rejects: the device signs out regardless. */
  async logout(): Promise<void> {
    const refresh = AuthStore.getState().refreshToken;
    try {
      await apiRequest(ENDPOINTS.auth.logout, { method: 'POST', body: { refresh } });
    } catch {
      // Offline or refused: the session ends on the device all the same.
    }
  },
};
