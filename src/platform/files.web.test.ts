/**
 * The web file store: a streamed fetch with progress, against the devserver's fake release assets
 * over real HTTP on 127.0.0.1.
 */
import { createHash, webcrypto } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../devserver/server';

import { files } from './files.web';
import type { DownloadProgress } from './files.types';

let server: FastifyInstance;
let base = '';
const hostFetch = runInThisContext('fetch') as typeof fetch;
const realmFetch = globalThis.fetch;
const realmCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
// The browser's URL and Blob (object URLs): Node's, in place of the ones React Native brings.
const realmUrl = globalThis.URL;
const realmBlob = globalThis.Blob;

beforeAll(async () => {
  server = buildServer({ webDir: null });
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${String((server.server.address() as AddressInfo).port)}`;
  globalThis.fetch = hostFetch;
  globalThis.URL = runInThisContext('URL') as typeof URL;
  globalThis.Blob = runInThisContext('Blob') as typeof Blob;
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});
afterAll(async () => {
  globalThis.fetch = realmFetch;
  globalThis.URL = realmUrl;
  globalThis.Blob = realmBlob;
  if (realmCrypto) Object.defineProperty(globalThis, 'crypto', realmCrypto);
  server.server.closeAllConnections();
  await server.close();
});

/** Publishes one asset and yields its download address as the release names it. */
async function publish(asset: Record<string, unknown>): Promise<string> {
  const control = await hostFetch(`${base}/__dev/github/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dev-Control': '1' },
    body: JSON.stringify({ tag: 'v1.2.0', assets: [{ name: 'n.apk', ...asset }] }),
  });
  expect(control.status).toBe(200);
  const release = (await (await hostFetch(`${base}/github/api/repos/o/r/releases/latest`)).json()) as {
    assets: { browser_download_url: string; digest: string }[];
  };
  return release.assets[0]?.browser_download_url ?? '';
}

async function download(url: string, location = files.cacheLocation('n.apk')) {
  const reports: DownloadProgress[] = [];
  const result = await files.download(url, location, (p) => reports.push(p));
  return { result, reports };
}

describe('the web file store', () => {
  it('reports progress against Content-Length and keeps the file, with its SHA-256', async () => {
    const url = await publish({ size: 40000, durationMs: 200 });
    const location = files.cacheLocation('n.apk');
    const { result, reports } = await download(url, location);
    expect(result).toBe(location);
    expect(reports.length).toBeGreaterThan(2);
    expect(reports.every((r) => r.total === 40000)).toBe(true);
    expect(reports.map((r) => r.written)).toEqual([...reports.map((r) => r.written)].sort((a, b) => a - b));
    expect(reports.at(-1)?.written).toBe(40000);
    expect(await files.exists(location)).toBe(true);
    const served = Buffer.from(await (await hostFetch(url)).arrayBuffer());
    expect(await files.sha256Hex(location)).toBe(createHash('sha256').update(served).digest('hex'));
  });

  it('without Content-Length the reports carry no total', async () => {
    const url = await publish({ size: 40000, contentLength: false, durationMs: 100 });
    const { result, reports } = await download(url);
    expect(result).not.toBeNull();
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((r) => r.total === 0)).toBe(true);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('rejects a download that breaks off (%s Content-Length), and keeps no file', async (_case, contentLength) => {
    const url = await publish({ size: 40000, contentLength, breakOff: true });
    const location = files.cacheLocation('broken.apk');
    await expect(files.download(url, location, () => undefined)).rejects.toThrow();
    expect(await files.exists(location)).toBe(false);
  });

  it('rejects an answer that is not a success', async () => {
    await expect(download(`${base}/github/download/o/r/releases/download/v9/none.apk`)).rejects.toThrow('HTTP 404');
  });

  it('deletes a file, and gives one address per file until then', async () => {
    const url = await publish({ size: 10 });
    const location = files.cacheLocation('n.apk');
    await download(url, location);
    const address = await files.contentUri(location);
    expect(address).toMatch(/^blob:/);
    expect(await files.contentUri(location)).toBe(address);
    await files.remove(location);
    expect(await files.exists(location)).toBe(false);
    await expect(files.contentUri(location)).rejects.toThrow();
    await files.remove(location);
  });

  it('downloads with request headers, whatever the status, and reads the file back as Base64', async () => {
    const login = await hostFetch(`${base}/api/v1/auth/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identificador: '70000001', password: 'demo1234' }),
    });
    const { access } = ((await login.json()) as { data: { access: string } }).data;
    const url = `${base}/api/v1/portal/pagare/`;
    const location = files.cacheLocation('Pagare.pdf');

    expect(await files.fetchToFile(url, location, { Authorization: `Bearer ${access}` }, 1024 * 1024)).toBe(200);
    const served = Buffer.from(await (await hostFetch(url, { headers: { Authorization: `Bearer ${access}` } })).arrayBuffer());
    expect(await files.readBase64(location)).toBe(served.toString('base64'));

    // Without the header: the answer's status, and its body replaces the file as on a device.
    expect(await files.fetchToFile(url, location, {}, 1024 * 1024)).toBe(401);
    expect(Buffer.from(await files.readBase64(location), 'base64').toString()).toMatch(/"ok":false/);
    await expect(files.readBase64(files.cacheLocation('none.pdf'))).rejects.toThrow();
  });

  it('reads a file larger than one slice of the Base64 encoder', async () => {
    const url = await publish({ size: 200000 });
    const location = files.cacheLocation('big.apk');
    await download(url, location);
    const served = Buffer.from(await (await hostFetch(url)).arrayBuffer());
    expect(await files.readBase64(location)).toBe(served.toString('base64'));
  });
});
