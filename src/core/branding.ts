import { brandingFor, DEFAULT_STORE, type Branding } from './brands';

export type { Branding } from './brands';

/**
 * The one store this build is made for. `app.config.ts` checks the `STORE` build setting and passes
 * it on as EXPO_PUBLIC_STORE, which the bundler writes into the code.
 */
export const BRANDING: Branding = brandingFor(process.env.EXPO_PUBLIC_STORE || DEFAULT_STORE);
