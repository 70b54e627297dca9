import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { File, FileMode, Paths } from 'expo-file-system';
import { createDownloadResumable, EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { FileTooLargeError, type Files } from './files.types';

export type { DownloadProgress, Files } from './files.types';
export { FileTooLargeError } from './files.types';

/**
 * Bytes read per step of a checksum. A package is 60-80 MB and the phones it goes to have 2-3 GB:
 * only one step's bytes are ever held, whatever the file's size.
 */
export const HASH_CHUNK_BYTES = 1024 * 1024;

/** Lets the JavaScript thread handle what is waiting (touches, renders) between two steps. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const files: Files = {
  cacheLocation: (name) => new File(Paths.cache, name).uri,

  exists: async (location) => new File(location).exists,

  async remove(location) {
    const file = new File(location);
    if (file.exists) file.delete();
  },

  // A download task (it can pause and resume) that writes straight into the cache directory.
  async download(url, location, onProgress) {
    const task = File.createDownloadTask(url, new File(location), {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress({ written: bytesWritten, total: totalBytes }),
    });
    try {
      const file = await task.downloadAsync();
      return file?.uri ?? null;
    } finally {
      task.release();
    }
  },

  // The legacy resumable download keeps the answer's status (and writes the body whatever it is),
  // which the newer File API does not report: it fails on any status that is not a success. It
  // streams the body into the file (a small buffer at a time, never whole in memory) and reports
  // progress with the Content-Length (-1 when there is none). Its reports come at most every
  // 100 ms, so a report over the limit cancels the call (the native side then resolves with
  // nothing), and the written file's size has the last word once it is done.
  async fetchToFile(url, location, headers, maxBytes) {
    let tooLarge = false;
    const task = createDownloadResumable(url, location, { headers: { ...headers } }, (progress) => {
      if (tooLarge || (progress.totalBytesExpectedToWrite <= maxBytes && progress.totalBytesWritten <= maxBytes)) return;
      tooLarge = true;
      task.cancelAsync().catch(() => undefined);
    });
    try {
      const result = await task.downloadAsync();
      if (!tooLarge && result && (new File(location).size ?? 0) > maxBytes) tooLarge = true;
      if (tooLarge) throw new FileTooLargeError(maxBytes);
      if (!result) throw new Error('The download stopped before it ended');
      return result.status;
    } catch (error) {
      if (tooLarge) {
        const file = new File(location);
        if (file.exists) file.delete();
      }
      throw error;
    }
  },

  readBase64: (location) => readAsStringAsync(location, { encoding: EncodingType.Base64 }),

  // Read through a file handle, a step at a time. The handle answers an empty array at the end of
  // the file and throws once it is closed or the file cannot be read; it is closed in every case.
  async sha256Hex(location) {
    const handle = new File(location).open(FileMode.ReadOnly);
    try {
      const hash = sha256.create();
      for (;;) {
        const chunk = handle.readBytes(HASH_CHUNK_BYTES);
        if (chunk.byteLength === 0) break;
        hash.update(chunk);
        await nextTurn();
      }
      return bytesToHex(hash.digest());
    } finally {
      handle.close();
    }
  },

  // Served by the file provider that expo-file-system declares for the cache directory.
  contentUri: async (location) => new File(location).contentUri,

  appOrigin: () => null,
};
