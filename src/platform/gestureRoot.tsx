import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './gestureRoot.types';

/** On a phone the gesture handler's root view: the navigators' swipes and presses go through it. */
export const GestureRoot: GestureRootComponent = GestureHandlerRootView;
