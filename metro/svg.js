'use strict';
// The Android bundle's door to react-native-svg: the elements the app draws with, each the module
// the library's index re-exports. The index also brings every other element, the filter
// primitives, the XML and URI loaders and the native component of each; metro.config.js sends
// `react-native-svg` here on Android, and scripts/metro-config.test.mjs checks that every name the
// app imports from the library is here.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as RadialGradient } from 'react-native-svg/src/elements/RadialGradient';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Text } from 'react-native-svg/src/elements/Text';
