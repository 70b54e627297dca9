/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The size limit of a document, against a real HTTP server on 127.0.0.1 that answers each path in
 * its own way (an honest, a missing or a misleading length), through `fetchPdf` and the web twin of
 * the file store (Node's fetch and Blob in place of the browser's), with the limit of `CONFIG`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import type * as ConfigModule from '../../core/config';
import type * as FilesModule from '../../platform/files';
import { loadAgainst, withHostFetch } from '../../test/devBackend';

import type * as FetchPdfModule from './fetchPdf';

withHostFetch();

const realmBlob = globalThis.Blob;

/** What the server saw of one answer. */
interface Sent {
  path: string;
  bodyBytes: number;
  /** The client closed the connection before the server had sent the whole body. */
  cutOff: boolean;
  /** The answer is over, sent whole or cut off. */
  over: boolean;
}

let server: Server;
let sent: Sent[] = [];
let app: { fetchPdf: typeof FetchPdfModule.fetchPdf; files: typeof FilesModule.files; config: typeof ConfigModule };
let MAX = 0;
/** A "PDF" of any size: the header, then one repeated byte (compresses to almost nothing). */
const pdfOf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(size - 9, 0x20)]);
let underLimit: Buffer;

/** Writes `body` in pieces of 1 MB, each after the last has drained, until done or the client is gone. */
async function sendInPieces(request: IncomingMessage, response: ServerResponse, record: Sent, body: Buffer): Promise<void> {
  const PIECE = 1024 * 1024;
  for (let at = 0; at < body.length; at += PIECE) {
    if (request.socket.destroyed || response.destroyed) {
      record.cutOff = true;
      return;
    }
    const piece = body.subarray(at, at + PIECE);
    record.bodyBytes += piece.length;
    if (!response.write(piece)) await new Promise((resolve) => response.once('drain', resolve).once('close', resolve));
  }
  response.end();
}

async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
  const path = (request.url ?? '').replace(/^\/api\/v1/, '');
  const record: Sent = { path, bodyBytes: 0, cutOff: false, over: false };
  sent.push(record);
  response.on('close', () => {
    if (!response.writableFinished) record.cutOff = true;
    record.over = true;
  });
  const pdf = { 'Content-Type': 'application/pdf' };
  switch (path) {
    case '/over-by-length/': {
      // The length alone says too much: the body is held back, and sent only to a client that waits.
      response.writeHead(200, { ...pdf, 'Content-Length': String(MAX + 1) });
      response.flushHeaders();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      if (!response.destroyed) await sendInPieces(request, response, record, pdfOf(MAX + 1));
      return;
    }
    case '/over-without-length/':
      response.writeHead(200, pdf);
      await sendInPieces(request, response, record, pdfOf(MAX + 8 * 1024 * 1024));
      return;
    case '/over-behind-a-small-length/': {
      // 30 MB that travel as a few KB: the Content-Length is the compressed one.
      const packed = gzipSync(pdfOf(MAX + 10 * 1024 * 1024));
      response.writeHead(200, { ...pdf, 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length) });
      await sendInPieces(request, response, record, packed);
      return;
    }
    case '/at-the-limit/':
      response.writeHead(200, { ...pdf, 'Content-Length': String(underLimit.length) });
      await sendInPieces(request, response, record, underLimit);
      return;
    case '/at-the-limit-without-length/':
      response.writeHead(200, pdf);
      await sendInPieces(request, response, record, underLimit);
      return;
    default:
      response.writeHead(404).end();
  }
}

beforeAll(async () => {
  globalThis.Blob = runInThisContext('Blob') as typeof Blob;
  server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/api/v1`;
  app = loadAgainst(base, () => ({
    fetchPdf: (require('./fetchPdf') as typeof FetchPdfModule).fetchPdf,
    files: (require('../../platform/files') as typeof FilesModule).files,
    config: require('../../core/config') as typeof ConfigModule,
  }));
  MAX = app.config.CONFIG.documents.maxBytes;
  underLimit = pdfOf(MAX);
});
afterAll(async () => {
  globalThis.Blob = realmBlob;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const FILE = 'Contrato_NV-004817.pdf';

beforeEach(() => {
  sent = [];
  const web = (require('../../platform/files.web') as typeof FilesModule).files;
  for (const key of ['cacheLocation', 'fetchToFile', 'readBase64', 'exists'] as const) {
    jest.spyOn(app.files, key).mockImplementation(web[key] as never);
  }
});
afterEach(() => jest.restoreAllMocks());

/** What the server saw, once every answer it began is over (the close reaches it a moment later). */
async function settled(): Promise<Omit<Sent, 'over'>[]> {
  for (let i = 0; i < 200 && sent.some((record) => !record.over); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  return sent.map(({ over: _over, ...record }) => record);
}

describe('a document over the size limit', () => {
  it('is 20 MB', () => {
    expect(MAX).toBe(20 * 1024 * 1024);
  });

  it('by its Content-Length: refused before any of the body is read, and the connection closed', async () => {
    await expect(app.fetchPdf('/over-by-length/', FILE)).rejects.toMatchObject({ name: 'FileTooLargeError' });
    expect(await settled()).toEqual([{ path: '/over-by-length/', bodyBytes: 0, cutOff: true }]);
  });

  it.each([
    ['without a Content-Length', '/over-without-length/'],
    ['behind a Content-Length that counts it compressed', '/over-behind-a-small-length/'],
  ])('%s: refused as the count passes the limit, and the rest never sent', async (_case, path) => {
    await expect(app.fetchPdf(path, FILE)).rejects.toMatchObject({ name: 'FileTooLargeError' });
    const [record, ...more] = await settled();
    expect(more).toEqual([]);
    if (path === '/over-without-length/') {
      // Not all of the 28 MB went out: a few pieces past the limit at most, in the sockets' buffers.
      expect(record).toMatchObject({ cutOff: true });
      expect(record?.bodyBytes).toBeLessThan(MAX + 8 * 1024 * 1024);
    }
  });

  it('drops the copy an earlier download left under that name, so nothing stale is read back', async () => {
    await app.fetchPdf('/at-the-limit/', FILE);
    const location = app.files.cacheLocation(FILE);
    expect(await app.files.exists(location)).toBe(true);
    await expect(app.fetchPdf('/over-without-length/', FILE)).rejects.toMatchObject({ name: 'FileTooLargeError' });
    expect(await app.files.exists(location)).toBe(false);
  });
});

describe('a document of exactly the limit', () => {
  it.each([
    ['with its Content-Length', '/at-the-limit/'],
    ['without one', '/at-the-limit-without-length/'],
  ])('%s is read whole, as the very bytes served', async (_case, path) => {
    const doc = await app.fetchPdf(path, FILE);
    expect(doc.base64.length).toBe(Math.ceil(MAX / 3) * 4);
    expect(doc.base64 === underLimit.toString('base64')).toBe(true);
  });
});
