import { files } from '../platform/files';

import { isAllowedDownloadUrl } from './releaseAsset';
import { downloadRules } from './releaseCheck';

/** What a download needs of the held check result. */
export interface PackageToDownload {
  readonly downloadUrl: string;
  readonly apkName: string;
  readonly sha256?: string;
}

/** Whole percent of a progress report; none while the total is unknown. */
export function progressPercent(written: number, total: number): number | undefined {
  if (!(total > 0)) return undefined;
  return Math.min(100, Math.max(0, Math.round((written / total) * 100)));
}

/**
 * Downloads the package into the cache directory under its own name, after deleting a file of that
 * name (a partial one of an earlier attempt, or one an earlier run left). When GitHub states a
 * SHA-256, the file must have it: one that does not is deleted before anyone can install it.
 * Resolves with the file's location; rejects on any failure, when the download ended without a
 * file, and before anything is asked of the network when the address is not one the app takes a
 * package from (the release check offers no other, so this only guards against a slip).
 */
export async function downloadPackage(
  pkg: PackageToDownload,
  onPercent: (percent: number) => void,
): Promise<string> {
  if (!isAllowedDownloadUrl(pkg.downloadUrl, downloadRules())) {
    throw new Error('The package is not offered from a host the app downloads from');
  }
  const target = files.cacheLocation(pkg.apkName);
  if (await files.exists(target)) await files.remove(target);
  const location = await files.download(pkg.downloadUrl, target, ({ written, total }) => {
    const percent = progressPercent(written, total);
    if (percent !== undefined) onPercent(percent);
  });
  if (location === null) throw new Error('The download ended without a file');
  if (pkg.sha256 !== undefined) {
    const actual = await files.sha256Hex(location).catch(() => null);
    if (actual !== pkg.sha256) {
      await files.remove(location).catch(() => undefined);
      throw new Error('The package does not match the checksum of its release');
    }
  }
  return location;
}
