import { BRANDING } from './branding';

/**
 * The API base of a build. A release build (`release` true) accepts only an HTTPS address, or a path
 * on the page's own origin ("/api/v1": the web build served together with its API); anything else
 * stops the app at start-up, in every release build however it was made (EAS or a local
 * `gradlew assembleRelease`), because the value is written into the bundle when it is built.
 * Development builds may point anywhere, for instance at the local stand-in backend over http.
 */
export function checkedApiBaseUrl(url: string, release: boolean): string {
  if (!release) return url;
  const sameOrigin = url.startsWith('/') && !url.startsWith('//');
  if (url.startsWith('https://') || sameOrigin) return url;
  throw new Error(
    `This release build was made with API base URL "${url}", which is not HTTPS. ` +
      'Rebuild it with an https:// base (EXPO_PUBLIC_API_BASE_URL or the store record).',
  );
}

/**
 * Development and test builds may point the app at the local stand-in backend; the value is written
 * into the bundle at build time.
 */
const apiBaseOverride = process.env.EXPO_PUBLIC_API_BASE_URL;

export const CONFIG = {
  apiBaseUrl: checkedApiBaseUrl(apiBaseOverride || BRANDING.apiBaseUrl, !__DEV__),
  refreshOnce: true,
  finance: { downPaymentPct: 0.3, installments: 24 },
  business: { name: BRANDING.nombre, whatsapp: BRANDING.whatsappFallback },
  update: { githubOwner: BRANDING.updateGithubOwner, githubRepo: BRANDING.updateGithubRepo },
  auth: { passwordMinLength: 8 },
  /** Upload time-out in milliseconds. */
  uploadTimeoutMs: 60000,
} as const;
