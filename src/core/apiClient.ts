import { AuthStore } from './authStore';
import { CONFIG } from './config';
import { ENDPOINTS } from './endpoints';
import { isRecord } from './json';

/** The JSON body the backend answers with. */
export interface ApiEnvelope<T = unknown> {
  /** false marks a failed call even under a 2xx status. */
  ok?: boolean;
  /** The result; a body without it (or with null) is the result itself. */
  data?: T;
  /** The backend's message, in Spanish, on failures. */
  mensaje?: string;
}

export interface RequestOptions {
  /** HTTP method; "GET" by default. */
  method?: string;
  /** false: no bearer token and no refresh on 401 (login, the refresh itself, public reads). */
  auth?: boolean;
  /** Any JSON value, sent as JSON text when given. */
  body?: unknown;
}

/** The one failure the client raises. Its message is the backend's `mensaje`, never a credential. */
export class ApiError extends Error {
  /** HTTP status of the answer; 0 when no answer arrived. */
  readonly status: number;
  /** The answer's body as parsed; null when it was not JSON or no answer arrived. */
  readonly payload: unknown;

  constructor(status: number, message: string, payload: unknown = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.payload = payload;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A complete answer: its status and its body as parsed JSON (null when empty or not JSON). */
interface Answer {
  status: number;
  body: unknown;
}

/** One attempt of a request with the given bearer token; null when no complete answer arrived. */
type Attempt = (token: string | null) => Promise<Answer | null>;

const EXPIRED = 'expired';

let uploadTimeoutOverrideMs: number | null = null;

/**
 * Shortens the upload time-out so tests need not wait a minute; null restores the configured one.
 * Not for app code.
 */
export function setUploadTimeoutForTests(ms: number | null): void {
  uploadTimeoutOverrideMs = ms;
}

function networkError(): ApiError {
  return new ApiError(0, 'network');
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function jsonHeaders(token: string | null): Record<string, string> {
  return { 'Content-Type': 'application/json', Accept: 'application/json', ...bearer(token) };
}

/** No Content-Type: the HTTP layer writes the multipart type with its boundary. */
function uploadHeaders(token: string | null): Record<string, string> {
  return { Accept: 'application/json', ...bearer(token) };
}

/**
 * Sends one request and reads its whole body. A failure before the body is complete (refused or
 * reset connection, unresolved name, abort by the time-out) means no answer. The time-out, when
 * given, runs until the body is read, and its timer is cleared however the attempt ends.
 */
async function exchange(path: string, init: RequestInit, timeoutMs?: number): Promise<Answer | null> {
  const controller = timeoutMs === undefined ? null : new AbortController();
  const timer = controller === null ? null : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(
      CONFIG.apiBaseUrl + path,
      controller === null ? init : { ...init, signal: controller.signal },
    );
    const text = await response.text();
    return { status: response.status, body: parseBody(text) };
  } catch {
    return null;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The result of an answer: `data` of a successful envelope, else the body itself; or ApiError. */
function unwrap<T>(answer: Answer): T {
  const { status, body } = answer;
  const envelope = isRecord(body) ? body : null;
  if (isSuccess(status) && envelope?.ok !== false) {
    const data = envelope?.data;
    return (data !== undefined && data !== null ? data : body) as T;
  }
  const mensaje = envelope?.mensaje;
  throw new ApiError(status, typeof mensaje === 'string' && mensaje !== '' ? mensaje : 'error', body);
}

/**
 * After a 401: refresh once and repeat the attempt with the new token. Without a new token the
 * first answer stands; a repeated 401 ends the session and is the answer to report.
 */
async function retryWithFreshToken(first: Answer, attempt: Attempt): Promise<Answer> {
  const fresh = await refreshAccessToken();
  if (fresh === null) return first;
  const second = await attempt(fresh);
  if (second === null) throw networkError();
  if (second.status === 401) AuthStore.getState().clearSession(EXPIRED);
  return second;
}

/**
 * A JSON request to the backend. Yields the call's result (`data` of the envelope, or the bare
 * body; null for an empty or non-JSON 2xx body) or raises ApiError.
 */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', auth = true, body } = options;
  const token = AuthStore.getState().accessToken;
  const init = (sentToken: string | null): RequestInit => ({
    method,
    headers: jsonHeaders(auth ? sentToken : null),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const attempt: Attempt = (sentToken) => exchange(path, init(sentToken));

  let answer = await attempt(token);
  if (answer === null) throw networkError();
  if (answer.status === 401 && auth && CONFIG.refreshOnce && token) {
    answer = await retryWithFreshToken(answer, attempt);
  }
  return unwrap<T>(answer);
}

/**
 * A multipart POST of a form the caller built. Time-out and no answer alike raise ApiError 0
 * "network". The same form object is sent again after a token refresh.
 */
export async function apiUpload<T = unknown>(path: string, form: FormData): Promise<T> {
  const token = AuthStore.getState().accessToken;
  const timeoutMs = uploadTimeoutOverrideMs ?? CONFIG.uploadTimeoutMs;
  const attempt: Attempt = (sentToken) =>
    exchange(path, { method: 'POST', headers: uploadHeaders(sentToken), body: form }, timeoutMs);

  let answer = await attempt(token);
  if (answer === null) throw networkError();
  if (answer.status === 401 && CONFIG.refreshOnce && token) {
    answer = await retryWithFreshToken(answer, attempt);
  }
  return unwrap<T>(answer);
}

/**
 * Exchanges the refresh token for a new access token and stores it. A refused or malformed answer,
 * or no refresh token at all, ends the session as expired; when the backend cannot be reached the
 * session is kept (the customer stays signed in) and null is returned.
 */
export async function refreshAccessToken(): Promise<string | null> {
  const refresh = AuthStore.getState().refreshToken;
  if (!refresh) {
    AuthStore.getState().clearSession(EXPIRED);
    return null;
  }

  const answer = await exchange(ENDPOINTS.auth.refresh, {
    method: 'POST',
    headers: jsonHeaders(null),
    body: JSON.stringify({ refresh }),
  });
  if (answer === null) return null;

  const data = isRecord(answer.body) ? answer.body.data : undefined;
  const access = isRecord(data) ? data.access : undefined;
  if (isSuccess(answer.status) && typeof access === 'string' && access !== '') {
    AuthStore.getState().setAccess(access);
    return access;
  }
  AuthStore.getState().clearSession(EXPIRED);
  return null;
}
