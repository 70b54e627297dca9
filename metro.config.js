// Metro's settings: Expo's defaults, with inline requires (a module runs when it is first used,
// not when the bundle starts), and a store's bundle without the other stores' branding records.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// app.config.ts inlines the store's own record (EXPO_PUBLIC_BRANDING); the table of every store,
// which src/core/branding.ts reads only where nothing is inlined (unit tests, tools), stays out.
const BRANDING_MODULE = path.join(__dirname, 'src', 'core', 'branding.ts');
const resolveRequest = config.resolver.resolveRequest;
const REANIMATED_ENTRY = path.join(__dirname, 'metro', 'reanimated.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './brands' && context.originModulePath === BRANDING_MODULE) return { type: 'empty' };
  if (platform === 'android' && moduleName === 'react-native-reanimated' && context.originModulePath !== REANIMATED_ENTRY) {
    return { type: 'sourceFile', filePath: REANIMATED_ENTRY };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// The transform cache lives with the project, not in the machine's shared temporary folder: it does
// not key on the store's inlined settings, so two checkouts building different stores at the same
// time (or a second store's build while another project fills the shared folder) must not meet.
config.cacheStores = ({ FileStore }) => [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
