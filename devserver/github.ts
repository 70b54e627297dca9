import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyObject, ok, sendFail } from './envelope';
import type { DevStore } from './store';
import { servedOrigin } from './origins';

/**
 * A fake of the two parts of GitHub that the app's self-update uses: the REST API's latest release
 * of a repository, and the download of a release asset. Development and test builds point their
 * GitHub API base at `GITHUB_API_PREFIX` (same origin as the web build, so "/github/api" works).
 * Every repository gets the one release published through the control API.
 */
export const GITHUB_API_PREFIX = '/github/api';
const DOWNLOAD_PREFIX = '/github/download';
/** Where a download address redirects to, as GitHub's redirect to its object storage. */
const STORAGE_PREFIX = '/github/storage';

/** The release the demo build finds at start: its own version, so it offers no update. */
export const DEFAULT_TAG = 'v1.0.0';
const DEFAULT_SIZE = 512 * 1024;
const MAX_SIZE = 64 * 1024 * 1024;
const MAX_DURATION_MS = 60_000;
const MAX_ASSETS = 20;
/** A download is sent in this many pieces, spread over the asset's `durationMs`. */
const PIECES = 20;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export interface FakeAsset {
  name: string;
  size: number;
  /** Whether the download says its length (Content-Length) or is sent chunked without one. */
  contentLength: boolean;
  /** How many of the next downloads break off half way: 0 none, Infinity every one. */
  breakOffLeft: number;
  /** "match": the stated digest is the file's; "mismatch": another one; "none": no digest (null). */
  digest: 'match' | 'mismatch' | 'none';
  /** The download is spread over this time. */
  durationMs: number;
  /** A `browser_download_url` of the caller's instead of this server's download address. */
  url?: string;
}

interface FakeRelease {
  tag: string;
  assets: FakeAsset[];
  publishedAt: string;
}

interface GithubState {
  release: FakeRelease | null;
  /** The status every release request is refused with, when set. */
  refusal: number | null;
  /** Downloads started, per asset name. */
  downloads: Map<string, number>;
}

const states = new WeakMap<DevStore, GithubState>();

function defaultAsset(name: string): FakeAsset {
  return { name, size: DEFAULT_SIZE, contentLength: true, breakOffLeft: 0, digest: 'match', durationMs: 0 };
}

function initialState(): GithubState {
  const release = {
    tag: DEFAULT_TAG,
    assets: [defaultAsset(`norvanta-${DEFAULT_TAG.replace(/^v/, '')}.apk`)],
    publishedAt: new Date().toISOString(),
  };
  return { release, refusal: null, downloads: new Map() };
}

/** The fake's state that belongs to one server (one DevStore). */
function stateOf(store: DevStore): GithubState {
  let state = states.get(store);
  if (!state) {
    state = initialState();
    states.set(store, state);
  }
  return state;
}

function resetState(store: DevStore): void {
  states.set(store, initialState());
}

/** The bytes of an asset: the same name and size give the same bytes. */
const contents = new Map<string, Buffer>();
export function assetBytes(name: string, size: number): Buffer {
  const key = `${String(size)}:${name}`;
  const cached = contents.get(key);
  if (cached) return cached;
  const bytes = Buffer.alloc(size);
  // xorshift32 seeded from the name: cheap, deterministic, not compressible.
  let x = createHash('sha256').update(name).digest().readUInt32LE(0) || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  if (contents.size > 16) contents.clear();
  contents.set(key, bytes);
  return bytes;
}

function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function contentTypeOf(name: string): string {
  if (name.endsWith('.apk')) return PACKAGE_TYPE;
  if (name.endsWith('.txt') || name.endsWith('.md')) return 'text/plain';
  if (name.endsWith('.json')) return 'application/json';
  return 'application/octet-stream';
}

function origin(request: FastifyRequest): string {
  return servedOrigin(request.server, request);
}

function downloadPath(owner: string, repo: string, tag: string, name: string): string {
  return [DOWNLOAD_PREFIX, owner, repo, 'releases', 'download', tag, name].map(encodeURIComponent).join('/').replace(/%2F/g, '/');
}

