import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, ok, sendFail, textField } from './envelope';
import { admitLoginAttempt, MSG_TOO_MANY_LOGINS, type LoginLimits } from './loginLimit';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import type { Customer, DevStore } from './store';

export const MSG_MISSING_CREDENTIALS = 'Ingresa tu DNI y contraseña.';
export const MSG_BAD_CREDENTIALS = 'DNI o contraseña incorrectos.';
export const MSG_INVALID_TOKEN = 'Token inválido o expirado.';
export const MSG_NO_CREDENTIALS = 'No se proporcionaron credenciales de autenticación.';
export const MSG_MISSING_REFRESH = 'Falta el token de actualización.';
export const MSG_INVALID_REFRESH = 'La sesión expiró. Inicia sesión de nuevo.';

const tokenKey = (token: string): string => createHash('sha256').update(token).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

/**
 * Forgets the grants that can no longer be used: expired access tokens, and refresh tokens that
 * expired or were revoked (an unknown token is refused the same way). Run whenever a token is
 * issued, so the maps stay as small as the live sessions.
 */
export function pruneTokens(store: DevStore, now = Date.now()): void {
  for (const [key, grant] of store.accessTokens) if (grant.expiresAt <= now) store.accessTokens.delete(key);
  for (const [key, grant] of store.refreshTokens) if (grant.revoked || grant.expiresAt <= now) store.refreshTokens.delete(key);
}

export function issueAccessToken(store: DevStore, customerId: number, now = Date.now()): string {
  pruneTokens(store, now);
  const token = newToken();
  store.accessTokens.set(tokenKey(token), { customerId, expiresAt: now + store.accessTtlSeconds * 1000 });
  return token;
}

export function issueRefreshToken(store: DevStore, customerId: number, now = Date.now()): string {
  pruneTokens(store, now);
  const token = newToken();
  store.refreshTokens.set(tokenKey(token), { customerId, expiresAt: now + store.refreshTtlSeconds * 1000, revoked: false });
  return token;
}

/** The customer that a live refresh token belongs to. */
function customerOfRefresh(store: DevStore, token: string, now = Date.now()): Customer | undefined {
  const grant = store.refreshTokens.get(tokenKey(token));
  if (grant === undefined || grant.revoked || grant.expiresAt <= now) return undefined;
  return store.customers.get(grant.customerId);
}

export function revokeRefreshToken(store: DevStore, token: string): void {
  const grant = store.refreshTokens.get(tokenKey(token));
  if (grant !== undefined) grant.revoked = true;
}

export function revokeAllRefreshTokens(store: DevStore): void {
  for (const grant of store.refreshTokens.values()) grant.revoked = true;
}

export function expireAllAccessTokens(store: DevStore, now = Date.now()): void {
  for (const grant of store.accessTokens.values()) grant.expiresAt = Math.min(grant.expiresAt, now);
}

export type BearerResult = { ok: true; customer: Customer } | { ok: false; mensaje: string };

/** Checks the `Authorization: Bearer …` header of a request. */
export function authenticateBearer(store: DevStore, request: FastifyRequest, now = Date.now()): BearerResult {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  const token = match?.[1];
  if (token === undefined) return { ok: false, mensaje: MSG_NO_CREDENTIALS };
  const grant = store.accessTokens.get(tokenKey(token));
  if (grant === undefined || grant.expiresAt <= now) return { ok: false, mensaje: MSG_INVALID_TOKEN };
  const customer = store.customers.get(grant.customerId);
  if (customer === undefined) return { ok: false, mensaje: MSG_INVALID_TOKEN };
  return { ok: true, customer };
}

/**
 * For authenticated endpoints: yields the signed-in customer, or answers 401 and yields undefined.
 *
 *   const customer = requireCustomer(store, request, reply);
 *   if (customer === undefined) return reply;
 */
export function requireCustomer(store: DevStore, request: FastifyRequest, reply: FastifyReply): Customer | undefined {
  const result = authenticateBearer(store, request);
  if (result.ok) return result.customer;
  reply.header('WWW-Authenticate', 'Bearer');
  sendFail(reply, 401, result.mensaje);
  return undefined;
}

// Compared against when the identifier matches nobody, so that an unknown DNI costs as much
// time as a wrong password.
let dummyHash: Promise<PasswordHash> | undefined;

/** The key a sign-in is counted under: the account when the identifier names one (DNI and e-mail alike). */
function accountKey(customer: Customer | undefined, identificador: string): string {
  return customer !== undefined ? `customer:${String(customer.usuario.UsuarioID)}` : `unknown:${identificador.toLowerCase()}`;
}

export function registerAuthRoutes(server: FastifyInstance, store: DevStore, limits: LoginLimits): void {
  server.post('/api/v1/auth/login/', async (request, reply) => {
    const body = bodyObject(request.body);
    const identificador = textField(body, 'identificador')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    if (identificador === '' || password === '') return sendFail(reply, 400, MSG_MISSING_CREDENTIALS);

    const customer = store.findCustomerByIdentifier(identificador);
    const account = accountKey(customer, identificador);
    const now = store.clock().getTime();
    // Counted before the first await: attempts sent side by side meet the limit one by one.
    const admission = admitLoginAttempt(store.loginFailures, limits, account, request.ip, now);
    if (!admission.ok) {
      reply.header('Retry-After', String(admission.retryAfterSeconds));
      return sendFail(reply, 429, MSG_TOO_MANY_LOGINS);
    }

    dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
    const matches = await verifyPassword(password, customer?.password ?? (await dummyHash));
    if (customer === undefined || !matches) return sendFail(reply, 401, MSG_BAD_CREDENTIALS);

    admission.attempt.succeeded();
    const id = customer.usuario.UsuarioID;
    return ok({
      usuario: customer.usuario,
      access: issueAccessToken(store, id),
      refresh: issueRefreshToken(store, id),
    });
  });

  server.post('/api/v1/auth/refresh/', async (request, reply) => {
    const refresh = textField(bodyObject(request.body), 'refresh') ?? '';
    if (refresh === '') return sendFail(reply, 400, MSG_MISSING_REFRESH);
    const customer = customerOfRefresh(store, refresh);
    if (customer === undefined) return sendFail(reply, 401, MSG_INVALID_REFRESH);
    return ok({ access: issueAccessToken(store, customer.usuario.UsuarioID) });
  });

  // The bearer token is optional here and is left valid: the app withdraws its push token with
  // the same access token while it signs out.
  server.post('/api/v1/auth/logout/', async (request) => {
    const refresh = textField(bodyObject(request.body), 'refresh');
    if (refresh !== undefined && refresh !== '') revokeRefreshToken(store, refresh);
    return ok({}, 'Sesión cerrada.');
  });

  server.get('/api/v1/auth/me/', async (request, reply) => {
    const customer = requireCustomer(store, request, reply);
    if (customer === undefined) return reply;
    return ok(customer.usuario);
  });
}
