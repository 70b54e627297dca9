// Expo's preset, and in release bundles (Metro reports isDev false: `expo export`, EAS, gradle
// release) the removal of development logging; see scripts/releaseLogs.js. Development bundles and
// Jest keep every console call.
module.exports = function babelConfig(api) {
  const release = api.caller((caller) => caller !== undefined && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: release ? [require('./scripts/releaseLogs')] : [],
  };
};