/** The release object as GitHub's REST API gives it (the fields a client may read, and a few more). */
function releaseJson(release: FakeRelease, request: FastifyRequest, owner: string, repo: string): Record<string, unknown> {
  const api = `${origin(request)}${GITHUB_API_PREFIX}/repos/${owner}/${repo}`;
  return {
    url: `${api}/releases/1`,
    html_url: `https://github.com/${owner}/${repo}/releases/tag/${release.tag}`,
    id: 1,
    tag_name: release.tag,
    target_commitish: 'main',
    name: release.tag,
    draft: false,
    prerelease: false,
    created_at: release.publishedAt,
    published_at: release.publishedAt,
    body: '',
    assets: release.assets.map((asset, index) => {
      const bytes = assetBytes(asset.name, asset.size);
      const digest =
        asset.digest === 'none' ? null : `sha256:${sha256Hex(asset.digest === 'match' ? bytes : Buffer.from(`not ${asset.name}`))}`;
      return {
        url: `${api}/releases/assets/${String(index + 1)}`,
        id: index + 1,
        name: asset.name,
        label: '',
        content_type: contentTypeOf(asset.name),
        state: 'uploaded',
        size: asset.size,
        digest,
        download_count: 0,
        created_at: release.publishedAt,
        updated_at: release.publishedAt,
        browser_download_url: asset.url ?? `${origin(request)}${downloadPath(owner, repo, release.tag, asset.name)}`,
      };
    }),
  };
}

const GITHUB_DOCS = 'https://docs.github.com/rest/releases/releases#get-the-latest-release';

function githubError(reply: FastifyReply, status: number): FastifyReply {
  const message = status === 404 ? 'Not Found' : status === 403 ? 'API rate limit exceeded for 127.0.0.1.' : 'Server Error';
  if (status === 403) reply.header('x-ratelimit-remaining', '0');
  return reply.code(status).type('application/json; charset=utf-8').send({ message, documentation_url: GITHUB_DOCS, status: String(status) });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the asset in pieces over its duration; a break-off closes the connection half way. */
async function sendAsset(request: FastifyRequest, reply: FastifyReply, asset: FakeAsset, breakOff: boolean): Promise<void> {
  const bytes = assetBytes(asset.name, asset.size);
  const headers: Record<string, string | number | string[]> = {};
  for (const [key, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[key] = typeof value === 'number' ? value : value;
  }
  headers['content-type'] = contentTypeOf(asset.name);
  headers['content-disposition'] = `attachment; filename=${asset.name}`;
  headers['cache-control'] = 'no-store';
  if (asset.contentLength) headers['content-length'] = bytes.length;
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, headers);
  const pieceSize = Math.max(1, Math.ceil(bytes.length / PIECES));
  const pause = asset.durationMs / PIECES;
  const stopAt = breakOff ? Math.floor(bytes.length / 2) : bytes.length;
  for (let sent = 0; sent < stopAt; sent += pieceSize) {
    if (res.destroyed) return;
    res.write(bytes.subarray(sent, Math.min(sent + pieceSize, stopAt)));
    if (pause > 0) await sleep(pause);
  }
  if (breakOff) {
    // Give the last piece a moment on the wire, then cut: the client sees a body that ends early.
    await sleep(20);
    request.raw.socket.destroy();
    return;
  }
  res.end();
}

export function registerGithubRoutes(server: FastifyInstance, store: DevStore): void {
  server.get<{ Params: { owner: string; repo: string } }>(`${GITHUB_API_PREFIX}/repos/:owner/:repo/releases/latest`, async (request, reply) => {
    const state = stateOf(store);
    if (state.refusal !== null) return githubError(reply, state.refusal);
    if (state.release === null) return githubError(reply, 404);
    const { owner, repo } = request.params;
    return reply.type('application/json; charset=utf-8').send(releaseJson(state.release, request, owner, repo));
  });

  server.all(`${GITHUB_API_PREFIX}/*`, async (_request, reply) => githubError(reply, 404));

  server.get<{ Params: { owner: string; repo: string; tag: string; name: string } }>(
    `${DOWNLOAD_PREFIX}/:owner/:repo/releases/download/:tag/:name`,
    async (request, reply) => {
      const { tag, name } = request.params;
      const release = stateOf(store).release;
      if (release === null || release.tag !== tag || !release.assets.some((a) => a.name === name)) {
        return reply.code(404).type('text/plain').send('Not Found');
      }
      return reply.redirect(`${STORAGE_PREFIX}/${encodeURIComponent(tag)}/${encodeURIComponent(name)}`, 302);
    },
  );

  server.get<{ Params: { tag: string; name: string } }>(`${STORAGE_PREFIX}/:tag/:name`, async (request, reply) => {
    const state = stateOf(store);
    const { tag, name } = request.params;
    const asset = state.release?.tag === tag ? state.release.assets.find((a) => a.name === name) : undefined;
    if (asset === undefined) return reply.code(404).type('text/plain').send('Not Found');
    state.downloads.set(name, (state.downloads.get(name) ?? 0) + 1);
    const breakOff = asset.breakOffLeft > 0;
    if (breakOff) asset.breakOffLeft -= 1;
    await sendAsset(request, reply, asset, breakOff);
    return reply;
  });
}

type AssetParse = { ok: true; asset: FakeAsset } | { ok: false; mensaje: string };

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function parseAsset(value: unknown, index: number): AssetParse {
  const where = `assets[${String(index)}]`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, mensaje: `${where} debe ser un objeto.` };
  const { name, size, contentLength, breakOff, digest, durationMs, url } = value as Record<string, unknown>;
  if (typeof name !== 'string' || name === '' || name.includes('/')) return { ok: false, mensaje: `${where}.name debe ser un nombre de archivo.` };
  const asset = defaultAsset(name);
  if (size !== undefined) {
    if (!isInteger(size) || size < 1 || size > MAX_SIZE) return { ok: false, mensaje: `${where}.size debe ser un entero entre 1 y ${String(MAX_SIZE)}.` };
    asset.size = size;
  }
  if (contentLength !== undefined) {
    if (typeof contentLength !== 'boolean') return { ok: false, mensaje: `${where}.contentLength debe ser true o false.` };
    asset.contentLength = contentLength;
  }
  if (breakOff !== undefined) {
    if (typeof breakOff === 'boolean') asset.breakOffLeft = breakOff ? Infinity : 0;
    else if (isInteger(breakOff) && breakOff >= 0) asset.breakOffLeft = breakOff;
    else return { ok: false, mensaje: `${where}.breakOff debe ser true, false o cuántas descargas se cortan.` };
  }
  if (digest !== undefined) {
    if (digest !== 'match' && digest !== 'mismatch' && digest !== 'none') {
      return { ok: false, mensaje: `${where}.digest debe ser "match", "mismatch" o "none".` };
    }
    asset.digest = digest;
  }
  if (durationMs !== undefined) {
    if (typeof durationMs !== 'number' || !(durationMs >= 0 && durationMs <= MAX_DURATION_MS)) {
      return { ok: false, mensaje: `${where}.durationMs debe ser un número entre 0 y ${String(MAX_DURATION_MS)}.` };
    }
    asset.durationMs = durationMs;
  }
  if (url !== undefined) {
    if (typeof url !== 'string' || url === '') return { ok: false, mensaje: `${where}.url debe ser un texto.` };
    asset.url = url;
  }
  return { ok: true, asset };
}

