import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEFAULT_TAG } from '../github';
import { CONTROL_HEADERS, asList, asRecord, call, control, failMessage, okData, startServer, type Running } from './helpers';

let running: Running;
let base = '';
before(async () => {
  running = await startServer({ webDir: null });
  base = running.base;
});
after(() => running.close());
beforeEach(async () => {
  okData(await control(base, 'reset'));
});

const LATEST = '/github/api/repos/Brisquel/NorvantaApp-Releases/releases/latest';

const latest = () => call(base, LATEST, { headers: { Accept: 'application/vnd.github.v3+json' } });
const publish = async (body: unknown) => okData(await control(base, 'github/release', body));

async function releaseAssets(): Promise<Record<string, unknown>[]> {
  const answer = await latest();
  assert.equal(answer.status, 200, answer.text);
  return asList(asRecord(answer.json).assets).map((a) => asRecord(a));
}

async function download(url: string): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  const response = await fetch(url);
  return { status: response.status, headers: response.headers, bytes: Buffer.from(await response.arrayBuffer()) };
}

const sha256 = (bytes: Buffer) => `sha256:${createHash('sha256').update(bytes).digest('hex')}`;

describe('the latest release', () => {
  it('starts as the demo build\'s own version, with one package, and reset brings it back', async () => {
    await publish({ tag: 'v9.0.0' });
    okData(await control(base, 'reset'));
    const answer = await latest();
    assert.equal(answer.status, 200);
    const body = asRecord(answer.json);
    assert.equal(body.tag_name, DEFAULT_TAG);
    assert.deepEqual(asList(body.assets).map((a) => asRecord(a).name), ['norvanta-1.0.0.apk']);
  });

  it('lists the assets in the order published, each downloadable through GitHub\'s redirect', async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'LEEME.txt', size: 10 }, { name: 'app.apk', size: 3000 }, { name: 'app-2.apk', size: 20 }] });
    const assets = await releaseAssets();
    assert.deepEqual(assets.map((a) => [a.name, a.size, a.content_type]), [
      ['LEEME.txt', 10, 'text/plain'],
      ['app.apk', 3000, 'application/vnd.android.package-archive'],
      ['app-2.apk', 20, 'application/vnd.android.package-archive'],
    ]);
    const url = String(assets[1]?.browser_download_url);
    assert.equal(url, `${base}/github/download/Brisquel/NorvantaApp-Releases/releases/download/v1.2.0/app.apk`);
    const redirect = await fetch(url, { redirect: 'manual' });
    assert.equal(redirect.status, 302);
    const file = await download(url);
    assert.equal(file.status, 200);
    assert.equal(file.bytes.length, 3000);
    assert.equal(file.headers.get('content-length'), '3000');
    assert.equal(assets[1]?.digest, sha256(file.bytes));
  });

  const digestCases = [
    ['mismatch', (bytes: Buffer, digest: unknown) => assert.notEqual(digest, sha256(bytes))],
    ['none', (_bytes: Buffer, digest: unknown) => assert.equal(digest, null)],
  ] as const;
  for (const [digest, check] of digestCases) it(`states digest "${digest}"`, async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'app.apk', size: 100, digest }] });
    const [asset] = await releaseAssets();
    const file = await download(String(asset?.browser_download_url));
    assert.equal(file.bytes.length, 100);
    check(file.bytes, asset?.digest);
  });

  it('gives an asset address of the caller\'s choice as it is', async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'app.apk', url: 'http://elsewhere.example/app.apk' }] });
    assert.equal((await releaseAssets())[0]?.browser_download_url, 'http://elsewhere.example/app.apk');
  });

  it('answers 404 with no release, the refusal status while refused, and 404 off the API\'s paths', async () => {
    okData(await control(base, 'github/release', undefined, 'DELETE'));
    assert.equal((await latest()).status, 404);
    assert.equal(asRecord((await latest()).json).message, 'Not Found');
    okData(await control(base, 'github/refuse', {}));
    const refused = await latest();
    assert.equal(refused.status, 403);
    assert.equal(refused.headers.get('x-ratelimit-remaining'), '0');
    okData(await control(base, 'github/refuse', { status: 500 }));
    assert.equal((await latest()).status, 500);
    await publish({ tag: 'v1.2.0' });
    assert.equal((await latest()).status, 200);
    assert.equal((await call(base, '/github/api/repos/Brisquel/NorvantaApp-Releases/releases')).status, 404);
  });
});

