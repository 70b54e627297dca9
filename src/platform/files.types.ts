/** A download refused because its body is larger than the limit it was given. */
export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The file is larger than ${String(maxBytes)} bytes`);
    this.name = 'FileTooLargeError';
  }
}

/** One report of a running download. */
export interface DownloadProgress {
  /** Bytes written so far. */
  readonly written: number;
  /** Bytes expected in all; 0 or less when the server did not say. */
  readonly total: number;
}

/**
 * The app's file store: a cache directory that the system may clear, downloads into it with
 * progress, and what other apps (the package installer) need to read a file of it. A location is
 * the text that `cacheLocation` gives; it means nothing outside this module.
 */
export interface Files {
  /** Where a file of that plain name (no folders) lives in the cache directory. */
  cacheLocation(name: string): string;
  exists(location: string): Promise<boolean>;
  /** Deletes the file; nothing happens when there is none. */
  remove(location: string): Promise<void>;
  /**
   * Downloads `url` (GET, no extra headers, redirects followed) into `location`, reporting progress.
   * Resolves with the location of the complete file, or null when it ended without one; rejects on
   * an answer that is not a success, a connection that breaks off, or a storage failure.
   */
  download(url: string, location: string, onProgress: (progress: DownloadProgress) => void): Promise<string | null>;
  /**
   * Downloads `url` (GET with exactly these request headers, redirects followed) into `location`,
   * replacing what was there, whatever the answer's status, and resolves with that final status.
   * A body larger than `maxBytes` is refused: by its Content-Length before any of it is read, or
   * by the bytes counted as they arrive when the length is absent or wrong. The download stops
   * there, nothing of it is kept (nor the file that was there), and this rejects with
   * `FileTooLargeError`. Rejects too when no answer arrived or the file could not be written.
   */
  fetchToFile(url: string, location: string, headers: Readonly<Record<string, string>>, maxBytes: number): Promise<number>;
  /** The file's bytes as Base64 text (standard alphabet, padded). Rejects when there is no such file. */
  readBase64(location: string): Promise<string>;
  /**
   * SHA-256 of the file's bytes, in lower-case hexadecimal. On a device the file is read in bounded
   * steps, so a package of any size costs the same memory. Rejects when the file cannot be read.
   */
  sha256Hex(location: string): Promise<string>;
  /** An address of the file that another app may be allowed to read (an Android content URI). */
  contentUri(location: string): Promise<string>;
  /**
   * The origin that the app's own code was loaded from: a web page's origin, or null on a device,
   * where the code comes inside the installed package.
   */
  appOrigin(): string | null;
}
