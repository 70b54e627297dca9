/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The Android file store against expo-file-system's native modules as jest-expo provides them: the
 * in-memory FileSystem module (the File API) and the legacy ExponentFileSystem module. The adapter
 * and the library's own JavaScript run as they are; the native side is steered per case.
 */
import { createHash } from 'node:crypto';
import { dirname, join } from 'node:path';

import { File, FileMode } from 'expo-file-system';

import { files, HASH_CHUNK_BYTES } from './files';
import type { DownloadProgress } from './files.types';

/**
 * What the reader needs of a native file handle. `offset` and `size` are null once the handle is
 * closed, as `generatedHandle` below answers them.
 */
interface NativeHandle {
  readBytes(length: number): Uint8Array;
  close(): void;
  offset: number | null;
  size: number | null;
}
/**
 * `emit` lets a case play the native side's progress events, and the promise of `start` decides
 * how the download ends: a file's address, null, or a rejection.
 */
interface NativeDownloadTask {
  emit(event: 'progress', data: { bytesWritten: number; totalBytes: number }): void;
  start(url: string, to: { uri: string }, options: unknown): Promise<string | null>;
  release(): void;
}
/**
 * The classes are typed by their prototypes because the library creates the instances itself: a
 * spy on the prototype is how a case reaches them.
 */
interface FileSystemMock {
  __resetMockFileSystem(): void;
  cacheDirectory: string;
  FileSystemFile: { prototype: { open(mode?: FileMode): NativeHandle; readonly contentUri: string } };
  FileSystemDownloadTask: { prototype: NativeDownloadTask };
}
interface LegacyModule {
  downloadResumableStartAsync: jest.Mock;
  networkTaskCancelAsync: jest.Mock;
  readAsStringAsync: jest.Mock;
  emit(event: string, payload: unknown): void;
}

// jest-expo stands a stub in for the library's legacy module; the library's own code runs here.
jest.unmock('expo-file-system/legacy');

// The very module objects the library was handed: jest-expo loads the package's own mocks by path.
const packageDir = dirname(require.resolve('expo-file-system/package.json'));
const native = jest.requireActual<FileSystemMock>(join(packageDir, 'mocks', 'FileSystem'));
const legacy = (require(join(packageDir, 'src', 'legacy', 'ExponentFileSystem')) as { default: LegacyModule }).default;

/**
 * Ends in a slash, which the addresses built by plain concatenation below rely on.
 */
const CACHE = native.cacheDirectory;
const APK = `${CACHE}norvanta-1.2.0.apk`;

// The in-memory files outlive a test; without this reset a package stored by one case would still
// exist in the next.
beforeEach(() => native.__resetMockFileSystem());
// Puts the real members back on the shared prototypes, so a replaced `open` or `start` does not
// leak into later cases.
afterEach(() => jest.restoreAllMocks());

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Writes through the library's own `File`, so the adapter finds the bytes in the same in-memory
 * store.
 */
function store(uri: string, bytes: Uint8Array | string): void {
  new File(uri).write(bytes);
}

describe('the cache directory', () => {
  it('places a plain name in the cache directory, and finds and deletes files there', async () => {
    expect(files.cacheLocation('norvanta-1.2.0.apk')).toBe(APK);
    expect(await files.exists(APK)).toBe(false);
    // Removing a file that is not there yet must pass without an error.
    await files.remove(APK);
    store(APK, 'old package');
    expect(await files.exists(APK)).toBe(true);
    await files.remove(APK);
    expect(await files.exists(APK)).toBe(false);
    // Asked of the library directly, so the deletion is not proved by the adapter's word alone.
    expect(new File(APK).exists).toBe(false);
  });

  it('gives the content address the native file offers', async () => {
    const address = 'content://pe.veltrano.norvanta.FileSystemFileProvider/cached_expo_files/norvanta-1.2.0.apk';
    // `contentUri` is a getter on the prototype, hence the 'get' form of the spy. The adapter has
    // to hand its value on unchanged.
    const contentUri = jest.spyOn(native.FileSystemFile.prototype, 'contentUri', 'get').mockReturnValue(address);
    store(APK, 'package');
    expect(await files.contentUri(APK)).toBe(address);
    expect(contentUri).toHaveBeenCalledTimes(1);
  });
});

