import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { downloadAsync, EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import type { Files } from './files.types';

export type { DownloadProgress, Files } from './files.types';

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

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

  // The legacy download keeps the answer's status (and writes the body whatever it is), which the
  // newer File API does not report: it fails on any status that is not a success.
  async fetchToFile(url, location, headers) {
    const result = await downloadAsync(url, location, { headers: { ...headers } });
    return result.status;
  },

  readBase64: (location) => readAsStringAsync(location, { encoding: EncodingType.Base64 }),

  async sha256Hex(location) {
    const bytes = await new File(location).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },

  // Served by the file provider that expo-file-system declares for the cache directory.
  contentUri: async (location) => new File(location).contentUri,

  appOrigin: () => null,
};
