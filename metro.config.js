// Metro's settings: Expo's defaults, with inline requires (a module runs when it is first used,
// not when the bundle starts), a store's bundle without the other stores' branding records, and an
// Android bundle with only the parts of reanimated a phone runs.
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

// On Android, reanimated comes in through metro/reanimated.js (its start-up and the names the app
// uses, not the index that re-exports every preset and API), and the imports by which its native
// code paths reach browser-only modules get metro/reanimatedWebOnly.js: the library calls those only
// when it runs on the web or under Jest. Each origin is a file of reanimated's src/, with the exact
// import text it uses.
const REANIMATED_ENTRY = path.join(__dirname, 'metro', 'reanimated.js');
const REANIMATED_WEB_ONLY = path.join(__dirname, 'metro', 'reanimatedWebOnly.js');
const REANIMATED_SRC = `${path.sep}node_modules${path.sep}react-native-reanimated${path.sep}src${path.sep}`;
const REANIMATED_WEB_IMPORTS = {
  'createAnimatedComponent/AnimatedComponent.tsx': ['../layoutReanimation/web', '../layoutReanimation/web/domUtils'],
  'updateProps/updateProps.ts': ['../common/web', '../ReanimatedModule/js-reanimated'],
  'ReanimatedModule/reanimatedModuleInstance.ts': ['./js-reanimated'],
};

/** Where an Android import of or inside reanimated goes instead, or null for Metro's own answer. */
function androidReanimated(origin, moduleName) {
  if (moduleName === 'react-native-reanimated') return origin === REANIMATED_ENTRY ? null : REANIMATED_ENTRY;
  const at = origin.lastIndexOf(REANIMATED_SRC);
  if (at < 0) return null;
  const file = origin.slice(at + REANIMATED_SRC.length).split(path.sep).join('/');
  return REANIMATED_WEB_IMPORTS[file]?.includes(moduleName) ? REANIMATED_WEB_ONLY : null;
}

// react-native-svg likewise comes in through metro/svg.js on Android: the elements the app draws with.
const SVG_ENTRY = path.join(__dirname, 'metro', 'svg.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './brands' && context.originModulePath === BRANDING_MODULE) return { type: 'empty' };
  if (platform === 'android') {
    if (moduleName === 'react-native-svg') return { type: 'sourceFile', filePath: SVG_ENTRY };
    const filePath = androidReanimated(context.originModulePath, moduleName);
    if (filePath) return { type: 'sourceFile', filePath };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// The transform cache lives with the project, not in the machine's shared temporary folder: it does
// not key on the store's inlined settings, so two checkouts building different stores at the same
// time (or a second store's build while another project fills the shared folder) must not meet.
config.cacheStores = ({ FileStore }) => [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
