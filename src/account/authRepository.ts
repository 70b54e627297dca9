import { apiRequest } from '../core/apiClient';
import { AuthStore } from '../core/authStore';
import { ENDPOINTS } from '../core/endpoints';
import { isRecord } from '../core/json';
import { isUsableToken, userFrom, type Session, type User } from '../core/session';

/** What the customer types on the login screen. */
export interface LoginCredentials {
  /** The DNI as typed; blanks at either end are dropped before it is sent. */
  identificador: string;
  /** Sent exactly as typed. */
  password: string;
}

/** The user record inside the sign-in answer, with the server's field names, as the backend means it. */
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
  usuario?: unknown;
  access?: unknown;
  refresh?: unknown;
}

/**
 * A sign-in answer without its user or usable tokens. Carries none of the answer, which holds
 * tokens.
 */
export class LoginAnswerError extends Error {
  constructor() {
    super('The sign-in answer lacks the user or a token');
    this.name = 'LoginAnswerError';
  }
}

/**
 * The server's user record as the app keeps it, sanitised: a field of the wrong type becomes ""
 * (or false, or an empty list) rather than reach the screens. Null when the record is not an
 * object or has no finite numeric `UsuarioID`.
 */
export function toUser(usuario: unknown): User | null {
  if (!isRecord(usuario)) return null;
  return userFrom({
    id: usuario.UsuarioID,
    email: usuario.Email,
    dni: usuario.DNI,
    fullName: usuario.NombreCompleto,
    avatarUrl: usuario.AvatarURL,
    isSuperuser: usuario.es_superusuario,
    role: usuario.rol,
    permissions: usuario.permisos,
  });
}

export const authRepository = {
  /** Signs in; no bearer token is sent and a 401 here never refreshes anything. */
  async login({ identificador, password }: LoginCredentials): Promise<Session> {
    const data = await apiRequest<LoginAnswer | null>(ENDPOINTS.auth.login, {
      method: 'POST',
      auth: false,
      body: { identificador: identificador.trim(), password },
    });
    const user = toUser(data?.usuario);
    // A token no header can carry would fail every request after the sign-in: refuse it here.
    if (!user || !isUsableToken(data?.access) || !isUsableToken(data.refresh)) throw new LoginAnswerError();
    return { user, access: data.access, refresh: data.refresh };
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
