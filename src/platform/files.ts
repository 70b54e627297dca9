import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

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

  async sha256Hex(location) {
    const bytes = await new File(location).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },

  // Served by the file provider that expo-file-system declares for the cache directory.
  contentUri: async (location) => new File(location).contentUri,

  appOrigin: () => null,
};
