// Expo's preset, and in release bundles (Metro reports isDev false: `expo export`, EAS, gradle
// release) the removal of development logging; see scripts/releaseLogs.js. Development bundles and
// Jest keep every console call.
//
// The web bundle leaves out the data that only a native worklet runtime reads (each worklet's own
// source text, location and source map: reanimated on the web runs worklets as plain functions),
// so the preset's own worklets plugin is replaced there by the same plugin with that option on.
// Android bundles keep it: the UI runtime builds its worklets from that text.
module.exports = function babelConfig(api) {
  const release = api.caller((caller) => caller !== undefined && caller.isDev === false);
  const web = api.caller((caller) => caller !== undefined && caller.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(web ? [[require.resolve('react-native-worklets/plugin'), { omitNativeOnlyData: true }]] : []),
      ...(release ? [require('./scripts/releaseLogs')] : []),
    ],
  };
};
