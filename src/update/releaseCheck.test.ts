/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The release check against the devserver's fake of GitHub's releases API, over real HTTP on
 * 127.0.0.1. The check reads its API base (EXPO_PUBLIC_GITHUB_API_BASE) when `config` loads, so the
 * module is loaded once the server listens. Releases are published through the control API.
 */
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../devserver/server';
import type * as BuildInfoModule from '../platform/buildInfo';

import type * as ReleaseCheckModule from './releaseCheck';

interface Seen {
  url: string;
  accept: string | undefined;
  authorization: string | undefined;
}

let server: FastifyInstance;
let base = '';
let check: typeof ReleaseCheckModule;
let buildInfo: BuildInfoModule.BuildInfo;
const seen: Seen[] = [];
const hostFetch = runInThisContext('fetch') as typeof fetch;
const realmFetch = globalThis.fetch;

beforeAll(async () => {
  server = buildServer({ webDir: null });
  server.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/github/')) {
      seen.push({ url: request.url, accept: request.headers.accept, authorization: request.headers.authorization });
    }
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${String((server.server.address() as AddressInfo).port)}`;
  process.env.EXPO_PUBLIC_GITHUB_API_BASE = `${base}/github/api/`;
  jest.isolateModules(() => {
    check = require('./releaseCheck') as typeof ReleaseCheckModule;
    buildInfo = (require('../platform/buildInfo') as typeof BuildInfoModule).buildInfo;
  });
  delete process.env.EXPO_PUBLIC_GITHUB_API_BASE;
  // After the load: Expo's modules put their own fetch in place when they load.
  globalThis.fetch = hostFetch;
});

afterAll(async () => {
  globalThis.fetch = realmFetch;
  server.server.closeAllConnections();
  await server.close();
});

let installed: string | null = '1.0.0';
beforeEach(async () => {
  seen.length = 0;
  installed = '1.0.0';
  jest.spyOn(buildInfo, 'versionName').mockImplementation(() => installed);
  await control('reset');
});
afterEach(() => jest.restoreAllMocks());

async function control(path: string, body: unknown = {}, method = 'POST'): Promise<void> {
  const response = await hostFetch(`${base}/__dev/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Dev-Control': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${String(response.status)}`);
}

const downloadUrl = (tag: string, name: string) =>
  `${base}/github/download/Brisquel/NorvantaApp-Releases/releases/download/${tag}/${name}`;
const LATEST = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';

describe('checkForUpdate', () => {
  it('asks for the latest release of the branding record\'s repository with GitHub\'s header alone', async () => {
    await check.checkForUpdate();
    expect(seen).toEqual([{ url: LATEST, accept: 'application/vnd.github.v3+json', authorization: undefined }]);
  });

  it('offers the first package of a newer release, with the checksum GitHub states', async () => {
    await control('github/release', {
      tag: 'v1.2.0',
      assets: [{ name: 'LEEME.txt' }, { name: 'norvanta-1.2.0.apk' }, { name: 'norvanta-1.2.0-debug.apk' }],
    });
    const result = await check.checkForUpdate();
    expect(result).toEqual({
      available: true,
      currentVersion: '1.0.0',
      latestVersionClean: '1.2.0',
      downloadUrl: downloadUrl('v1.2.0', 'norvanta-1.2.0.apk'),
      apkName: 'norvanta-1.2.0.apk',
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it.each<[string, () => Promise<void>, Partial<ReleaseCheckModule.UpdateCheckResult>, string[]]>([
    ['the installed version itself', async () => undefined,
      { available: false, latestVersionClean: '1.0.0', apkName: 'norvanta-1.0.0.apk' }, []],
    ['a newer release whose package name ends in ".APK"', () => control('github/release', { tag: 'v1.2.0', assets: [{ name: 'N.APK' }] }),
      { available: true, latestVersionClean: '1.2.0' }, ['downloadUrl', 'apkName']],
    ['a newer release without a stated digest', () => control('github/release', { tag: 'v1.2.0', assets: [{ name: 'n.apk', digest: 'none' }] }),
      { available: true, apkName: 'n.apk' }, ['sha256']],
    ['an older release', () => control('github/release', { tag: 'v0.9.9' }), { available: false, latestVersionClean: '0.9.9' }, []],
    ['a newer release whose package is on a host other than GitHub\'s', () => control('github/release', { tag: 'v1.2.0', assets: [{ name: 'n.apk', url: 'https://evil.example/app.apk', digest: 'none' }] }),
      { available: true, latestVersionClean: '1.2.0' }, ['downloadUrl', 'apkName', 'sha256']],
    ['a newer release whose package names GitHub as a user of another host', () => control('github/release', { tag: 'v1.2.0', assets: [{ name: 'n.apk', url: 'https://github.com@evil.example/app.apk' }] }),
      { available: true, latestVersionClean: '1.2.0' }, ['downloadUrl', 'apkName']],
  ])('%s', async (_case, arrange, expected, absent) => {
    await arrange();
    const result = await check.checkForUpdate();
    expect(result).toMatchObject({ currentVersion: '1.0.0', ...expected });
    for (const key of absent) expect(result).not.toHaveProperty(key);
  });

  it('an installed app without a version takes any release above 0.0.0 as newer', async () => {
    installed = null;
    expect(await check.checkForUpdate()).toMatchObject({ available: true, currentVersion: '0.0.0', latestVersionClean: '1.0.0' });
  });

  it.each<[string, () => Promise<void>]>([
    ['no release yet (404)', () => control('github/release', undefined, 'DELETE')],
    ['a refused request (403)', () => control('github/refuse', { status: 403 })],
    ['a release without a tag', () => control('github/release', { tag: '' })],
    ['a body that is not JSON', () => control('faults', { path: LATEST, malformed: true })],
    ['no answer at all', () => control('faults', { path: LATEST, drop: true })],
  ])('%s: no update, and nothing more than the installed version', async (_case, arrange) => {
    await arrange();
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    expect(await check.checkForUpdate()).toEqual({ available: false, currentVersion: '1.0.0' });
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});

describe('getLatestRelease', () => {
  it.each<[string, () => Promise<void>]>([
    ['404', () => control('github/release', undefined, 'DELETE')],
    ['403', () => control('github/refuse', { status: 403 })],
  ])('gives nothing for %s', async (_case, arrange) => {
    await arrange();
    await expect(check.getLatestRelease()).resolves.toBeUndefined();
  });

  it.each<[string, object]>([
    ['a body that is not JSON', { malformed: true }],
    ['no answer', { drop: true }],
  ])('rejects on %s', async (_case, fault) => {
    await control('faults', { path: LATEST, ...fault });
    await expect(check.getLatestRelease()).rejects.toThrow();
  });

  it('keeps the tag as GitHub gives it beside the clean version', async () => {
    await control('github/release', { tag: 'V2.0.0' });
    expect(await check.getLatestRelease()).toMatchObject({ version: 'V2.0.0', versionClean: 'V2.0.0' });
  });
});
