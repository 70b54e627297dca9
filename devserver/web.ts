import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendFail } from './envelope';

/** The web build's folder when it holds an index.html, else undefined. */
export function usableWebDir(dir: string | null | undefined): string | undefined {
  if (dir === undefined || dir === null || dir === '') return undefined;
  const root = path.resolve(dir);
  try {
    return statSync(root).isDirectory() && existsSync(path.join(root, 'index.html')) ? root : undefined;
  } catch {
    return undefined;
  }
}

/** What a build without a robots.txt of its own (or no build) answers at /robots.txt: robots may read the site. */
export const DEFAULT_ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

const RESERVED_PREFIXES = ['/api/', '/__dev/', '/media/'];

function isReserved(urlPath: string): boolean {
  return urlPath === '/api' || urlPath === '/__dev' || urlPath === '/media' || RESERVED_PREFIXES.some((prefix) => urlPath.startsWith(prefix));
}

/**
 * Serves the web build at / (files as they are, or their compressed copies, every other page path
 * gets index.html so the app's own router takes over; /robots.txt is always a text) and answers
 * every unknown API path with a 404 envelope.
 */
export function registerWeb(server: FastifyInstance, webDir: string | undefined): void {
  if (webDir !== undefined) {
    server.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // The build writes brotli and gzip copies beside its text files; they go to browsers that take them.
      preCompressed: true,
    });
    // The page is asked for again each time (the files it names carry hashes). Set as the answer
    // leaves: the static plugin writes its own Cache-Control over one set earlier.
    server.addHook('onSend', async (_request, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('Cache-Control', 'no-cache');
      return payload;
    });
  }

  // A text for robots, never the app's page: the build's own file, else the default one.
  server.get('/robots.txt', (_request, reply) => {
    if (webDir !== undefined && existsSync(path.join(webDir, 'robots.txt'))) return reply.sendFile('robots.txt');
    return reply.type('text/plain; charset=utf-8').send(DEFAULT_ROBOTS_TXT);
  });

  server.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? request.url;
    const isPageRequest = (request.method === 'GET' || request.method === 'HEAD') && !isReserved(urlPath);
    if (isPageRequest && webDir !== undefined) {
      return reply.sendFile('index.html');
    }
    if (isPageRequest && urlPath === '/') {
      return reply
        .type('text/plain; charset=utf-8')
        .send('Norvanta devserver: la API está en /api/v1/. No hay build web: ejecuta "npm run build:web" para servir la app aquí.\n');
    }
    return sendFail(reply, 404);
  });
}
