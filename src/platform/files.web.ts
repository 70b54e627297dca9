import { FileTooLargeError, type Files } from './files.types';

export type { DownloadProgress, Files } from './files.types';
export { FileTooLargeError } from './files.types';

/**
 * The page's "cache directory": downloaded files kept in memory as Blobs for as long as the page
 * lives, each with the object URL handed out for it (made once, revoked when the file goes).
 */
const cache = new Map<string, { blob: Blob; url: string | null }>();

function entry(location: string): { blob: Blob; url: string | null } {
  const found = cache.get(location);
  if (!found) throw new Error('No such file in the cache');
  return found;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Base64 of bytes, in slices small enough for one call of String.fromCharCode each. */
function base64Of(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

/** The length an answer states for its body, when it states a plain one. */
function declaredLength(headers: Headers): number | null {
  const value = headers.get('Content-Length')?.trim() ?? '';
  return /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * The body of an answer, in the pieces it arrived in, up to `maxBytes`. A body that says it is
 * longer is not read at all; one that turns out longer is dropped as soon as the count passes the
 * limit. Either way the request is aborted (the connection closes) and this rejects.
 */
async function boundedBody(response: Response, maxBytes: number, abort: AbortController): Promise<Uint8Array<ArrayBuffer>[]> {
  const refuse = (): never => {
    abort.abort();
    throw new FileTooLargeError(maxBytes);
  };
  const declared = declaredLength(response.headers);
  if (declared !== null && declared > maxBytes) refuse();
  const reader = response.body?.getReader();
  if (!reader) return [];
  let chunks: Uint8Array<ArrayBuffer>[] = [];
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    read += value.byteLength;
    if (read > maxBytes) {
      chunks = [];
      refuse();
    }
    chunks.push(value);
  }
}

function forget(location: string): void {
  const found = cache.get(location);
  if (found?.url) URL.revokeObjectURL(found.url);
  cache.delete(location);
}

export const files: Files = {
  cacheLocation: (name) => `cache/${name}`,

  exists: async (location) => cache.has(location),

  remove: async (location) => forget(location),

  // A streamed fetch: each chunk read is one progress report; the total comes from Content-Length.
  async download(url, location, onProgress) {
    forget(location);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
    const length = Number(response.headers.get('Content-Length') ?? '');
    const total = Number.isFinite(length) && length > 0 ? length : 0;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let written = 0;
    const reader = response.body?.getReader();
    if (!reader) throw new Error('The answer has no body');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      onProgress({ written, total });
    }
    if (total > 0 && written !== total) throw new Error('The download ended early');
    cache.set(location, { blob: new Blob(chunks, { type: 'application/vnd.android.package-archive' }), url: null });
    return location;
  },

  // The bytes are kept whatever the status, as a device keeps the answer's body in the file. The
  // body is read as a stream and counted, so a document over the limit never sits in memory.
  async fetchToFile(url, location, headers, maxBytes) {
    const abort = new AbortController();
    const response = await fetch(url, { headers: { ...headers }, credentials: 'omit', cache: 'no-store', signal: abort.signal });
    let chunks: Uint8Array<ArrayBuffer>[];
    try {
      chunks = await boundedBody(response, maxBytes, abort);
    } catch (error) {
      forget(location);
      throw error;
    }
    forget(location);
    cache.set(location, { blob: new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' }), url: null });
    return response.status;
  },

  async readBase64(location) {
    return base64Of(new Uint8Array(await entry(location).blob.arrayBuffer()));
  },

  // Web Crypto: only in a secure context (https, or this machine); elsewhere this rejects.
  async sha256Hex(location) {
    const bytes = await entry(location).blob.arrayBuffer();
    return hex(await crypto.subtle.digest('SHA-256', bytes));
  },

  async contentUri(location) {
    const found = entry(location);
    found.url ??= URL.createObjectURL(found.blob);
    return found.url;
  },

  appOrigin: () => window.location.origin,
};
