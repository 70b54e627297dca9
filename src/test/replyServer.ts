/**
 * Test support: an HTTP server on a free port of 127.0.0.1 that answers every request with the
 * answer a test set last (status, body bytes and content type), for feeding generated replies to
 * the real API client one after another. It records the paths it was asked for.
 */
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RawAnswer {
  status: number;
  /** The body exactly as sent; a text is sent as UTF-8. */
  body: string | Buffer;
  contentType?: string;
}

export interface ReplyServer {
  /** http://127.0.0.1:port */
  origin: string;
  /** The answer to every request from now on. */
  answer(next: RawAnswer): void;
  /** Paths (with query) asked for, in arrival order. */
  paths: string[];
  stop(): Promise<void>;
}

export async function startReplyServer(): Promise<ReplyServer> {
  let current: RawAnswer = { status: 404, body: '' };
  const paths: string[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      paths.push(req.url ?? '');
      const { status, body, contentType = 'application/json' } = current;
      res.writeHead(status, { 'Content-Type': contentType });
      res.end(body);
    });
  });
  server.keepAliveTimeout = 60000;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${String(port)}`,
    answer(next) {
      current = next;
    },
    paths,
    stop() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
