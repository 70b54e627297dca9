// Expo's defaults, with the repository's node_modules (this folder has none of its own) and a
// transform cache of its own, apart from the app's (node_modules/.cache/metro).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const REPO = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [REPO];
config.resolver.nodeModulesPaths = [path.join(REPO, 'node_modules')];
config.cacheStores = ({ FileStore }) => [
  new FileStore({ root: process.env.BARE_METRO_CACHE ?? path.join(REPO, 'node_modules', '.cache', 'metro-bench-bare') }),
];

module.exports = config;
