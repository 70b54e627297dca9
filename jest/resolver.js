// Worklets' resolver first (it drops native-only extensions for its own files), then React Native's.
const worklets = require('react-native-worklets/jest/resolver');
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  worklets(request, { ...options, defaultResolver: (req, opts) => reactNative(req, { ...opts, defaultResolver: options.defaultResolver }) });
