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

/** Where the build stands: `release` for a release build; the origin of its own code on the web. */
export interface DownloadRules {
  readonly release: boolean;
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
 * "http(s)://" and a host (with its port, without user or password), then the end or "/", "?", "#".
 * Read by hand: React Native's URL class matches with loose patterns and throws on nothing.
 */
const ABSOLUTE_WEB_ADDRESS = /^(https?):\/\/([^/?#@]+)(?=$|[/?#])/i;

/**
 * Whether the package may be downloaded from `url`. HTTPS always. A development build may also use
 * plain http (the stand-in backend on the developer's network). A release build takes plain http
 * only from the origin that its own code came from (the web build served by the stand-in backend),
 * which can already change that code. Every other scheme is refused.
 */
export function isAllowedDownloadUrl(url: string, rules: DownloadRules): boolean {
  const parts = ABSOLUTE_WEB_ADDRESS.exec(url);
  if (!parts || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const scheme = (parts[1] ?? '').toLowerCase();
  if (scheme === 'https') return true;
  if (!rules.release) return true;
  return rules.appOrigin !== null && `http://${(parts[2] ?? '').toLowerCase()}` === rules.appOrigin.toLowerCase();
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
