import type { FastifyInstance } from 'fastify';
import type { OriginPolicy } from './origins';

export const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
// X-Dev-Control: the control API's header, so a dev page of an allowed origin may call it too.
export const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-Dev-Control';

/**
 * Reflects an allowed origin (the policy's: the server's own pages and the configured dev web
 * servers) and answers its preflights; any other origin gets no CORS header at all. Register
 * before every hook that may answer on its own (faults), so the browser sees those answers too.
 */
export function registerCors(server: FastifyInstance, policy: OriginPolicy): void {
  server.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !policy.isAllowed(origin)) return undefined;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Disposition');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply.header('Access-Control-Allow-Methods', CORS_METHODS);
      reply.header('Access-Control-Allow-Headers', CORS_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      reply.code(204).send();
      return reply;
    }
    return undefined;
  });
}
