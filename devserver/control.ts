import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expireAllAccessTokens, revokeAllRefreshTokens } from './auth';
import { brandsOf } from './catalogue';
import { registerDocumentControl } from './documents';
import { bodyObject, ok, sendFail } from './envelope';
import { parseFault } from './faults';
import { registerGithubControl } from './github';
import { registerNotificationControl } from './notifications';
import type { OriginPolicy } from './origins';
import { registerPortalControl } from './portalControl';
import { registerReceiptControl } from './receipts';
import { generateCatalogue } from './seed/catalogue';
import { applySettingChanges, parseSettingChanges } from './settings';
import type { DevStore, FaultRule } from './store';

/** Largest generated catalogue: enough for benchmarks, small enough to answer in well under a second. */
export const MAX_GENERATED_PHONES = 10000;

/**
 * Control API for tests and journeys, under /__dev/. It answers only to this machine.
 * Add new calls inside `registerControlRoutes`; the guard covers every route registered there.
 */

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The header every control call must carry. A link, an address typed or opened by a page, an
 * image or a plain form sent from another site can carry no header of their own, and a script of
 * another origin cannot add one without a preflight that it never gets past.
 */
export const CONTROL_HEADER = 'x-dev-control';
export const MSG_CONTROL_LOOPBACK = 'La API de control solo responde a este equipo.';
export const MSG_CONTROL_HEADER = 'La API de control pide la cabecera X-Dev-Control: 1.';

export function isLoopbackPeer(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

function faultView(rule: FaultRule): FaultRule {
  return { ...rule };
}

export function registerControlRoutes(server: FastifyInstance, store: DevStore, origins: OriginPolicy): void {
  server.register(
    async (app) => {
      app.addHook('onRequest', async (request, reply) => {
        // A page in a browser on this machine reaches loopback too: only the app's own origins may
        // (the same rule as CORS), and a request that names no origin is not a page's.
        const origin = request.headers.origin;
        const foreignPage = typeof origin === 'string' && !origins.isAllowed(origin);
        if (!isLoopbackPeer(request) || foreignPage) {
          sendFail(reply, 403, MSG_CONTROL_LOOPBACK);
          return reply;
        }
        if (request.headers[CONTROL_HEADER] !== '1') {
          sendFail(reply, 403, MSG_CONTROL_HEADER);
          return reply;
        }
        return undefined;
      });

      app.get('/health', async () => ok({ estado: 'ok' }));

      app.post('/reset', async () => {
        store.reset();
        return ok({}, 'Datos de demostración restaurados.');
      });

      app.get('/faults', async () => ok(store.faults.map(faultView)));

      app.post('/faults', async (request, reply) => {
        const parsed = parseFault(bodyObject(request.body));
        if (!parsed.ok) return sendFail(reply, 400, parsed.mensaje);
        store.faults.push(parsed.rule);
        return ok(store.faults.map(faultView), 'Falla registrada.');
      });

      app.delete('/faults', async () => {
        store.faults = [];
        return ok([], 'Fallas eliminadas.');
      });

      app.post('/token-ttl', async (request, reply) => {
        const { accessSeconds } = bodyObject(request.body);
        if (typeof accessSeconds !== 'number' || !Number.isFinite(accessSeconds) || accessSeconds < 0) {
          return sendFail(reply, 400, 'accessSeconds debe ser un número mayor o igual a 0.');
        }
        store.accessTtlSeconds = accessSeconds;
        return ok({ accessSeconds });
      });

      app.post('/revoke-refresh', async () => {
        revokeAllRefreshTokens(store);
        return ok({}, 'Tokens de actualización revocados.');
      });

      app.post('/expire-access', async () => {
        expireAllAccessTokens(store);
        return ok({}, 'Tokens de acceso expirados.');
      });

      app.post('/catalogue', async (request, reply) => {
        const { count } = bodyObject(request.body);
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED_PHONES) {
          return sendFail(reply, 400, `count debe ser un entero entre 0 y ${String(MAX_GENERATED_PHONES)}.`);
        }
        store.catalogue = generateCatalogue(count);
        return ok({ count, marcas: brandsOf(store.catalogue) }, 'Catálogo reemplazado.');
      });

      app.post('/settings', async (request, reply) => {
        const parsed = parseSettingChanges(bodyObject(request.body).values);
        if (!parsed.ok) return sendFail(reply, 400, parsed.mensaje);
        store.settings = applySettingChanges(store.settings, parsed.changes);
        return ok(store.settings, 'Ajustes públicos actualizados.');
      });

      registerPortalControl(app, store);
      registerGithubControl(app, store);
      registerReceiptControl(app, store);
      registerNotificationControl(app, store);
      registerDocumentControl(app, store);
    },
    { prefix: '/__dev' },
  );
}
