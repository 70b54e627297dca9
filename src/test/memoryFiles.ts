import { createHash } from 'node:crypto';

import type { DownloadProgress, Files } from '../platform/files.types';

/** How one download of the fake goes. */
export interface ScriptedDownload {
  /** Progress reports, sent in turn as the download starts. */
  readonly reports?: readonly DownloadProgress[];
  /** Waited for before the download ends, so that a test can look at the middle of it. */
  readonly hold?: Promise<void>;
  /** "file": the bytes are stored (the default); "none": it ends without a file; an error: it fails. */
  readonly end?: 'file' | 'none' | Error;
  /** The status of a download with headers (200 unless given). */
  readonly status?: number;
  /** The content stored on success ("package" unless given). */
  readonly content?: string;
}

export const sha256Of = (content: string): string => createHash('sha256').update(content).digest('hex');

/**
 * The file store of a device, in memory. Downloads go as the test scripts them, in turn (a failed
 * one leaves a partial file, as a broken connection does); `log` lists the writes in order.
 */
export function memoryFiles() {
  const stored = new Map<string, string>();
  const log: string[] = [];
  const downloads: ScriptedDownload[] = [];
  /** The request headers of each download with headers, in order. */
  const sentHeaders: Record<string, string>[] = [];
  const impl: Files = {
    cacheLocation: (name) => `cache/${name}`,
    exists: async (location) => stored.has(location),
    async remove(location) {
      log.push(`remove ${location}`);
      stored.delete(location);
    },
    async download(url, location, onProgress) {
      log.push(`download ${url} → ${location}`);
      const script = downloads.shift() ?? {};
      for (const report of script.reports ?? []) onProgress(report);
      await script.hold;
      if (script.end instanceof Error) {
        stored.set(location, 'partial');
        throw script.end;
      }
      if (script.end === 'none') return null;
      stored.set(location, script.content ?? 'package');
      return location;
    },
    async fetchToFile(url, location, headers) {
      log.push(`fetch ${url} → ${location}`);
      sentHeaders.push({ ...headers });
      const script = downloads.shift() ?? {};
      await script.hold;
      if (script.end instanceof Error) throw script.end;
      stored.set(location, script.content ?? 'package');
      return script.status ?? 200;
    },
    async readBase64(location) {
      const content = stored.get(location);
      if (content === undefined) throw new Error('no such file');
      return Buffer.from(content, 'latin1').toString('base64');
    },
    async sha256Hex(location) {
      const content = stored.get(location);
      if (content === undefined) throw new Error('no such file');
      return sha256Of(content);
    },
    contentUri: async (location) => `content://pe.veltrano.norvanta.FileSystemFileProvider/${location}`,
    appOrigin: () => null,
  };
  return { impl, stored, log, downloads, sentHeaders };
}

/** Puts `impl` in place of every operation of the app's `files` (restored by jest.restoreAllMocks). */
export function useFiles(target: Files, impl: Files): void {
  for (const key of Object.keys(impl) as (keyof Files)[]) {
    jest.spyOn(target, key).mockImplementation(impl[key] as never);
  }
}

/** A promise and the function that settles it. */
export function deferred(): { promise: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