type ReleaseParse = { ok: true; release: FakeRelease } | { ok: false; mensaje: string };

/** Reads the body of `POST /__dev/github/release`. */
export function parseRelease(body: Record<string, unknown>): ReleaseParse {
  const { tag, assets } = body;
  if (typeof tag !== 'string') return { ok: false, mensaje: 'tag debe ser un texto (puede ser vacío).' };
  let parsed: FakeAsset[];
  if (assets === undefined) {
    parsed = [defaultAsset(`norvanta-${tag.replace(/^v/, '') || 'sin-version'}.apk`)];
  } else {
    if (!Array.isArray(assets) || assets.length > MAX_ASSETS) return { ok: false, mensaje: `assets debe ser una lista de hasta ${String(MAX_ASSETS)} archivos.` };
    parsed = [];
    for (const [index, value] of assets.entries()) {
      const one = parseAsset(value, index);
      if (!one.ok) return one;
      parsed.push(one.asset);
    }
  }
  return { ok: true, release: { tag, assets: parsed, publishedAt: new Date().toISOString() } };
}

function view(state: GithubState): Record<string, unknown> {
  return {
    release: state.release && {
      tag: state.release.tag,
      assets: state.release.assets.map(({ breakOffLeft, ...rest }) => ({ ...rest, breakOffLeft: Number.isFinite(breakOffLeft) ? breakOffLeft : 'siempre' })),
    },
    refusal: state.refusal,
    downloads: Object.fromEntries(state.downloads),
  };
}

/**
 * The fake's control calls, inside the /__dev plugin (whose loopback guard covers them). `POST
 * /__dev/reset` also puts the fake back to its start: the demo build's own version published.
 */
export function registerGithubControl(app: FastifyInstance, store: DevStore): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/__dev/reset' && reply.statusCode === 200) resetState(store);
    return payload;
  });

  app.get('/github', async () => ok(view(stateOf(store))));

  app.post('/github/release', async (request, reply) => {
    const parsed = parseRelease(bodyObject(request.body));
    if (!parsed.ok) return sendFail(reply, 400, parsed.mensaje);
    const state = stateOf(store);
    state.release = parsed.release;
    state.refusal = null;
    state.downloads = new Map();
    return ok(view(state), 'Versión publicada.');
  });

  app.delete('/github/release', async () => {
    const state = stateOf(store);
    state.release = null;
    state.refusal = null;
    return ok(view(state), 'Sin versiones publicadas.');
  });

  app.post('/github/refuse', async (request, reply) => {
    const { status } = bodyObject(request.body);
    const code = status ?? 403;
    if (!isInteger(code) || code < 400 || code > 599) return sendFail(reply, 400, 'status debe ser un código HTTP entre 400 y 599.');
    const state = stateOf(store);
    state.refusal = code;
    return ok(view(state), 'La API de versiones rechaza las consultas.');
  });
}
