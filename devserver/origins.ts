import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Which names and origins the server answers to. It listens on loopback only, so a request whose
 * Host is anything else did not come from a page of this machine's own addresses: a page of some
 * other site whose name was pointed at 127.0.0.1 (DNS rebinding) would send its own name. Such
 * requests are refused, and no address the server hands out is ever built from a Host header.
 */

/** Loopback names a request may call us by, each with any port or none. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** The Expo web dev server (`expo start --web`, port 8081) may call the API from the browser. */
export const EXPO_WEB_DEV_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** scheme://host[:port], lower case, nothing after it: the form a browser's Origin header takes. */
const ORIGIN_SHAPE = /^https?:\/\/(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/;

export type OriginListParse = { ok: true; origins: string[] } | { ok: false; mensaje: string };

/** Reads a comma-separated list of origins (DEVSERVER_ALLOWED_ORIGINS). */
export function parseOriginList(text: string): OriginListParse {
  const origins = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = origins.find((origin) => !ORIGIN_SHAPE.test(origin));
  if (wrong !== undefined) {
    return { ok: false, mensaje: `"${wrong}" no es un origen (esquema://host[:puerto], en minúsculas, sin ruta).` };
  }
  return { ok: true, origins };
}

interface ListenAddress {
  /** As written in a URL: an IPv6 address in brackets. */
  host: string;
  port: number;
}

/** The address the server listens on; undefined before `listen` (as under `inject`). */
function listenAddress(server: FastifyInstance): ListenAddress | undefined {
  const first = server.addresses()[0];
  // A string is a pipe or socket path: no address a browser could reach.
  if (first === undefined || typeof first === 'string') return undefined;
  const host = first.family === 'IPv6' || first.family === '6' ? `[${first.address}]` : first.address;
  return { host, port: first.port };
}

/**
 * The server's own origin for a request: the listening address and port. A request that called us
 * "localhost" gets that name back (a page opened at http://localhost:PORT then sees its own origin
 * in the addresses it is given); the name is one of ours, never text taken from the request.
 */
export function servedOrigin(server: FastifyInstance, request: FastifyRequest): string {
  const listening = listenAddress(server);
  const port = listening?.port ?? request.socket.localPort;
  const calledLocalhost = /^localhost(?::\d+)?$/i.test(request.headers.host ?? '');
  const host = calledLocalhost ? 'localhost' : (listening?.host ?? '127.0.0.1');
  return port === undefined || port === 80 ? `http://${host}` : `http://${host}:${String(port)}`;
}

/** The origins of pages served by this server itself, under each of its loopback names. */
export function ownOrigins(server: FastifyInstance): string[] {
  const listening = listenAddress(server);
  if (listening === undefined) return [];
  const port = `:${String(listening.port)}`;
  const names = new Set([listening.host, '127.0.0.1', 'localhost', '[::1]']);
  return [...names].map((name) => `http://${name}${port}`);
}

/** Decides which page origins may use the API from a browser: ours, and the configured ones. */
export interface OriginPolicy {
  isAllowed(origin: string): boolean;
}

export function originPolicy(server: FastifyInstance, extra: readonly string[]): OriginPolicy {
  const configured = new Set(extra);
  return {
    isAllowed: (origin) => configured.has(origin) || ownOrigins(server).includes(origin),
  };
}

export const MSG_FOREIGN_HOST = 'Este servidor solo atiende en 127.0.0.1 o localhost.';

/** Refuses every request that does not call us by a loopback name. Register before every other hook. */
export function registerHostCheck(server: FastifyInstance): void {
  server.addHook('onRequest', async (request, reply) => {
    if (isLoopbackHost(request.headers.host)) return undefined;
    // 421: this server is not the one that name belongs to.
    await reply.code(421).type('application/json; charset=utf-8').send({ ok: false, mensaje: MSG_FOREIGN_HOST, data: null });
    return reply;
  });
}
