import fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerCatalogueRoutes } from './catalogue';
import { registerControlRoutes } from './control';
import { registerDocumentRoutes } from './documents';
import { registerCors } from './cors';
import { sendFail, statusMessage } from './envelope';
import { MAX_FAULT_DELAY_MS, registerFaultHook } from './faults';
import { registerGithubRoutes } from './github';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './loginLimit';
import { registerNotificationRoutes } from './notifications';
import { EXPO_WEB_DEV_ORIGINS, originPolicy, registerHostCheck } from './origins';
import { registerPasswordRoutes } from './password';
import { registerPortalRoutes } from './portal';
import { MAX_STORED_BYTES_PER_CUSTOMER, registerReceiptRoutes } from './receipts';
import { registerSettingsRoutes } from './settings';
import { DevStore } from './store';
import { registerWeb, usableWebDir } from './web';

export interface ServerOptions {
  /** Folder of the web build to serve at /; ignored when it does not exist. */
  webDir?: string | null;
  /** Initial (and after reset) lifetime of access tokens, in seconds. */
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** A store of one's own, e.g. for a test that looks at the state. */
  store?: DevStore;
  /**
   * Page origins, besides the server's own, that may call the API and the control API from a
   * browser (CORS). Default: the Expo web dev server (`EXPO_WEB_DEV_ORIGINS`).
   */
  allowedOrigins?: readonly string[];
  /** Limits of failed sign-ins (default `DEFAULT_LOGIN_LIMITS`). */
  loginLimits?: LoginLimits;
  /**
   * Longest time a request may take to arrive whole, headers and body, in milliseconds (default
   * `REQUEST_TIMEOUT_MS`); a slower one is cut off with 408.
   */
  requestTimeoutMs?: number;
  /** Most bytes of receipt photos kept per customer (default `MAX_STORED_BYTES_PER_CUSTOMER`). */
  receiptBytesPerCustomer?: number;
}

/**
 * A request must have arrived whole within this time. The largest upload (10 MB) takes well under
 * a second on this machine, and the app gives an upload 60 s; a client trickling its body a byte
 * at a time is cut off instead of holding a connection (and its buffers) for as long as it likes.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A socket that sends and receives nothing for this long is closed. */
export const SILENT_SOCKET_MS = MAX_FAULT_DELAY_MS + 30_000;

export const MSG_TWO_HOSTS = 'La solicitud trae más de una cabecera Host.';

/** How many times a header (any case) appears in the request as it came over the wire. */
function headerCount(rawHeaders: readonly string[], name: string): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]?.toLowerCase() === name) count++;
  return count;
}

function installJsonParser(server: FastifyInstance): void {
  // Like the built-in parser, but an empty body is simply no body: clients that always send
  // "Content-Type: application/json" may post nothing.
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400, code: 'DEV_INVALID_JSON' }), undefined);
    }
  });
}

/** Builds the server without listening; call `listen` or `inject` on it. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const storeOptions = {
    ...(options.accessTtlSeconds !== undefined ? { accessTtlSeconds: options.accessTtlSeconds } : {}),
    ...(options.refreshTtlSeconds !== undefined ? { refreshTtlSeconds: options.refreshTtlSeconds } : {}),
  };
  const store = options.store ?? new DevStore(storeOptions);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // No logger: requests carry passwords, DNIs and tokens, and none of them may reach a log.
  const server = fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    // The whole request, headers and body, within `requestTimeout`, the headers alone within
    // that too. Node looks for late requests every `connectionsCheckingInterval`, kept well under
    // the limit. A socket that stays silent is closed after `SILENT_SOCKET_MS`, which must outlast
    // the longest injected delay (the answer is held back that long without a byte sent).
    requestTimeout,
    connectionTimeout: SILENT_SOCKET_MS,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(5000, Math.floor(requestTimeout / 4))),
    },
  });

  const origins = originPolicy(server, options.allowedOrigins ?? EXPO_WEB_DEV_ORIGINS);

  installJsonParser(server);
  // Node keeps the first of two Host headers and drops the other: a proxy or a cache may have
  // read the second. Such a request names two servers at once and is refused before anything else.
  server.addHook('onRequest', async (request, reply) => {
    if (headerCount(request.raw.rawHeaders, 'host') <= 1) return undefined;
    await reply.code(400).type('application/json; charset=utf-8').send({ ok: false, mensaje: MSG_TWO_HOSTS, data: null });
    return reply;
  });
  registerHostCheck(server);
  registerCors(server, origins);
  registerFaultHook(server, store);

  server.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      // Only the kind of error and where: messages of parse errors can quote the request body.
      const frames = (error.stack ?? '').split('\n').slice(1, 6).join('\n');
      process.stderr.write(`[devserver] ${request.method} ${request.routeOptions.url ?? '?'} -> ${String(status)} ${error.name}\n${frames}\n`);
    }
    const mensaje = error.code === 'DEV_INVALID_JSON' ? 'El cuerpo de la solicitud no es JSON válido.' : statusMessage(status);
    return sendFail(reply, status, mensaje);
  });

  registerAuthRoutes(server, store, options.loginLimits ?? DEFAULT_LOGIN_LIMITS);
  registerCatalogueRoutes(server, store);
  registerSettingsRoutes(server, store);
  registerNotificationRoutes(server, store);
  registerPortalRoutes(server, store);
  registerPasswordRoutes(server, store);
  registerReceiptRoutes(server, store, { storedBytesPerCustomer: options.receiptBytesPerCustomer ?? MAX_STORED_BYTES_PER_CUSTOMER });
  registerDocumentRoutes(server, store);
  registerGithubRoutes(server, store);
  registerControlRoutes(server, store, origins);
  registerWeb(server, usableWebDir(options.webDir));

  return server;
}
