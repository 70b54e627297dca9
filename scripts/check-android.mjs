// Checks the native Android project that `expo prebuild` writes (android/) for one store's release:
// - a release build refuses cleartext (http://) traffic on every Android version the app supports;
// - the merged manifest asks only for the permissions of ALLOWED_PERMISSIONS below;
// - push works: the notification permission is asked for, React Native Firebase's messaging service
//   is the one that receives FCM messages, and FCM shows its own notifications on channel "default";
// - the manifest merger of a release build can run: every meta-data key the app's manifest shares
//   with a linked library's manifest carries tools:replace for the attribute it sets;
// - no permission the app removes is one that a library call of src/platform/ asks for on an SDK
//   level between minSdk and targetSdk (PERMISSION_CALLS);
// - REQUEST_INSTALL_PACKAGES is asked for, except with SELF_UPDATE=off, where it must not be;
// - android/app/build.gradle signs a release with signingConfigs.release from the signing build
//   settings (never the debug key) and runs the release build checks;
// - the store's identity and pictures, no backups of the app's data, and the installer's file
//   provider limited to the cache directory (scripts/check-android-store.mjs).
//
//   node scripts/check-android.mjs              checks the android/ folder as it is
//   node scripts/check-android.mjs --prebuild   writes android/ afresh (must be absent), checks it,
//                                               and removes it again
//   ... --store <store>                         for that store (else the STORE build setting, else
//                                               the default store)
//   node scripts/check-android.mjs --merged-manifest <file>
//                                               checks only the manifest that a Gradle release build
//                                               merged (app/build/intermediates/merged_manifests/
//                                               release/...), for the build settings PUSH,
//                                               SELF_UPDATE and EMULATOR_SMOKE of that build
// Any other argument is refused (exit 2), so a typo never checks something else.
//
// Prebuild needs the store's google-services.json (the GOOGLE_SERVICES_JSON build setting, else
// credentials/<store>/google-services.json). Where there is none (CI), --prebuild writes a
// placeholder with no real keys into a temporary folder and names it for that prebuild only.
//
// The permissions of the merged manifest are those of the app's release manifests plus those of
// every linked native library's own manifest (found through Expo's autolinking), minus the ones the
// app removes with tools:node="remove" (the `android.blockedPermissions` of app.config.ts).
// Libraries that come as Maven packages (React Native itself, Firebase) are not visible here.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  backupProblems,
  fileProviderProblems,
  fileProviders,
  identityProblems,
  installerProviderProblems,
  pictureProblems,
} from './check-android-store.mjs';
import { childrenNamed, descendants, elements, parseXml, tags } from './check-android-xml.mjs';

/**
 * What the app may ask for. A feature that needs another permission adds it here, with its reason.
 * Left out on purpose: SYSTEM_ALERT_WINDOW (the debug overlay, debug manifest only), external storage
 * (files live in the app's own cache directory), ACCESS_WIFI_STATE (NetInfo works without it and
 * skips the Wi-Fi details), RECEIVE_BOOT_COMPLETED (expo-notifications reschedules notifications
 * set ahead after a reboot; the app sets none), CAMERA and RECORD_AUDIO (receipts come from the photo library through
 * the system photo picker, which needs no permission; expo-image-picker's config plugin adds both
 * unless it is told not to).
 */
export const ALLOWED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'the backend, GitHub releases and the pdf.js CDN'],
  ['android.permission.ACCESS_NETWORK_STATE', 'NetInfo: reads fail fast and resume when the device is offline'],
  ['android.permission.VIBRATE', 'the "default" notification channel vibrates (Android 7 asks the app for it)'],
  ['android.permission.WAKE_LOCK', 'push delivery: Firebase Messaging keeps the device awake while it hands a message over'],
  ['android.permission.POST_NOTIFICATIONS', 'push notifications: the system prompt on Android 13 and later'],
  ['android.permission.REQUEST_INSTALL_PACKAGES', 'self-update: hands the downloaded package to the installer'],
]);

const ROOT = resolve(import.meta.dirname, '..');

export { tags };

/** Permission requests and removals written in one manifest. */
export function permissionsOf(manifestXml) {
  const requested = new Set();
  const removed = new Set();
  for (const name of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const attrs of tags(manifestXml, name)) {
      const permission = attrs['android:name'];
      if (!permission) continue;
      if (attrs['tools:node'] === 'remove') removed.add(permission);
      else requested.add(permission);
    }
  }
  return { requested, removed };
}

/**
 * The permissions a release build ends up with and those outside the allow-list.
 * `appManifests` are the app's release manifests (main, release); `libraryManifests` map a library's
 * name to its manifest. A removal in the app's manifests removes the permission wherever it comes from.
 */