describe('asset downloads', () => {
  it('without Content-Length: sent chunked, every byte there', async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'app.apk', size: 5000, contentLength: false }] });
    const [asset] = await releaseAssets();
    const file = await download(String(asset?.browser_download_url));
    assert.equal(file.headers.get('content-length'), null);
    assert.equal(file.headers.get('transfer-encoding'), 'chunked');
    assert.equal(asset?.digest, sha256(file.bytes));
  });

  for (const [name, contentLength] of [['with', true], ['without', false]] as const) it(`a break-off ${name} Content-Length ends the body early; the count says how many downloads break`, async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'app.apk', size: 40000, contentLength, breakOff: 1 }] });
    const [asset] = await releaseAssets();
    const url = String(asset?.browser_download_url);
    const response = await fetch(url);
    assert.equal(response.status, 200);
    await assert.rejects(response.arrayBuffer());
    const second = await download(url);
    assert.equal(second.bytes.length, 40000);
    const state = asRecord(okData(await call(base, '/__dev/github', { headers: { ...CONTROL_HEADERS } })));
    assert.deepEqual(state.downloads, { 'app.apk': 2 });
  });

  it('spreads a download over its duration', async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'app.apk', size: 20000, durationMs: 400 }] });
    const [asset] = await releaseAssets();
    const started = Date.now();
    const file = await download(String(asset?.browser_download_url));
    assert.equal(file.bytes.length, 20000);
    assert.ok(Date.now() - started >= 300, 'the pieces wait between them');
  });

  it('answers 404 for an asset of another tag or name', async () => {
    await publish({ tag: 'v1.2.0', assets: [{ name: 'app.apk', size: 10 }] });
    for (const path of ['v1.1.0/app.apk', 'v1.2.0/other.apk']) {
      const answer = await call(base, `/github/download/Brisquel/NorvantaApp-Releases/releases/download/${path}`);
      assert.equal(answer.status, 404, path);
    }
  });
});

describe('control calls', () => {
  const refused: [unknown, RegExp][] = [
    [{}, /tag/],
    [{ tag: 'v1', assets: 'app.apk' }, /assets/],
    [{ tag: 'v1', assets: [{ name: 'a/b.apk' }] }, /name/],
    [{ tag: 'v1', assets: [{ name: 'a.apk', size: 0 }] }, /size/],
    [{ tag: 'v1', assets: [{ name: 'a.apk', digest: 'sha1' }] }, /digest/],
    [{ tag: 'v1', assets: [{ name: 'a.apk', breakOff: -1 }] }, /breakOff/],
    [{ tag: 'v1', assets: [{ name: 'a.apk', durationMs: 120000 }] }, /durationMs/],
  ];
  for (const [body, mensaje] of refused) it(`refuses the release ${JSON.stringify(body)}`, async () => {
    assert.match(failMessage(await control(base, 'github/release', body), 400), mensaje);
  });

  it('refuses a refusal status outside 400-599', async () => {
    assert.match(failMessage(await control(base, 'github/refuse', { status: 200 }), 400), /status/);
  });

  it('answer only to this machine\'s own pages', async () => {
    const answer = await call(base, '/__dev/github/release', { body: { tag: 'v2.0.0' }, headers: { ...CONTROL_HEADERS, Origin: 'https://evil.example' } });
    failMessage(answer, 403);
    assert.equal(asRecord((await latest()).json).tag_name, DEFAULT_TAG);
  });
});
