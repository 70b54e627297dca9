// Expo's preset and nothing else: this app is the plainest Expo web app that draws the catalogue.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
