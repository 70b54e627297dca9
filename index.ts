import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { startBeforeRender } from './src/app/startup';
import { queryClient } from './src/core/queryClient';

// A build made with EXPO_PUBLIC_PREVIEW=kit shows the presentation kit's gallery instead of the
// app (see scripts/preview.mjs). In every other build the condition is a constant and the bundler
// drops the gallery.
if (process.env.EXPO_PUBLIC_PREVIEW === 'kit') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent((require('./src/ui/preview/KitPreview') as typeof import('./src/ui/preview/KitPreview')).default);
} else {
  // The stored session and the first reads are under way before the root's first render.
  startBeforeRender(queryClient);
  registerRootComponent(App);
}
