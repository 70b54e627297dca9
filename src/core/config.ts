import { BRANDING } from './branding';

/**
 * Development and test builds may point the app at the local stand-in backend; the value is written
 * into the bundle at build time. Release builds are refused a non-HTTPS base by app.config.ts.
 */
const apiBaseOverride = process.env.EXPO_PUBLIC_API_BASE_URL;

export const CONFIG = {
  apiBaseUrl: apiBaseOverride || BRANDING.apiBaseUrl,
  refreshOnce: true,
  finance: { downPaymentPct: 0.3, installments: 24 },
  business: { name: BRANDING.nombre, whatsapp: BRANDING.whatsappFallback },
  update: { githubOwner: BRANDING.updateGithubOwner, githubRepo: BRANDING.updateGithubRepo },
  auth: { passwordMinLength: 8 },
  /** Upload time-out in milliseconds. */
  uploadTimeoutMs: 60000,
} as const;
