import type { QueryClient } from '@tanstack/react-query';

import { prefetchPublicSettings } from '../business/queries';
import { prefetchCatalogo } from '../catalog';
import { AuthStore } from '../core/authStore';
import { wireQueryManagers } from '../core/queryClient';
import { AUTH_STATUS } from '../core/session';
import { watchSessionEnd } from '../core/sessionCache';
import { startAppFonts } from '../ui/theme/fonts';

let started = false;
let catalogueStarted = false;

/** The session restore, the public-settings prefetch and the faces, once per process; nobody waits for them. */
function startReads(client: QueryClient): void {
  if (started) return;
  started = true;
  wireQueryManagers();
  watchSessionEnd(client);
  void AuthStore.getState().restore();
  prefetchPublicSettings(client);
  startAppFonts();
}

function startCatalogue(client: QueryClient): void {
  if (catalogueStarted) return;
  catalogueStarted = true;
  prefetchCatalogo(client);
}

/**
 * As the app loads, before the root is drawn: the reads start at once, and where the stored
 * session is already known to be absent (the web reads its store at once) the guest's first
 * screen, the catalogue, is asked for too, without waiting for the first render.
 */
export function startBeforeRender(client: QueryClient): void {
  startReads(client);
  if (AuthStore.getState().status === AUTH_STATUS.unauthenticated) startCatalogue(client);
}

/**
 * Once per process, when the root is first shown: the session restore, the public-settings
 * prefetch and the catalogue read (the first screen of both shells) are under way, whichever of
 * them `startBeforeRender` has not started yet.
 */
export function startOnce(client: QueryClient): void {
  startReads(client);
  startCatalogue(client);
}
