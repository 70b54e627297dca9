import { getCurrentVersion } from '../core/buildIdentity';
import { CONFIG, DEFAULT_GITHUB_API_BASE } from '../core/config';
import { files } from '../platform/files';

import { choosePackageAsset, webOriginOf, type DownloadRules } from './releaseAsset';
import { isNewerVersion, stripVersionPrefix } from './version';

/** The latest release of the releases repository, as the app reads it. */
export interface ReleaseInfo {
  /** `tag_name` as GitHub gives it (usually "v1.2.0"); "" when the release has none. */
  readonly version: string;
  /** `version` without one leading lower-case "v". */
  readonly versionClean: string;
  /** Address of the package asset; absent when the release has no package the app may download. */
  readonly downloadUrl?: string;
  readonly apkName?: string;
  /** SHA-256 that GitHub states for the package, lower-case hexadecimal, when it states one. */
  readonly sha256?: string;
}

export interface UpdateCheckResult {
  /** The latest release is newer than the installed version. */
  readonly available: boolean;
  readonly currentVersion: string;
  /** The rest only when a release was read. */
  readonly latestVersionClean?: string;
  readonly downloadUrl?: string;
  readonly apkName?: string;
  readonly sha256?: string;
}

/**
 * Where this build takes its package from. A build made with a release API of its own (a test
 * build's stand-in of GitHub) may also take it from that API's origin; a same-origin API base is
 * the app's own origin, which the rules hold already.
 */
export function downloadRules(): DownloadRules {
  const { assetHosts, githubApiBase } = CONFIG.update;
  const releaseApiOrigin = githubApiBase === DEFAULT_GITHUB_API_BASE ? null : webOriginOf(githubApiBase);
  return { assetHosts, releaseApiOrigin, appOrigin: files.appOrigin() };
}

function latestReleaseUrl(): string {
  const { githubApiBase, githubOwner, githubRepo } = CONFIG.update;
  return `${githubApiBase}/repos/${encodeURIComponent(githubOwner)}/${encodeURIComponent(githubRepo)}/releases/latest`;
}

/**
 * Asks GitHub's REST API for the latest release (no token, no envelope, no retry). Nothing when the
 * answer is not a success (no release yet, a refused or rate-limited request); rejects when no
 * answer comes or its body is not JSON.
 */
export async function getLatestRelease(): Promise<ReleaseInfo | undefined> {
  const response = await fetch(latestReleaseUrl(), { headers: { Accept: 'application/vnd.github.v3+json' } });
  if (!response.ok) return undefined;
  const body: unknown = await response.json();
  const release = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const tag = typeof release.tag_name === 'string' ? release.tag_name : '';
  const asset = choosePackageAsset(release.assets, downloadRules());
  return {
    version: tag,
    versionClean: stripVersionPrefix(tag),
    ...(asset ? { downloadUrl: asset.downloadUrl, apkName: asset.name } : {}),
    ...(asset?.sha256 !== undefined ? { sha256: asset.sha256 } : {}),
  };
}

/** Whether a newer release than the installed app exists. Never rejects: a failure means no update. */
export async function checkForUpdate(): Promise<UpdateCheckResult> {
  const currentVersion = getCurrentVersion();
  try {
    const release = await getLatestRelease();
    if (!release || release.version === '') return { available: false, currentVersion };
    const { versionClean, downloadUrl, apkName, sha256 } = release;
    return {
      available: isNewerVersion(release.version, currentVersion),
      currentVersion,
      latestVersionClean: versionClean,
      ...(downloadUrl !== undefined ? { downloadUrl } : {}),
      ...(apkName !== undefined ? { apkName } : {}),
      ...(sha256 !== undefined ? { sha256 } : {}),
    };
  } catch {
    return { available: false, currentVersion };
  }
}
