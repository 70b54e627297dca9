/**
 * The rules for the package file of a release, before anything of it is downloaded: which asset is
 * the package, from which addresses the app takes it, and the checksum GitHub states for it.
 */

/** An asset of GitHub's release object, as far as the app reads it. */
export interface PackageAsset {
  readonly name: string;
  readonly downloadUrl: string;
  /** SHA-256 of the file as GitHub states it, lower-case hexadecimal; absent when it states none. */
  readonly sha256?: string;
}

/** Where a build takes its package from. */
export interface DownloadRules {
  /** Host names GitHub serves release downloads from (`CONFIG.update.assetHosts`), lower case. */
  readonly assetHosts: readonly string[];
  /**
   * The origin of the release API the build asks ("http://127.0.0.1:8080"), when that is not GitHub's
   * own but a stand-in a development or test build was made with; null otherwise.
   */
  readonly releaseApiOrigin: string | null;
  /** The origin that the app's own code was loaded from (a web build), or null on a device. */
  readonly appOrigin: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A name that is one plain file name in the cache directory: no folder parts, not hidden. GitHub
 * never gives other names; one that does is not written anywhere.
 */
function isPlainFileName(name: string): boolean {
  return name.length > 0 && !/[/\\]/.test(name) && !name.startsWith('.');
}

/**
 * "http(s)://" and the authority (host and port, no user or password), then the end or "/", "?",
 * "#". Read by hand: React Native's URL class matches with loose patterns and throws on nothing.
 */
const ABSOLUTE_WEB_ADDRESS = /^(https?):\/\/([^/?#@\\]+)(?=$|[/?#])/i;

/** The origin of an absolute http(s) address, lower case ("http://127.0.0.1:8080"); null for any other text. */
export function webOriginOf(url: string): string | null {
  const parts = ABSOLUTE_WEB_ADDRESS.exec(url);
  return parts ? `${(parts[1] ?? '').toLowerCase()}://${(parts[2] ?? '').toLowerCase()}` : null;
}

/**
 * Whether the package may be downloaded from `url`: over HTTPS from one of GitHub's release
 * download hosts (exactly one of those names, in any case, on the default port), or from the
 * origin that already serves the app's own code (a web build) or answers its release check (the
 * stand-in of a test build), since either can already choose the package. Every other host,
 * plain http elsewhere, a user or password before the host, a port, and any other scheme are
 * refused.
 */
export function isAllowedDownloadUrl(url: string, rules: DownloadRules): boolean {
  const parts = ABSOLUTE_WEB_ADDRESS.exec(url);
  if (!parts || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const scheme = (parts[1] ?? '').toLowerCase();
  const authority = (parts[2] ?? '').toLowerCase();
  const host = authority.endsWith(':443') ? authority.slice(0, -':443'.length) : authority;
  if (scheme === 'https' && rules.assetHosts.includes(host)) return true;
  const origin = `${scheme}://${authority}`;
  return [rules.appOrigin, rules.releaseApiOrigin].some((trusted) => trusted !== null && trusted.toLowerCase() === origin);
}

/**
 * The SHA-256 stated by an asset's `digest` ("sha256:" and 64 hexadecimal digits). Any other form is
 * treated as no digest: whoever could change the digest could also leave it out, so refusing the
 * package over it would protect nothing; the installer's signature check stays the last word.
 */
export function statedSha256(digest: unknown): string | undefined {
  if (typeof digest !== 'string') return undefined;
  const match = /^sha256:([0-9a-f]{64})$/i.exec(digest.trim());
  return match?.[1]?.toLowerCase();
}

/**
 * The package of a release: the first asset, in GitHub's order, whose name ends with ".apk" (exact,
 * lower case). Nothing when there is none, or when that asset's name or address is not one the app
 * downloads (see `isAllowedDownloadUrl`).
 */
export function choosePackageAsset(assets: unknown, rules: DownloadRules): PackageAsset | undefined {
  if (!Array.isArray(assets)) return undefined;
  const chosen = assets.find(
    (asset): asset is Record<string, unknown> =>
      isRecord(asset) && typeof asset.name === 'string' && asset.name.endsWith('.apk'),
  );
  if (!chosen) return undefined;
  const name = String(chosen.name);
  const url = chosen.browser_download_url;
  if (!isPlainFileName(name) || typeof url !== 'string' || !isAllowedDownloadUrl(url, rules)) return undefined;
  const sha256 = statedSha256(chosen.digest);
  return { name, downloadUrl: url, ...(sha256 !== undefined ? { sha256 } : {}) };
}
