/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';

import { startBeforeRender } from './src/app/startup';
import { queryClient } from './src/core/queryClient';
import { startRoot } from './src/platform/appRoot';

// A build made with EXPO_PUBLIC_PREVIEW=kit shows the presentation kit's gallery instead of the
// app (see scripts/preview.mjs). In every other build the condition is a constant and the bundler
// drops the gallery.
if (process.env.EXPO_PUBLIC_PREVIEW === 'kit') {
  registerRootComponent((require('./src/ui/preview/KitPreview') as typeof import('./src/ui/preview/KitPreview')).default);
} else {
  // The stored session and the first reads are under way before the app's screens are even
  // loaded: the app's own modules are required only after that.
  startBeforeRender(queryClient);
  startRoot(() => registerRootComponent((require('./src/app/App') as typeof import('./src/app/App')).default));
}
