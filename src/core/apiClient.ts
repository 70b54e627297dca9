import { AuthStore } from './authStore';
import { CONFIG } from './config';
import { ENDPOINTS } from './endpoints';
import { isRecord } from './json';
import { isUsableToken } from './session';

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

/** The messages the client writes itself when an answer brings no `mensaje`, or no answer came. */
export const CLIENT_MESSAGES = { network: 'network', noMessage: 'error' } as const;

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

  /** Whether the message is the server's own words rather than one the client wrote. */
  get hasServerMessage(): boolean {
    const { message } = this;
    return message.trim() !== '' && message !== CLIENT_MESSAGES.network && message !== CLIENT_MESSAGES.noMessage;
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
  return new ApiError(0, CLIENT_MESSAGES.network);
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
  throw new ApiError(status, typeof mensaje === 'string' && mensaje !== '' ? mensaje : CLIENT_MESSAGES.noMessage, body);
}

/**
 * What a request knows of the session it started under: the tokens it may use and the session's
 * generation. A request never writes a token into, or ends, any other session: the customer may
 * have signed out (or in again) while it waited for its answer.
 */
interface Held {
  generation: number;
  access: string | null;
  refresh: string | null;
}

function heldSession(): Held {
  const { sessionGeneration, accessToken, refreshToken } = AuthStore.getState();
  return { generation: sessionGeneration, access: accessToken, refresh: refreshToken };
}

const stillCurrent = (held: Held): boolean => AuthStore.getState().sessionGeneration === held.generation;

function endSession(held: Held): void {
  if (stillCurrent(held)) AuthStore.getState().clearSession(EXPIRED);
}

/** How a token refresh ended: a new access token, a refusal, or no usable answer at all. */
type Refresh = { kind: 'fresh'; access: string } | { kind: 'refused' } | { kind: 'unreachable' };

/**
 * Only the backend's refusal (a 4xx) or a readable success without a usable access token ends the
 * session. No answer, a server error (5xx) or a body that cannot be read count alike as not
 * reached: the session is kept, since a proxy or a backend that is restarting says nothing about
 * the refresh token.
 */
function refreshOutcome(answer: Answer | null): Refresh {
  if (answer === null) return { kind: 'unreachable' };
  const { status, body } = answer;
  if (status >= 400 && status <= 499) return { kind: 'refused' };
  if (!isSuccess(status) || body === null) return { kind: 'unreachable' };
  const data = isRecord(body) ? body.data : undefined;
  const access = isRecord(data) ? data.access : undefined;
  // A token no header can carry (see isUsableToken) is as good as none: taking it would make every
  // later request fail before it is sent, with no 401 to end the session by.
  return isUsableToken(access) ? { kind: 'fresh', access } : { kind: 'refused' };
}

/**
 * Exchanges the held refresh token for a new access token. The new token is stored, and a refusal
 * ends the session as expired, only while the held session is still the current one.
 */
async function refreshHeld(held: Held): Promise<Refresh> {
  if (!held.refresh) {
    endSession(held);
    return { kind: 'refused' };
  }
  const answer = await exchange(ENDPOINTS.auth.refresh, {
    method: 'POST',
    headers: jsonHeaders(null),
    body: JSON.stringify({ refresh: held.refresh }),
  });
  const outcome = refreshOutcome(answer);
  if (outcome.kind === 'fresh' && stillCurrent(held)) AuthStore.getState().setAccess(outcome.access);
  if (outcome.kind === 'refused') endSession(held);
  return outcome;
}

/**
 * After a 401: refresh once and repeat the attempt with the new token. A refusal, or a refresh
 * that reached nobody, leaves the first answer standing (only a refusal ends the session); a
 * repeated 401 ends the session and is the answer to report. The repeat is sent even when the
 * session has ended meanwhile (the sign-out request must still reach the backend); only its
 * result is left to the caller, and nothing of it goes into the store.
 */
async function retryWithFreshToken(first: Answer, attempt: Attempt, held: Held): Promise<Answer> {
  const fresh = await refreshHeld(held);
  if (fresh.kind !== 'fresh') return first;
  const second = await attempt(fresh.access);
  if (second === null) throw networkError();
  if (second.status === 401) endSession(held);
  return second;
}

/**
 * A JSON request to the backend. Yields the call's result (`data` of the envelope, or the bare
 * body; null for an empty or non-JSON 2xx body) or raises ApiError.
 */
export async function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', auth = true, body } = options;
  const held = heldSession();
  const token = held.access;
  const init = (sentToken: string | null): RequestInit => ({
    method,
    headers: jsonHeaders(auth ? sentToken : null),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const attempt: Attempt = (sentToken) => exchange(path, init(sentToken));

  let answer = await attempt(token);
  if (answer === null) throw networkError();
  if (answer.status === 401 && auth && CONFIG.refreshOnce && token) {
    answer = await retryWithFreshToken(answer, attempt, held);
  }
  return unwrap<T>(answer);
}

/**
 * A multipart POST of a form the caller built. Time-out and no answer alike raise ApiError 0
 * "network". The same form object is sent again after a token refresh.
 */
export async function apiUpload<T = unknown>(path: string, form: FormData): Promise<T> {
  const held = heldSession();
  const token = held.access;
  const timeoutMs = uploadTimeoutOverrideMs ?? CONFIG.uploadTimeoutMs;
  const attempt: Attempt = (sentToken) =>
    exchange(path, { method: 'POST', headers: uploadHeaders(sentToken), body: form }, timeoutMs);

  let answer = await attempt(token);
  if (answer === null) throw networkError();
  if (answer.status === 401 && CONFIG.refreshOnce && token) {
    answer = await retryWithFreshToken(answer, attempt, held);
  }
  return unwrap<T>(answer);
}

/**
 * Exchanges the refresh token for a new access token and stores it. A refusal (or no refresh token
 * at all) ends the session as expired; when the backend cannot be reached, answers with a server
 * error or with a body that cannot be read, the session is kept and null is returned.
 */
export async function refreshAccessToken(): Promise<string | null> {
  const outcome = await refreshHeld(heldSession());
  return outcome.kind === 'fresh' ? outcome.access : null;
}