export function permissionFindings(appManifests, libraryManifests, allowed = ALLOWED_PERMISSIONS) {
  const sources = new Map();
  const removed = new Set();
  const add = (permission, source) => sources.set(permission, [...(sources.get(permission) ?? []), source]);
  for (const xml of appManifests) {
    const p = permissionsOf(xml);
    p.requested.forEach((permission) => add(permission, 'app'));
    p.removed.forEach((permission) => removed.add(permission));
  }
  for (const [library, xml] of libraryManifests) {
    permissionsOf(xml).requested.forEach((permission) => add(permission, library));
  }
  const granted = [...sources.keys()].filter((permission) => !removed.has(permission)).sort();
  const problems = granted
    .filter((permission) => !allowed.has(permission))
    .map((permission) => `asks for ${permission} (from ${sources.get(permission).join(', ')}), which is not allowed`);
  return { granted, problems };
}

/**
 * Cleartext rules for one release manifest. `readXmlResource(name)` yields res/xml/<name>.xml of the
 * same source set, or null. Android 8 and older allow cleartext unless the manifest says otherwise,
 * so the attribute must be written out as "false"; a network security configuration must not allow
 * cleartext for any domain either.
 */
export function cleartextProblems(manifestXml, readXmlResource, { requireExplicit }) {
  const problems = [];
  const application = tags(manifestXml, 'application')[0];
  if (!application) return requireExplicit ? ['has no <application> element'] : [];
  const uses = application['android:usesCleartextTraffic'];
  if (uses === 'true' || (uses === undefined && requireExplicit)) {
    problems.push(
      uses === 'true'
        ? 'allows cleartext traffic (android:usesCleartextTraffic="true")'
        : 'does not set android:usesCleartextTraffic="false" (Android 8 and older then allow cleartext)',
    );
  }
  const config = application['android:networkSecurityConfig'];
  if (config) {
    const name = config.replace(/^@xml\//, '');
    const xml = readXmlResource(name);
    if (xml === null) problems.push(`names network security config ${config}, which does not exist`);
    else if (descendants(xml).some((e) => e.attrs.cleartextTrafficPermitted === 'true')) {
      problems.push(`network security config ${config} permits cleartext traffic`);
    }
  }
  return problems;
}

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const FCM_SERVICE = 'ReactNativeFirebaseMessagingService';
const FCM_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
export const PUSH_CHANNEL_ID = 'default';

/** `<service>` elements with the priority of their FCM message intent filter, or null without one. */
function messagingServices(xml) {
  return elements(xml, 'service').map((service) => {
    let priority = null;
    for (const filter of elements(service, 'intent-filter')) {
      if (!tags(filter, 'action').some((a) => a['android:name'] === MESSAGING_EVENT)) continue;
      priority = Number(filter.attrs['android:priority'] ?? 0);
    }
    return { name: service.attrs['android:name'] ?? '', removed: service.attrs['tools:node'] === 'remove', priority };
  });
}

/**
 * Push rules of the merged release manifest: the notification permission (Android 13 and later
 * ask for it), React Native Firebase's messaging service receiving FCM messages ahead of any other
 * (only one service gets each message: expo-notifications brings one at priority -1), and FCM's
 * default channel set to the app's "default" channel in the app's own manifest.
 */
export function pushProblems(appManifests, libraryManifests, granted) {
  const problems = [];
  if (!granted.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push('does not ask for android.permission.POST_NOTIFICATIONS');
  }
  const removed = new Set(appManifests.flatMap((xml) => messagingServices(xml).filter((s) => s.removed).map((s) => s.name)));
  const isRemoved = (name) => [...removed].some((r) => r === name || r.endsWith(name.replace(/^\./, '.')) || name.endsWith(r.replace(/^\./, '.')));
  const receivers = [...appManifests.map((xml) => ['app', xml]), ...libraryManifests]
    .flatMap(([source, xml]) => messagingServices(xml).map((s) => ({ ...s, source })))
    .filter((s) => s.priority !== null && !s.removed && !isRemoved(s.name));
  const fcm = receivers.filter((s) => s.name.endsWith(FCM_SERVICE));
  if (fcm.length === 0) {
    problems.push(`has no ${FCM_SERVICE} receiving ${MESSAGING_EVENT}`);
  } else {
    const best = Math.max(...fcm.map((s) => s.priority));
    const rivals = receivers.filter((s) => !s.name.endsWith(FCM_SERVICE) && s.priority >= best);
    for (const rival of rivals) {
      problems.push(`lets ${rival.name} (from ${rival.source}, priority ${String(rival.priority)}) take FCM messages from ${FCM_SERVICE}`);
    }
  }
  const channel = appManifests
    .flatMap((xml) => tags(xml, 'meta-data'))
    .find((meta) => meta['android:name'] === FCM_CHANNEL_META);
  if (channel?.['android:value'] !== PUSH_CHANNEL_ID) {
    problems.push(`does not set ${FCM_CHANNEL_META} to "${PUSH_CHANNEL_ID}"`);
  }
  return problems;
}

/** `<meta-data>` elements directly under `<application>` of a manifest. */
function applicationMetaData(xml) {
  return childrenNamed(elements(xml, 'application')[0], 'meta-data');
}

/** The attributes that carry a meta-data entry's value. */
const META_VALUE_ATTRIBUTES = ['android:value', 'android:resource'];

/** The meta-data keys that the `<application>` of the library manifests declare, each with its libraries. */
export function libraryMetaDataKeys(libraryManifests) {
  const declaredBy = new Map();
  for (const [library, xml] of libraryManifests) {
    for (const meta of applicationMetaData(xml)) {
      const name = meta.attrs['android:name'];
      if (name && meta.attrs['tools:node'] !== 'remove') declaredBy.set(name, [...(declaredBy.get(name) ?? []), library]);
    }
  }
  return declaredBy;
}

/**
 * Meta-data keys the app's manifests share with a linked library's manifest. The manifest merger
 * stops a release build on two values for one key unless the app's entry says it wins with
 * tools:replace naming the attribute it sets (xmlns:tools declared on the manifest); an entry the
 * app removes or replaces as a whole (tools:node) is fine too.
 */
export function sharedMetaDataProblems(appManifests, libraryManifests) {
  const declaredBy = libraryMetaDataKeys(libraryManifests);
  const problems = [];
  for (const xml of appManifests) {
    const toolsDeclared = elements(xml, 'manifest')[0]?.attrs['xmlns:tools'] !== undefined;
    for (const meta of applicationMetaData(xml)) {
      const name = meta.attrs['android:name'];
      const libraries = declaredBy.get(name);
      if (!libraries || ['remove', 'replace'].includes(meta.attrs['tools:node'])) continue;
      const replaced = (meta.attrs['tools:replace'] ?? '').split(',').map((a) => a.trim());
      const missing = META_VALUE_ATTRIBUTES.filter((a) => a in meta.attrs && !replaced.includes(a));
      if (missing.length > 0) {
        problems.push(`meta-data ${name} sets ${missing.join(', ')} without tools:replace="${missing.join(',')}", while ${libraries.join(', ')} also declares it: the manifest merger stops`);
      } else if (!toolsDeclared) {
        problems.push(`meta-data ${name} uses tools:replace but the manifest does not declare xmlns:tools`);
      }
    }
  }
  return problems;
}

const READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Library calls that ask Android for a permission (or read whether it is granted), and on which SDK
 * levels, from the libraries' Android sources. A permission the manifest does not end up with is
 * refused without a prompt, so a call below that the app makes needs its permissions kept.
 */
export const PERMISSION_CALLS = [
  {
    // ImagePickerModule.kt getMediaLibraryPermissions: none from Android 13 (the system photo picker).
    library: 'expo-image-picker',
    calls: ['requestMediaLibraryPermissionsAsync', 'getMediaLibraryPermissionsAsync'],
    permissions: [READ_STORAGE, WRITE_STORAGE],
    sdk: [1, 32],
  },
  {
    // ImagePickerModule.kt: requestCameraPermissionsAsync, and launchCameraAsync's
    // ensureCameraPermissionsAreGranted.
    library: 'expo-image-picker',
    calls: ['requestCameraPermissionsAsync', 'getCameraPermissionsAsync', 'launchCameraAsync'],
    permissions: ['android.permission.CAMERA'],
    sdk: [1, Infinity],
  },
  {
    // NotificationPermissionsModule.kt: asked for on Android 13 and later when the app targets 33+.
    library: 'expo-notifications',
    calls: ['requestPermissionsAsync', 'getPermissionsAsync'],
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    sdk: [33, Infinity],
  },
];

/** Files of `dir` that an Android build bundles: no web twins, tests or declarations. */
function androidSourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.(ts|tsx|js|jsx)$/.test(file) && !/\.(web|ios|test)\.[jt]sx?$/.test(file) && !file.endsWith('.d.ts'))
    .sort();
}

