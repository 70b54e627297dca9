import type { FastifyInstance } from 'fastify';

/** Dev web servers on this machine (any port) may call the API from the browser. */
const ALLOWED_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;

export const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
export const CORS_HEADERS = 'Authorization, Content-Type, Accept';

export function isAllowedOrigin(origin: string): boolean {
  return ALLOWED_ORIGIN.test(origin);
}

/** Reflects an allowed origin and answers preflights. Register before every other hook. */
export function registerCors(server: FastifyInstance): void {
  server.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !isAllowedOrigin(origin)) return undefined;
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
