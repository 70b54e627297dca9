'use strict';
// The Android bundle's door to reanimated: the library's own start-up (the same steps, in the same
// order, as its index) and only the names this app and its libraries use. The full index also
// brings every layout animation preset, the CSS animation API, screen transitions, sensors and the
// test helpers, none of which the app uses; metro.config.js sends `react-native-reanimated` here on
// Android. A name missing here is caught by scripts/metro-config.test.mjs, which reads every import
// of the library in src/ and in the libraries the app bundles.
import 'react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

import * as Animated from 'react-native-reanimated/src/Animated';

export default Animated;

export { createAnimatedComponent } from 'react-native-reanimated/src/Animated';
export { cancelAnimation, withDelay, withSpring, withTiming } from 'react-native-reanimated/src/animation';
export { Easing } from 'react-native-reanimated/src/Easing';
export {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useEvent,
  useReducedMotion,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions';
