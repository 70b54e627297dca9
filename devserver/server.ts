import fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerCatalogueRoutes } from './catalogue';
import { registerControlRoutes } from './control';
import { registerDocumentRoutes } from './documents';
import { registerCors } from './cors';
import { sendFail, statusMessage } from './envelope';
import { registerFaultHook } from './faults';
import { registerGithubRoutes } from './github';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './loginLimit';
import { registerNotificationRoutes } from './notifications';
import { EXPO_WEB_DEV_ORIGINS, originPolicy, registerHostCheck } from './origins';
import { registerPasswordRoutes } from './password';
import { registerPortalRoutes } from './portal';
import { registerReceiptRoutes } from './receipts';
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
  // No logger: requests carry passwords, DNIs and tokens, and none of them may reach a log.
  const server = fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });

  const origins = originPolicy(server, options.allowedOrigins ?? EXPO_WEB_DEV_ORIGINS);

  installJsonParser(server);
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
  registerReceiptRoutes(server, store);
  registerDocumentRoutes(server, store);
  registerGithubRoutes(server, store);
  registerControlRoutes(server, store, origins);
  registerWeb(server, usableWebDir(options.webDir));

  return server;
}
