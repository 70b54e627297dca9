import { BRANDING } from './branding';

/** An HTTPS address, or a path on the page's own origin (never "//host", which leaves it). */
function isReleaseSafeBase(url: string): boolean {
  const sameOrigin = url.startsWith('/') && !url.startsWith('//');
  return url.startsWith('https://') || sameOrigin;
}

/**
 * Plain http to this device itself: 127.0.0.1 or localhost, any port, nothing after the host but a
 * port, a path, a query or the end (so neither "localhost.example" nor "127.0.0.1@example" passes).
 */
const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?(?=$|[/?#])/i;

/**
 * The emulator smoke build (EMULATOR_SMOKE=1 at build time, written into the bundle as
 * EXPO_PUBLIC_EMULATOR_SMOKE "1") is a release build that talks to the devserver through
 * `adb reverse`; its network security config allows cleartext to loopback only, and so does this.
 */
export function isLoopbackHttp(url: string): boolean {
  return LOOPBACK_HTTP.test(url);
}

const emulatorSmoke = process.env.EXPO_PUBLIC_EMULATOR_SMOKE === '1';

function releaseAccepts(url: string, loopbackAllowed: boolean): boolean {
  return isReleaseSafeBase(url) || (loopbackAllowed && isLoopbackHttp(url));
}

/**
 * The API base of a build. A release build (`release` true) accepts only an HTTPS address, or a path
 * on the page's own origin ("/api/v1": the web build served together with its API); anything else
 * stops the app at start-up, in every release build however it was made (EAS or a local
 * `gradlew assembleRelease`), because the value is written into the bundle when it is built.
 * Development builds may point anywhere, for instance at the local stand-in backend over http.
 * `loopbackAllowed` (the emulator smoke build only) also lets a release build use http to loopback.
 */
export function checkedApiBaseUrl(url: string, release: boolean, loopbackAllowed = false): string {
  if (!release || releaseAccepts(url, loopbackAllowed)) return url;
  throw new Error(
    `This release build was made with API base URL "${url}", which is not HTTPS. ` +
      'Rebuild it with an https:// base (EXPO_PUBLIC_API_BASE_URL or the store record).',
  );
}

/** GitHub's REST API, where the releases of the app are published. */
export const DEFAULT_GITHUB_API_BASE = 'https://api.github.com';

/**
 * The base of GitHub's REST API for the release check, without a trailing "/". The same rule as the
 * backend's: a release build takes only HTTPS or a same-origin path and stops at start-up otherwise,
 * because the answer names the package that the installer is handed.
 */
export function checkedGithubApiBase(url: string, release: boolean, loopbackAllowed = false): string {
  const base = url.replace(/\/+$/, '');
  if (!release || releaseAccepts(base, loopbackAllowed)) return base;
  throw new Error(
    `This release build was made with GitHub API base "${url}", which is not HTTPS. ` +
      'Rebuild it without EXPO_PUBLIC_GITHUB_API_BASE or with an https:// one.',
  );
}

/**
 * The hosts GitHub serves release downloads from: `browser_download_url` names github.com, which
 * redirects to its storage hosts (objects.githubusercontent.com, lately
 * release-assets.githubusercontent.com, earlier github-releases.githubusercontent.com). The update
 * package is taken over HTTPS from these names only, matched exactly.
 */
export const GITHUB_ASSET_HOSTS: readonly string[] = Object.freeze([
  'github.com',
  'objects.githubusercontent.com',
  'release-assets.githubusercontent.com',
  'github-releases.githubusercontent.com',
]);

/** Documents larger than this (bytes, as downloaded) are refused: 20 MB. */
export const DOCUMENT_MAX_BYTES = 20 * 1024 * 1024;

/** The public CDN that serves pdf.js to the document viewer page. */
export const DEFAULT_PDFJS_BASE = 'https://cdnjs.cloudflare.com';

/** scheme://host[:port], then an optional path of plain segments: nothing that could end a quoted text. */
const PDFJS_BASE_SHAPE = /^(?:https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?)?(?:\/[A-Za-z0-9._~-]+)*$/;

/**
 * The host that serves pdf.js (under "/ajax/libs/pdf.js/3.11.174/"), without a trailing "/". An
 * empty base, from "/", means the origin the app itself was loaded from (a web build served
 * together with those files). A release build takes only HTTPS or that same origin: the files it
 * names run inside the document viewer. A base of any other shape stops every build at start-up,
 * since it is written into the viewer page's policy.
 */
export function checkedPdfjsBase(url: string, release: boolean, loopbackAllowed = false): string {
  const base = url.replace(/\/+$/, '');
  if (!PDFJS_BASE_SHAPE.test(base)) {
    throw new Error(`This build was made with pdf.js base "${url}", which is not an address of a host.`);
  }
  if (!release || base === '' || releaseAccepts(base, loopbackAllowed)) return base;
  throw new Error(
    `This release build was made with pdf.js base "${url}", which is not HTTPS. ` +
      'Rebuild it without EXPO_PUBLIC_PDFJS_BASE or with an https:// one.',
  );
}

/**
 * Development and test builds may point the app at the local stand-in backend and at its fake of
 * GitHub's releases API; the values are written into the bundle at build time.
 */
const apiBaseOverride = process.env.EXPO_PUBLIC_API_BASE_URL;
const githubApiBaseOverride = process.env.EXPO_PUBLIC_GITHUB_API_BASE;
const pdfjsBaseOverride = process.env.EXPO_PUBLIC_PDFJS_BASE;

/**
 * A feature a build setting may leave out (`PUSH=off`, `SELF_UPDATE=off`, written into the bundle
 * by app.config.ts as "off"); anything else leaves it in.
 */
export function featureEnabled(inlined: string | undefined): boolean {
  return inlined !== 'off';
}

export const CONFIG = {
  apiBaseUrl: checkedApiBaseUrl(apiBaseOverride || BRANDING.apiBaseUrl, !__DEV__, emulatorSmoke),
  refreshOnce: true,
  finance: { downPaymentPct: 0.3, installments: 24 },
  business: { name: BRANDING.nombre, whatsapp: BRANDING.whatsappFallback },
  update: {
    githubOwner: BRANDING.updateGithubOwner,
    githubRepo: BRANDING.updateGithubRepo,
    githubApiBase: checkedGithubApiBase(githubApiBaseOverride || DEFAULT_GITHUB_API_BASE, !__DEV__, emulatorSmoke),
    /** Where the package may come from, over HTTPS (see `isAllowedDownloadUrl`). */
    assetHosts: GITHUB_ASSET_HOSTS,
    /** False in a build for a store whose app store forbids installing its own packages. */
    enabled: featureEnabled(process.env.EXPO_PUBLIC_SELF_UPDATE),
  },
  /** False in a build made without the store's Firebase file: nothing asks FCM for a token. */
  push: { enabled: featureEnabled(process.env.EXPO_PUBLIC_PUSH) },
  auth: { passwordMinLength: 8 },
  /** A document larger than `maxBytes` is refused, before or while it is downloaded. */
  documents: { maxBytes: DOCUMENT_MAX_BYTES },
  /** Where the document viewer page loads pdf.js from. */
  pdfjsBase: checkedPdfjsBase(pdfjsBaseOverride || DEFAULT_PDFJS_BASE, !__DEV__, emulatorSmoke),
  /** Upload time-out in milliseconds. */
  uploadTimeoutMs: 60000,
} as const;
