import { View } from 'react-native';

import type { GestureRootComponent } from './gestureRoot.types';

/**
 * In the browser no screen uses the gesture handler (presses, scrolling and the navigators work on
 * the page's own events), so a plain view is the root and the handler stays out of the bundle.
 */
export const GestureRoot: GestureRootComponent = View;
