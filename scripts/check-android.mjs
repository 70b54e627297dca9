// Checks the native Android project that `expo prebuild` writes (android/) for one store's release:
// - a release build refuses cleartext (http://) traffic on every Android version the app supports;
// - the merged manifest asks only for the permissions of ALLOWED_PERMISSIONS below;
// - push works: the notification permission is asked for, React Native Firebase's messaging service
//   is the one that receives FCM messages, and FCM shows its own notifications on channel "default";
// - the store's identity and pictures, no backups of the app's data, and the installer's file
//   provider limited to the cache directory (scripts/check-android-store.mjs).
//
//   node scripts/check-android.mjs              checks the android/ folder as it is
//   node scripts/check-android.mjs --prebuild   writes android/ afresh (must be absent), checks it,
//                                               and removes it again
//   ... --store <store>                         for that store (else the STORE build setting, else
//                                               the default store)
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
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backupProblems, fileProviderProblems, identityProblems, pictureProblems } from './check-android-store.mjs';
import { attributes, stripComments, tags } from './check-android-xml.mjs';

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
    else if (/cleartextTrafficPermitted\s*=\s*["']true["']/.test(stripComments(xml))) {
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
  const services = [];
  for (const m of stripComments(xml).matchAll(/<service(?=[\s/>])[^>]*?(?:\/>|>[\s\S]*?<\/service>)/g)) {
    const attrs = attributes(m[0].slice(0, m[0].indexOf('>') + 1));
    let priority = null;
    for (const filter of m[0].matchAll(/<intent-filter(?=[\s/>])[^>]*>[\s\S]*?<\/intent-filter>/g)) {
      const actions = tags(filter[0], 'action').map((a) => a['android:name']);
      if (!actions.includes(MESSAGING_EVENT)) continue;
      priority = Number(tags(filter[0], 'intent-filter')[0]?.['android:priority'] ?? 0);
    }
    services.push({ name: attrs['android:name'] ?? '', removed: attrs['tools:node'] === 'remove', priority });
  }
  return services;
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

/**
 * Every problem of the android/ folder of `projectRoot` for the store `brand` (a branding record;
 * the STORE build setting's when absent); an empty list when it passes. `libraryManifests` map a
 * linked library's name to its manifest and `libraryResDirs` list their res/ folders (both found
 * through autolinking when the manifests are not given).
 */
export function checkAndroidProject(projectRoot, libraryManifests, { brand, libraryResDirs = [] } = {}) {
  const srcDir = join(projectRoot, 'android', 'app', 'src');
  const mainManifest = join(srcDir, 'main', 'AndroidManifest.xml');
  if (!existsSync(mainManifest)) return [`${mainManifest} is missing: run expo prebuild first`];
  if (libraryManifests === undefined) {
    const dirs = [...linkedLibraryDirs(projectRoot)];
    libraryManifests = new Map(
      dirs.map(([name, dir]) => [name, readIfExists(join(dir, 'src', 'main', 'AndroidManifest.xml'))]).filter(([, xml]) => xml !== null),
    );
    libraryResDirs = dirs.map(([, dir]) => join(dir, 'src', 'main', 'res'));
  }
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

  // The store's identity, pictures, backups and file providers.
  const mainRes = join(srcDir, 'main', 'res');
  const readRes = (path) => readIfExists(join(mainRes, path));
  const readXml = (name) =>
    [mainRes, ...libraryResDirs].map((dir) => readIfExists(join(dir, 'xml', `${name}.xml`))).find((xml) => xml !== null) ?? null;
  const gradle = readIfExists(join(projectRoot, 'android', 'app', 'build.gradle'));
  const applicationId = /^\s*applicationId\s+["']([^"']+)["']/m.exec(gradle ?? '')?.[1] ?? brand.androidPackage;
  const mainXml = appManifests[0];
  problems.push(...identityProblems({ gradle, strings: readRes('values/strings.xml'), manifest: mainXml }, brand).map((p) => `build: ${p}`));
  problems.push(...pictureProblems(mainXml, readRes, brand).map((p) => `build: ${p}`));
  problems.push(...backupProblems(appManifests, readXml).map((p) => `release build ${p}`));
  problems.push(...fileProviderProblems(appManifests, libraryManifests, readXml, applicationId).map((p) => `release build ${p}`));
  return problems;
}

/**
 * Runs expo prebuild. Without the store's google-services.json a placeholder is written to a
 * temporary folder (removed afterwards) and named through GOOGLE_SERVICES_JSON for this run only.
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
    console.log('No google-services.json for this store: prebuild uses a placeholder without keys.');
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

function main(args) {
  const fresh = args.includes('--prebuild');
  const storeAt = args.indexOf('--store');
  if (storeAt !== -1) {
    if (!args[storeAt + 1]) {
      console.error('--store needs a store, e.g. --store norvanta');
      return 2;
    }
    process.env.STORE = args[storeAt + 1];
  }
  const store = storeOf();
  const brand = storeRecord(ROOT, store);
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