describe('the package download', () => {
  const URL = 'https://github.com/Brisquel/NorvantaApp-Releases/releases/download/v1.2.0/norvanta-1.2.0.apk';

  // Replaces only `start`, with the ending that `run` describes; `release` is watched but still
  // runs.
  function nativeDownload(run: (task: NativeDownloadTask) => Promise<string | null>) {
    const release = jest.spyOn(native.FileSystemDownloadTask.prototype, 'release');
    const start = jest
      .spyOn(native.FileSystemDownloadTask.prototype, 'start')
      .mockImplementation(function (this: NativeDownloadTask) {
        // The replacement is a `function` and not an arrow so that `this` is the task the library
        // created, which `run` needs to emit its progress.
        return run(this);
      });
    return { start, release };
  }

  // The pending promise travels inside an object: returned bare from an async function it would be
  // awaited, and a rejection would surface at `await download()` instead of at the case's own
  // expectation.
  async function download(): Promise<{ result: Promise<string | null>; reports: DownloadProgress[] }> {
    const reports: DownloadProgress[] = [];
    const result = files.download(URL, APK, (p) => reports.push(p));
    return { result, reports };
  }

  it('starts a task for the address into the file, reports its progress and resolves with the file', async () => {
    const { start, release } = nativeDownload(async (task) => {
      task.emit('progress', { bytesWritten: 10, totalBytes: 40 });
      // The -1 for an unknown size goes through the adapter as it is; `DownloadProgress` counts
      // any total of 0 or less as not known.
      task.emit('progress', { bytesWritten: 25, totalBytes: -1 });
      store(APK, 'x'.repeat(40));
      return APK;
    });
    const { result, reports } = await download();
    expect(await result).toBe(APK);
    expect(start).toHaveBeenCalledTimes(1);
    const [url, to, options] = start.mock.calls[0] ?? [];
    expect([url, to?.uri]).toEqual([URL, APK]);
    // The adapter passes only `onProgress`, so no request headers of its own go out.
    expect(options).toMatchObject({ headers: undefined });
    // The library adds one last report of the whole file once the task is done.
    expect(reports).toEqual([
      { written: 10, total: 40 },
      { written: 25, total: -1 },
      { written: 40, total: 40 },
    ]);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string | null>, string | null | Error]>([
    ['ends without a file', async () => null, null],
    ['breaks off', async () => Promise.reject(new Error('unexpected end of stream')), new Error('unexpected end of stream')],
    ['is refused by the server', async () => Promise.reject(new Error('UnableToDownload: 404')), new Error('UnableToDownload: 404')],
  ])('a download that %s: the answer the flow sees, and the task released', async (_case, end, expected) => {
    const { release } = nativeDownload(end);
    const { result } = await download();
    // An `Error` in the table stands for an expected rejection with that message; any other value
    // is what the download resolves with.
    if (expected instanceof Error) await expect(result).rejects.toThrow(expected.message);
    else expect(await result).toBe(expected);
    // The release sits in a `finally`, so it happens once for a null answer and for a rejection
    // alike.
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe('the legacy module', () => {
  const PAGARE = `${CACHE}Pagare.pdf`;
  const URL = 'https://api.norvanta.pe/api/v1/portal/pagare/';

  const LIMIT = 1000;

  /**
   * The native resumable download as the Android module behaves: progress events (at most every
   * 100 ms there) carrying the Content-Length, or -1 without one; the body written to the file; the
   * call cancelled by `networkTaskCancelAsync`, after which it resolves with nothing.
   */
  function nativeResumable(answer: { status?: number; contentLength?: number; chunks?: number[]; fail?: Error }) {
    // Shared by the two mocks below: the cancel call sets it, and the running download looks at it
    // after each piece.
    let cancelled = false;
    let pieces = 0;
    // Every call of `nativeResumable` points the cancel at its own flag, so a cancelled case
    // cannot stop a later one.
    legacy.networkTaskCancelAsync.mockImplementation(async () => {
      cancelled = true;
    });
    legacy.downloadResumableStartAsync.mockImplementationOnce(async (_url: string, fileUri: string, uuid: string) => {
      // Fails before anything is written or reported, as when no answer came at all.
      if (answer.fail) throw answer.fail;
      let written = 0;
      // Without `chunks` the body is one piece of 10 bytes. A missing `contentLength` is reported
      // as -1, which is never over the limit, so the bytes written decide alone.
      for (const size of answer.chunks ?? [10]) {
        written += size;
        pieces += 1;
        // The whole file is written again at its new length, so its size equals `written` after
        // every piece.
        store(fileUri, 'x'.repeat(written));
        // The event carries the `uuid` the library passed in, which ties it to this download and
        // its callback.
        legacy.emit('expo-file-system.downloadProgress', {
          uuid,
          data: { totalBytesWritten: written, totalBytesExpectedToWrite: answer.contentLength ?? -1 },
        });
        // The JavaScript side handles the event before the next piece arrives.
        await new Promise((resolve) => setImmediate(resolve));
        // The piece whose report caused the cancel is already written and counted, which is why a
        // refusal at the first report still gives one piece.
        if (cancelled) return null;
      }
      return { uri: fileUri, status: answer.status ?? 200, headers: {}, mimeType: 'application/pdf' };
    });
    // Functions rather than values, because both change after this returns, while the download
    // runs.
    return { wasCancelled: () => cancelled, pieces: () => pieces };
  }

  it.each([200, 401, 500])('fetchToFile sends exactly the given headers and resolves with the status %p', async (status) => {
    nativeResumable({ status });
    const headers = { Authorization: 'Bearer t' };
    expect(await files.fetchToFile(URL, PAGARE, headers, LIMIT)).toBe(status);
    // The options are matched in part because the library may add its own beside the headers. The
    // last argument is undefined as there is nothing to resume.
    expect(legacy.downloadResumableStartAsync).toHaveBeenLastCalledWith(URL, PAGARE, expect.any(String), expect.objectContaining({ headers }), undefined);
    const sent = legacy.downloadResumableStartAsync.mock.lastCall?.[3] as { headers: object };
    // The adapter spreads the headers into a new object, so the caller's own object is not handed
    // on.
    expect(sent.headers).not.toBe(headers);
  });

  it('fetchToFile rejects when no answer came', async () => {
    nativeResumable({ fail: new Error('Unable to resolve host') });
    // The limit was not passed here, so the adapter rethrows the native error as it is and does
    // not touch the file.
    await expect(files.fetchToFile(URL, PAGARE, {}, LIMIT)).rejects.toThrow('Unable to resolve host');
  });

  // With a limit of 1000, a Content-Length of 1001 is refused at the first report. Pieces of 600
  // pass at 600 and are cancelled at 1200. A promised 500 passes at 500 and is cancelled at 500 +
  // 600 = 1100. The third piece is not written in any of these cases.
  it.each<[string, { contentLength?: number; chunks: number[] }, number]>([
    // case, the answer, the pieces written before it stopped
    ['a Content-Length over the limit: cancelled at the first report', { contentLength: LIMIT + 1, chunks: [10, 10, 10] }, 1],
    ['no Content-Length: cancelled once the count passes the limit', { chunks: [600, 600, 600] }, 2],
    ['a Content-Length under the limit that the body outgrows', { contentLength: 500, chunks: [500, 600, 600] }, 2],
  ])('%s, the file deleted, FileTooLargeError', async (_case, answer, pieces) => {
    // Inside this case `native` is the steered download and hides the file-system module of the
    // same name.
    const native = nativeResumable(answer);
    await expect(files.fetchToFile(URL, PAGARE, {}, LIMIT)).rejects.toMatchObject({ name: 'FileTooLargeError', maxBytes: LIMIT });
    expect(native.wasCancelled()).toBe(true);
    expect(new File(PAGARE).exists).toBe(false);
    expect(native.pieces()).toBe(pieces);
  });

  it('a body that ends over the limit before any report says so is refused by the size of the file', async () => {
    // No progress event is sent, so nothing is cancelled and the call ends with status 200; only
    // the comparison of the finished file's 1001 bytes with the limit of 1000 can refuse it.
    legacy.downloadResumableStartAsync.mockImplementationOnce(async (_url: string, fileUri: string) => {
      store(fileUri, 'x'.repeat(LIMIT + 1));
      return { uri: fileUri, status: 200, headers: {} };
    });
    await expect(files.fetchToFile(URL, PAGARE, {}, LIMIT)).rejects.toMatchObject({ name: 'FileTooLargeError' });
    expect(new File(PAGARE).exists).toBe(false);
  });

  it('a body of exactly the limit is kept', async () => {
    // The reports count 400 and then 1000. The limit itself is allowed, both while the bytes
    // arrive and in the final check of the size, so a strict comparison in either place would
    // break this case.
    const native = nativeResumable({ contentLength: LIMIT, chunks: [400, 600] });
    expect(await files.fetchToFile(URL, PAGARE, {}, LIMIT)).toBe(200);
    expect(native.wasCancelled()).toBe(false);
    expect(new File(PAGARE).size).toBe(LIMIT);
  });

  it('reads a file as Base64, and rejects when it cannot', async () => {
    // The answer comes from the mock, not from a stored file: what counts is that the text, and
    // below the error, pass through the adapter unchanged.
    legacy.readAsStringAsync.mockResolvedValueOnce('JVBERi0=');
    expect(await files.readBase64(PAGARE)).toBe('JVBERi0=');
    expect(legacy.readAsStringAsync).toHaveBeenLastCalledWith(PAGARE, { encoding: 'base64' });
    legacy.readAsStringAsync.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(files.readBase64(PAGARE)).rejects.toThrow('File does not exist');
  });
});

/**
 * A native handle over a generated file that is never held whole: a pattern of a prime length
 * repeated, so that no step of the reader lines up with it and a step read twice or skipped changes
 * the digest. It answers reads as Android's handle does: at most what is left, then an empty array.
 */
function generatedHandle(size: number, failAtRead?: number) {
  // One step of 1,048,576 bytes is 16 periods and 240 bytes over, so the second step starts 240
  // bytes into the pattern, the third 480, and so on.
  const PERIOD = 65521;
  const pattern = new Uint8Array(PERIOD);
  // Each byte depends on its index alone, so `expectedDigest` can hash the same content without
  // reading through the handle.
  for (let i = 0; i < PERIOD; i++) pattern[i] = (Math.imul(i ^ (i >>> 7), 2654435761) >>> 24) & 0xff;
  // Every length asked for, the failing read and the empty one at the end included; the cases take
  // their count of steps from it.
  const requested: number[] = [];
  let cursor = 0;
  let closed = false;
  const handle: NativeHandle = {
    readBytes(length) {
      // Makes a reader that closes the handle too early fail instead of hashing on.
      if (closed) throw new Error('UnableToReadHandleException: file handle is closed');
      requested.push(length);
      // Counted from 1, and checked after the request is recorded: a `failAtRead` of 3 lets two
      // reads succeed and breaks the third.
      if (failAtRead !== undefined && requested.length === failAtRead) throw new Error('UnableToReadHandleException: EIO');
      // Once the cursor is at the end this is an empty array, the sign on which the reader's loop
      // stops.
      const chunk = new Uint8Array(Math.max(0, Math.min(length, size - cursor)));
      // Each turn copies up to the end of the pattern or of the chunk, whichever comes first, and
      // the remainder then wraps `from` to the start. The first full step takes 16 whole periods
      // and a piece of 240 bytes.
      for (let filled = 0; filled < chunk.length; ) {
        const from = (cursor + filled) % PERIOD;
        const piece = pattern.subarray(from, Math.min(PERIOD, from + chunk.length - filled));
        chunk.set(piece, filled);
        filled += piece.length;
      }
      cursor += chunk.length;
      return chunk;
    },
    close: jest.fn(() => {
      closed = true;
    }),
    get offset() {
      return closed ? null : cursor;
    },
    // An assignment is accepted and ignored: the cursor moves only by reading, so the file can be
    // read forwards only.
    set offset(_value) {},
    get size() {
      return closed ? null : size;
    },
  };
  /** The same bytes, a period at a time, through node's own SHA-256. */
  function expectedDigest(): string {
    const hash = createHash('sha256');
    // The last piece is cut to what is left of `size`; the steps here are periods, not the
    // reader's chunks, so an error in chunking cannot show up on both sides.
    for (let start = 0; start < size; start += PERIOD) hash.update(pattern.subarray(0, Math.min(PERIOD, size - start)));
    return hash.digest('hex');
  }
  return { handle, requested, expectedDigest, isClosed: () => closed };
}

describe('the SHA-256 of a file', () => {
  it.each<[string, number]>([
    ['an empty file', 0],
    ['one byte short of a step', HASH_CHUNK_BYTES - 1],
    ['exactly one step', HASH_CHUNK_BYTES],
    ['one byte over a step', HASH_CHUNK_BYTES + 1],
  ])('of %s, through the in-memory native file', async (_case, size) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 31 + 7) & 0xff);
    store(APK, bytes);
    // Set after `store`, so that only the adapter's own opening is recorded.
    const open = jest.spyOn(native.FileSystemFile.prototype, 'open');
    expect(await files.sha256Hex(APK)).toBe(sha256(bytes));
    expect(open.mock.calls).toEqual([[FileMode.ReadOnly]]);
  });

  it('of a 64 MB package, in bounded steps from one handle, never asking for more than a step', async () => {
    // 67,121,209 bytes: 64 full steps, one of 12,345 bytes and the empty read that ends the loop,
    // 66 reads in all.
    const size = 64 * 1024 * 1024 + 12345;
    const file = generatedHandle(size);
    // No file is stored at this address; whatever the adapter opens, it gets the generated handle.
    jest.spyOn(native.FileSystemFile.prototype, 'open').mockReturnValue(file.handle);
    expect(await files.sha256Hex(APK)).toBe(file.expectedDigest());
    expect(Math.max(...file.requested)).toBeLessThanOrEqual(HASH_CHUNK_BYTES);
    // Every step but the end's reads a full step: the file is read once, to its end.
    expect(file.requested.length).toBe(Math.ceil(size / HASH_CHUNK_BYTES) + 1);
    expect(file.handle.close).toHaveBeenCalledTimes(1);
  });

  it('closes the handle when a read fails, and rejects', async () => {
    // Five steps long with the third read failing, so the error arrives in the middle of the file,
    // after two chunks have been hashed.
    const file = generatedHandle(5 * HASH_CHUNK_BYTES, 3);
    jest.spyOn(native.FileSystemFile.prototype, 'open').mockReturnValue(file.handle);
    await expect(files.sha256Hex(APK)).rejects.toThrow('EIO');
    expect(file.isClosed()).toBe(true);
    expect(file.handle.close).toHaveBeenCalledTimes(1);
  });

  it('rejects when there is no such file', async () => {
    // The file is opened before the reader's `try`, so a failure there leaves no handle to close,
    // and the async method turns it into a rejection.
    await expect(files.sha256Hex(`${CACHE}none.apk`)).rejects.toThrow();
  });
});