/**
 * The calls of PERMISSION_CALLS that the code of `dir` (src/platform/) makes: names used in code,
 * not in comments, in a file that imports the call's library. `{ call, library, file }` each.
 */
export function permissionCallsIn(dir, table = PERMISSION_CALLS) {
  const ts = createRequire(import.meta.url)('typescript');
  const found = [];
  for (const file of androidSourceFiles(dir)) {
    const source = ts.createSourceFile(file, readFileSync(join(dir, file), 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const names = new Set();
    const modules = new Set();
    const visit = (node) => {
      if (ts.isIdentifier(node)) names.add(node.text);
      else if (ts.isStringLiteral(node) && (ts.isImportDeclaration(node.parent) || ts.isCallExpression(node.parent) || ts.isExportDeclaration(node.parent))) modules.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const entry of table) {
      if (!modules.has(entry.library)) continue;
      for (const call of entry.calls.filter((c) => names.has(c))) found.push({ call, library: entry.library, file: relative(process.cwd(), join(dir, file)) });
    }
  }
  return found;
}

/**
 * Permissions that a call the app makes asks for on a supported SDK level (`sdk`: the project's
 * minSdk and targetSdk) but the release manifest does not keep: `removed` by the app, or never
 * declared (`granted` is what the merged manifest asks for).
 */
export function permissionCallProblems(calls, { granted, removed }, sdk, table = PERMISSION_CALLS) {
  const problems = [];
  for (const { call, library, file } of calls) {
    const entry = table.find((e) => e.library === library && e.calls.includes(call));
    const from = Math.max(entry.sdk[0], sdk.min);
    const to = Math.min(entry.sdk[1], sdk.target);
    if (from > to) continue;
    const levels = from === to ? `SDK ${String(from)}` : `SDK ${String(from)}–${String(to)}`;
    for (const permission of entry.permissions.filter((p) => !granted.includes(p))) {
      const why = removed.has(permission) ? 'removes' : 'does not declare';
      problems.push(`${why} ${permission}, which ${library} ${call} (${file}) asks for on ${levels}: Android refuses it without a prompt`);
    }
  }
  return problems;
}

/** The minSdk and targetSdk of the generated project (gradle.properties, else React Native's defaults). */
export function sdkRange(projectRoot) {
  const properties = readIfExists(join(projectRoot, 'android', 'gradle.properties')) ?? '';
  const property = (name) => [...properties.matchAll(/^\s*([^#=\s]+)\s*=\s*(\S*)\s*$/gm)].find((m) => m[1] === name)?.[2];
  const require = createRequire(join(projectRoot, 'package.json'));
  let catalog = '';
  try {
    catalog = readFileSync(join(dirname(require.resolve('react-native/package.json')), 'gradle', 'libs.versions.toml'), 'utf8');
  } catch {
    // No React Native catalog: the Expo plugin's own defaults below.
  }
  const fromCatalog = (name) => new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm').exec(catalog)?.[1];
  return {
    min: Number(property('android.minSdkVersion') || fromCatalog('minSdk') || 24),
    target: Number(property('android.targetSdkVersion') || fromCatalog('targetSdk') || 35),
  };
}

/** A build setting that turns a feature off with "off" (PUSH, SELF_UPDATE). */
export function featureOn(env, name) {
  return (env[name] ?? '').trim() !== 'off';
}

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

/** The self-update's permission: asked for, unless the build leaves the self-update out. */
export function selfUpdateProblems(granted, selfUpdate) {
  const asks = granted.includes(INSTALL_PACKAGES);
  if (selfUpdate && !asks) return [`does not ask for ${INSTALL_PACKAGES}, which the self-update needs`];
  if (!selfUpdate && asks) return [`asks for ${INSTALL_PACKAGES} in a build with SELF_UPDATE=off`];
  return [];
}

/** The body of the first `name { ... }` block of Groovy `text` (comments removed), or null. */
export function gradleBlock(text, name) {
  const code = (text ?? '').replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  const start = new RegExp(`(^|[\\s{;])${name.replace(/\./g, '\\.')}\\s*\\{`, 'm').exec(code);
  if (!start) return null;
  let depth = 0;
  const open = start.index + start[0].length - 1;
  for (let i = open; i < code.length; i += 1) {
    if (code[i] === '{') depth += 1;
    else if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  return null;
}

export const SIGNING_SETTINGS = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];
/** Marks the checks that the release tasks of android/app/build.gradle run first. */
export const RELEASE_GUARD = 'Release build checks';

/**
 * android/app/build.gradle of a release: the release build type signs with signingConfigs.release,
 * which reads the signing settings, never with the debug key; the release checks are there.
 */
export function releaseGradleProblems(gradle) {
  const problems = [];
  const release = gradleBlock(gradleBlock(gradleBlock(gradle, 'android'), 'buildTypes'), 'release');
  const signing = /\bsigningConfig\s*(?:=\s*)?(?:android\.)?signingConfigs\.(\w+)/.exec(release ?? '')?.[1];
  if (release === null) problems.push('has no release build type');
  else if (signing === 'debug') problems.push('signs the release build type with the debug key (signingConfigs.debug)');
  else if (signing !== 'release') problems.push('gives the release build type no signingConfigs.release');
  const config = gradleBlock(gradleBlock(gradleBlock(gradle, 'android'), 'signingConfigs'), 'release');
  const unread = SIGNING_SETTINGS.filter((s) => !(config ?? '').includes(s));
  if (config === null) problems.push('has no signingConfigs.release');
  else if (unread.length > 0) problems.push(`signingConfigs.release does not read ${unread.join(', ')}`);
  if (!(gradle ?? '').includes(RELEASE_GUARD)) problems.push('has no release build checks (signing settings, google-services.json placeholder)');
  return problems;
}

/** A google-services.json of the right shape for `packageName`, with no real project or key. */
export function googleServicesPlaceholder(packageName) {
  return {
    project_info: { project_number: '000000000000', project_id: 'placeholder-not-a-project', storage_bucket: 'placeholder-not-a-project.appspot.com' },
    client: [
      {
        client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: packageName } },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-not-a-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

/** The store a prebuild is made for: the STORE build setting, else the default store. */
export function storeOf(env = process.env) {
  return (env.STORE || 'norvanta').trim();
}

/** The branding record of `store`. */
export function storeRecord(projectRoot, store) {
  const stores = JSON.parse(readFileSync(join(projectRoot, 'src', 'core', 'brands', 'stores.json'), 'utf8'));
  const record = stores[store];
  if (!record) throw new Error(`Unknown store "${store}". Known stores: ${Object.keys(stores).join(', ')}.`);
  return record;
}

/** The google-services.json a prebuild of `store` reads, as app.config.ts names it. */
export function googleServicesPath(projectRoot, env = process.env) {
  const store = storeOf(env);
  const setting = env.GOOGLE_SERVICES_JSON?.trim();
  const file = setting ? setting : join('credentials', store, 'google-services.json');
  return isAbsolute(file) ? file : join(projectRoot, file);
}

function readIfExists(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Source sets whose manifest goes into a release build. */
const RELEASE_SOURCE_SETS = ['main', 'release'];

/** Source folders of the linked native libraries, by name. */
function linkedLibraryDirs(projectRoot) {
  const require = createRequire(join(projectRoot, 'package.json'));
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json')],
  });
  const run = (args) =>
    JSON.parse(execFileSync(process.execPath, [cli, ...args, '--platform', 'android', '--json'], { cwd: projectRoot, encoding: 'utf8' }));
  const dirs = new Map();
  for (const module of run(['resolve']).modules) {
    for (const project of module.projects ?? []) dirs.set(`${module.packageName} (${project.name})`, project.sourceDir);
  }
  for (const [name, dep] of Object.entries(run(['react-native-config']).dependencies ?? {})) {
    const sourceDir = dep.platforms?.android?.sourceDir;
    if (sourceDir) dirs.set(name, sourceDir);
  }
  return dirs;
}

/** The manifests of the linked native libraries, by name, and their res/ folders. */
export function linkedLibraries(projectRoot) {
  const dirs = [...linkedLibraryDirs(projectRoot)];
  return {
    manifests: new Map(
      dirs.map(([name, dir]) => [name, readIfExists(join(dir, 'src', 'main', 'AndroidManifest.xml'))]).filter(([, xml]) => xml !== null),
    ),
    resDirs: dirs.map(([, dir]) => join(dir, 'src', 'main', 'res')),
  };
}

/**
 * Every problem of the android/ folder of `projectRoot` for the store `brand` (a branding record;
 * the STORE build setting's when absent); an empty list when it passes. `libraryManifests` map a
 * linked library's name to its manifest and `libraryResDirs` list their res/ folders (both found
 * through autolinking when the manifests are not given). `selfUpdate`: whether the build has the
 * self-update (the SELF_UPDATE build setting's when absent). `permissionCalls`: the permission
 * calls of the app's Android code (PERMISSION_CALLS found in src/platform/ when absent), `sdk` the
 * project's { min, target } levels (read from the project when absent).
 */
export function checkAndroidProject(
  projectRoot,
  libraryManifests,
  { brand, libraryResDirs = [], selfUpdate = featureOn(process.env, 'SELF_UPDATE'), permissionCalls, sdk } = {},
) {
  const srcDir = join(projectRoot, 'android', 'app', 'src');
  const mainManifest = join(srcDir, 'main', 'AndroidManifest.xml');
  if (!existsSync(mainManifest)) return [`${mainManifest} is missing: run expo prebuild first`];
  if (libraryManifests === undefined) {
    ({ manifests: libraryManifests, resDirs: libraryResDirs } = linkedLibraries(projectRoot));
  }
  permissionCalls ??= permissionCallsIn(join(projectRoot, 'src', 'platform'));
  sdk ??= sdkRange(projectRoot);
  brand ??= storeRecord(projectRoot, storeOf());
  const problems = [];
  const appManifests = [];
  for (const set of RELEASE_SOURCE_SETS) {
    const xml = readIfExists(join(srcDir, set, 'AndroidManifest.xml'));
    if (xml === null) continue;
    appManifests.push(xml);
    const readXml = (name) => readIfExists(join(srcDir, set, 'res', 'xml', `${name}.xml`));
    for (const p of cleartextProblems(xml, readXml, { requireExplicit: set === 'main' })) {
      problems.push(`${set} manifest ${p}`);
    }
  }
  const permissions = permissionFindings(appManifests, libraryManifests);
  problems.push(...permissions.problems.map((p) => `release build ${p}`));
  problems.push(...pushProblems(appManifests, libraryManifests, permissions.granted).map((p) => `release build ${p}`));
  problems.push(...selfUpdateProblems(permissions.granted, selfUpdate).map((p) => `release build ${p}`));
  const removed = new Set(appManifests.flatMap((xml) => [...permissionsOf(xml).removed]));
  problems.push(...permissionCallProblems(permissionCalls, { granted: permissions.granted, removed }, sdk).map((p) => `release build ${p}`));
  problems.push(...sharedMetaDataProblems(appManifests, libraryManifests).map((p) => `release build ${p}`));

  // The store's identity, pictures, backups and file providers.
  const mainRes = join(srcDir, 'main', 'res');
  const readRes = (path) => readIfExists(join(mainRes, path));
  const readXml = (name) =>
    [mainRes, ...libraryResDirs].map((dir) => readIfExists(join(dir, 'xml', `${name}.xml`))).find((xml) => xml !== null) ?? null;
  const gradle = readIfExists(join(projectRoot, 'android', 'app', 'build.gradle'));
  const applicationId = /^\s*applicationId\s+["']([^"']+)["']/m.exec(gradle ?? '')?.[1] ?? brand.androidPackage;
  const mainXml = appManifests[0];
  problems.push(...releaseGradleProblems(gradle).map((p) => `android/app/build.gradle ${p}`));
  problems.push(...identityProblems({ gradle, strings: readRes('values/strings.xml'), manifest: mainXml }, brand).map((p) => `build: ${p}`));
  problems.push(...pictureProblems(mainXml, readRes, brand).map((p) => `build: ${p}`));
  problems.push(...backupProblems(appManifests, readXml).map((p) => `release build ${p}`));
  problems.push(...fileProviderProblems(appManifests, libraryManifests, readXml, applicationId).map((p) => `release build ${p}`));
  return problems;
}

/**
 * Permissions that only the Gradle build's merged manifest shows: those of the Maven libraries
 * (Firebase, AndroidX, React Native's own) that the prebuild check cannot read. `<package>` stands
 * for the manifest's package. Each is a normal permission granted at install, never a prompt.
 */
export const MERGED_ONLY_PERMISSIONS = new Map([
  ['com.google.android.c2dm.permission.RECEIVE', 'firebase-messaging: receives FCM messages from Google Play services'],
  [
    '<package>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
    'androidx.core 1.9 and later: the app\'s own signature permission that keeps its runtime broadcast receivers private before Android 13',
  ],
  [
    'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    'installreferrer 2.2 (expo-application): binds to the Play Store\'s install referrer service',
  ],
  ['android.permission.USE_BIOMETRIC', 'androidx.biometric (expo-secure-store): the system biometric prompt, which the app does not show'],
  ['android.permission.USE_FINGERPRINT', 'androidx.biometric (expo-secure-store): the fingerprint prompt of Android 8 and older'],
  // ShortcutBadger (expo-notifications' badge count) asks each launcher maker for its badge.
  ...[
    'com.sec.android.provider.badge.permission.READ',
    'com.sec.android.provider.badge.permission.WRITE',
    'com.htc.launcher.permission.READ_SETTINGS',
    'com.htc.launcher.permission.UPDATE_SHORTCUT',
    'com.sonyericsson.home.permission.BROADCAST_BADGE',
    'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
    'com.anddoes.launcher.permission.UPDATE_COUNT',
    'com.majeur.launcher.permission.UPDATE_BADGE',
    'com.huawei.android.launcher.permission.CHANGE_BADGE',
    'com.huawei.android.launcher.permission.READ_SETTINGS',
    'com.huawei.android.launcher.permission.WRITE_SETTINGS',
    'android.permission.READ_APP_BADGE',
    'com.oppo.launcher.permission.READ_SETTINGS',
    'com.oppo.launcher.permission.WRITE_SETTINGS',
    'me.everything.badger.permission.BADGE_COUNT_READ',
    'me.everything.badger.permission.BADGE_COUNT_WRITE',
  ].map((permission) => [permission, 'ShortcutBadger (expo-notifications): the badge count on that maker\'s launcher']),
]);

/**
 * The permissions app.config.ts removes (`BLOCKED_PERMISSIONS`, written out as a list of texts),
 * read from its source: the check runs under plain node, which cannot load the TypeScript config.
 */
export function blockedPermissionsOf(configSource) {
  const ts = createRequire(import.meta.url)('typescript');
  const source = ts.createSourceFile('app.config.ts', configSource, ts.ScriptTarget.Latest, true);
  const found = new Set();
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'BLOCKED_PERMISSIONS' && node.initializer && ts.isArrayLiteralExpression(node.initializer)) {
      for (const item of node.initializer.elements) if (ts.isStringLiteral(item)) found.add(item.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The network security config that the emulator smoke build names (scripts/withEmulatorNetwork.js). */
function emulatorNetworkConfig() {
  return `@xml/${createRequire(import.meta.url)('./withEmulatorNetwork.js').RESOURCE}`;
}

/**
 * Every problem of the manifest that the Android Gradle plugin merged for a release build (app and
 * libraries, Maven ones included); an empty list when it passes. `brand`: the store's record.
 * `env`: the build settings of the build (PUSH, SELF_UPDATE, EMULATOR_SMOKE). `blocked`: the
 * permissions the app removes, which the merger must have taken out. Resources are not in the
 * manifest, so only what it names is checked: the prebuild check reads the resource files.
 * `emulatorConfig`: the network security config of the emulator smoke build (its plugin's when absent).
 */
export function mergedManifestProblems(xml, { brand, env = process.env, blocked = new Set(), emulatorConfig }) {
  const problems = [];
  const manifest = elements(parseXml(xml), 'manifest')[0];
  if (!manifest) return ['has no <manifest> element'];
  const packageName = manifest.attrs.package;
  if (packageName !== brand.androidPackage) problems.push(`package is ${packageName ?? 'not set'}, not the store's ${brand.androidPackage}`);
  // The names below that start with the package are the manifest's own (one problem for a wrong one).
  const appId = packageName ?? brand.androidPackage;
  const application = childrenNamed(manifest, 'application')[0];
  if (!application) return [...problems, 'has no <application> element'];
  const app = application.attrs;

  // Cleartext: refused outright; only the emulator smoke build names its loopback-only config.
  if (app['android:usesCleartextTraffic'] !== 'false') {
    problems.push(`does not set android:usesCleartextTraffic="false" (it is ${app['android:usesCleartextTraffic'] ?? 'not set'})`);
  }
  const network = app['android:networkSecurityConfig'];
  if (env.EMULATOR_SMOKE === '1') {
    emulatorConfig ??= emulatorNetworkConfig();
    if (network !== emulatorConfig) problems.push(`names network security config ${network ?? 'none'}, not the emulator smoke build's ${emulatorConfig}`);
  } else if (network !== undefined) {
    problems.push(`names network security config ${network}, which only the emulator smoke build (EMULATOR_SMOKE=1) may`);
  }

  if (app['android:allowBackup'] !== 'false') {
    problems.push(`allows Android backups of the app's data (android:allowBackup is ${app['android:allowBackup'] ?? 'not set'}, must be "false")`);
  }
  for (const attr of ['android:dataExtractionRules', 'android:fullBackupContent']) {
    if (app[attr] === undefined) problems.push(`sets no ${attr}, so Android's own backup rules apply`);
  }
  for (const attr of ['android:debuggable', 'android:testOnly']) {
    if (app[attr] === 'true') problems.push(`is a ${attr.slice('android:'.length)} build (${attr}="true")`);
  }

  // Every request in the merged file counts: tools:node="remove" never reaches it.
  const granted = [
    ...new Set(['uses-permission', 'uses-permission-sdk-23'].flatMap((name) => tags(manifest, name)).map((p) => p['android:name']).filter(Boolean)),
  ].sort();
  const mergedOnly = new Set([...MERGED_ONLY_PERMISSIONS.keys()].map((p) => p.replace('<package>', appId)));
  for (const permission of granted) {
    if (permission === INSTALL_PACKAGES) continue;
    if (blocked.has(permission)) problems.push(`asks for ${permission}, which the app removes (android.blockedPermissions): the removal did not reach the merged manifest`);
    else if (!ALLOWED_PERMISSIONS.has(permission) && !mergedOnly.has(permission)) problems.push(`asks for ${permission}, which is not allowed`);
  }
  problems.push(...selfUpdateProblems(granted, featureOn(env, 'SELF_UPDATE')));
  if (featureOn(env, 'PUSH')) problems.push(...pushProblems([xml], [], granted));

  const providers = fileProviders(manifest, 'merged manifest', appId);
  for (const provider of providers.filter((p) => p.exported === 'true')) {
    problems.push(`exports provider ${provider.name} (${provider.authorities.join(';')}) to every app`);
  }
  problems.push(...installerProviderProblems(providers, appId));
  return problems;
}

/**
 * Runs expo prebuild. Without the store's google-services.json a placeholder is written to a
 * temporary folder (removed afterwards) and named through GOOGLE_SERVICES_JSON for this run only,
 * with PUSH=off (the only build that accepts it).
 */
function prebuild(projectRoot) {
  const env = { ...process.env, CI: '1' };
  let placeholderDir = null;
  if (!existsSync(googleServicesPath(projectRoot, env))) {
    const record = storeRecord(projectRoot, storeOf(env));
    placeholderDir = mkdtempSync(join(tmpdir(), 'google-services-'));
    const file = join(placeholderDir, 'google-services.json');
    writeFileSync(file, JSON.stringify(googleServicesPlaceholder(record.androidPackage), null, 2));
    env.GOOGLE_SERVICES_JSON = file;
    // A placeholder is only accepted by a build that says push is off.
    env.PUSH = 'off';
    console.log('No google-services.json for this store: prebuild uses a placeholder without keys, with PUSH=off.');
  }
  try {
    const result = spawnSync(join(projectRoot, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
      cwd: projectRoot,
      env,
      stdio: 'inherit',
    });
    if (result.status !== 0) throw new Error('expo prebuild failed');
  } finally {
    if (placeholderDir !== null) rmSync(placeholderDir, { recursive: true, force: true });
  }
}

/** The command line: { fresh, store, merged } or { error } (a usage problem: exit 2). */
export function parseArgs(args) {
  const options = { fresh: false, store: undefined, merged: undefined };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--prebuild') options.fresh = true;
    else if (arg === '--store' || arg === '--merged-manifest') {
      const value = args[i + 1];
      if (!value || value.startsWith('--')) return { error: `${arg} needs a value, e.g. ${arg === '--store' ? '--store norvanta' : '--merged-manifest <AndroidManifest.xml>'}` };
      options[arg === '--store' ? 'store' : 'merged'] = value;
      i += 1;
    } else return { error: `unknown argument ${arg} (known: --prebuild, --store <store>, --merged-manifest <file>)` };
  }
  if (options.fresh && options.merged !== undefined) return { error: '--prebuild and --merged-manifest check different things: give one of them' };
  return options;
}

/** Checks the merged release manifest `file` for the store; the build settings come from the environment. */
function checkMergedManifest(file, store, brand) {
  if (!existsSync(file)) {
    console.error(`${file} does not exist: give the merged release manifest of a Gradle build.`);
    return 2;
  }
  let problems;
  try {
    const blocked = blockedPermissionsOf(readFileSync(join(ROOT, 'app.config.ts'), 'utf8'));
    problems = mergedManifestProblems(readFileSync(file, 'utf8'), { brand, blocked });
  } catch (e) {
    console.error(`${file} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    return 2;
  }
  const settings = ['PUSH', 'SELF_UPDATE'].map((name) => `${name}=${featureOn(process.env, name) ? 'on' : 'off'}`);
  if (process.env.EMULATOR_SMOKE === '1') settings.push('EMULATOR_SMOKE=1');
  if (problems.length > 0) {
    console.error(`Merged manifest check of ${store} (${settings.join(', ')}) failed for ${file}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return 1;
  }
  console.log(`Merged manifest check of ${store} (${settings.join(', ')}) passed for ${file}.`);
  return 0;
}

function main(args) {
  const options = parseArgs(args);
  if (options.error) {
    console.error(options.error);
    return 2;
  }
  const fresh = options.fresh;
  if (options.store !== undefined) process.env.STORE = options.store;
  const store = storeOf();
  const brand = storeRecord(ROOT, store);
  if (options.merged !== undefined) return checkMergedManifest(resolve(options.merged), store, brand);
  const androidDir = join(ROOT, 'android');
  if (fresh) {
    if (existsSync(androidDir)) {
      console.error('android/ already exists: remove it, or run without --prebuild to check it as it is.');
      return 2;
    }
    prebuild(ROOT);
  }
  try {
    const problems = checkAndroidProject(ROOT, undefined, { brand });
    if (problems.length > 0) {
      console.error(`Android release check of ${store} failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      return 1;
    }
    const sets = readdirSync(join(androidDir, 'app', 'src')).filter((s) => RELEASE_SOURCE_SETS.includes(s));
    console.log(`Android release check of ${store} passed (${sets.join(', ')} manifests, resources and linked libraries).`);
    return 0;
  } finally {
    if (fresh) rmSync(androidDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
