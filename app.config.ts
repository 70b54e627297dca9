import { existsSync, readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The loader of this file compiles it alone, so it reads the store records straight from JSON.
import stores from './src/core/brands/stores.json';

type StoreRecord = (typeof stores)[keyof typeof stores];
const RECORDS: Readonly<Record<string, StoreRecord>> = stores;
const DEFAULT_STORE = 'norvanta';

function brandingFor(store: string): StoreRecord {
  const record = RECORDS[store];
  if (!record) {
    throw new Error(`Unknown store "${store}". Known stores: ${Object.keys(RECORDS).join(', ')}.`);
  }
  return record;
}

/** EAS profiles that build a debug APK; every other profile builds a release. */
const DEBUG_PROFILES = new Set(['development']);

/**
 * Android's versionCode of a version name: major·1,000,000 + minor·1,000 + patch, so every newer
 * version name has a greater code (1.0.0 is 1,000,000, above the 100 of the first builds).
 */
export function versionCodeOf(version: string): number {
  const m = /^(\d{1,4})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  const code = m ? Number(m[1]) * 1_000_000 + Number(m[2]) * 1_000 + Number(m[3]) : NaN;
  // Google Play takes codes up to 2,100,000,000.
  if (!(code > 0 && code <= 2_100_000_000)) {
    throw new Error(`Version "${version}" is not major.minor.patch (minor and patch below 1000): no versionCode for it.`);
  }
  return code;
}

/** The store record's versionCode, which must be the one its version name gives. */
function checkedVersionCode(record: StoreRecord): number {
  const code = versionCodeOf(record.version);
  if (record.versionCode !== code) {
    throw new Error(`Store "${record.cliente}": versionCode ${String(record.versionCode)} is not the ${String(code)} of version ${record.version}.`);
  }
  return code;
}

/**
 * A build setting that leaves a feature out with "off" (PUSH, SELF_UPDATE); unset or "on" keeps it.
 * The bundle reads it as EXPO_PUBLIC_<name> ("on"/"off", src/core/config.ts).
 */
export function featureSetting(name: 'PUSH' | 'SELF_UPDATE'): 'on' | 'off' {
  const value = (process.env[name] ?? '').trim() || 'on';
  if (value !== 'on' && value !== 'off') throw new Error(`${name} build setting must be "on" or "off", not "${value}".`);
  const inlined = process.env[`EXPO_PUBLIC_${name}`];
  if (inlined && inlined !== value) throw new Error(`EXPO_PUBLIC_${name}="${inlined}" disagrees with ${name}="${value}".`);
  process.env[`EXPO_PUBLIC_${name}`] = value;
  return value;
}

const INSTALL_PACKAGES = 'android.permission.REQUEST_INSTALL_PACKAGES';

/**
 * Permissions that the prebuild template and linked libraries ask for and the app never uses; they
 * are removed from the merged manifest. scripts/check-android.mjs holds the list the app may ask for.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  // Receipts come from the system photo picker, which needs neither.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  // Only for notifications scheduled ahead, which the app never schedules.
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * Firebase's file for this store's Android app (google-services.json): a per-store build file with
 * the store's Firebase keys, never committed. The GOOGLE_SERVICES_JSON build setting names it;
 * without the setting it is looked for under the git-ignored credentials/ folder. A build that
 * finds none leaves it unnamed: bundling needs no file, and a prebuild then stops with Firebase's
 * own message asking for it.
 */
function googleServicesFile(store: string): { googleServicesFile?: string } {
  const setting = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (setting) return { googleServicesFile: setting };
  const file = `./credentials/${store}/google-services.json`;
  return existsSync(file) ? { googleServicesFile: file } : {};
}

function selectedStore(): string {
  const store = (process.env.STORE || DEFAULT_STORE).trim();
  try {
    brandingFor(store);
  } catch (e) {
    throw new Error(`STORE build setting: ${(e as Error).message}`);
  }
  const inlined = process.env.EXPO_PUBLIC_STORE;
  if (inlined && inlined !== store) {
    throw new Error(`EXPO_PUBLIC_STORE="${inlined}" disagrees with STORE="${store}".`);
  }
  // The bundle reads the same record: the bundler inlines EXPO_PUBLIC_* values. It gets the record
  // itself, not the table of every store, so no other store's identity ends up in the build.
  process.env.EXPO_PUBLIC_STORE = store;
  process.env.EXPO_PUBLIC_BRANDING = JSON.stringify(brandingFor(store));
  return store;
}

/** The project id of Firebase's placeholder file, which has no real project or key. */
const PLACEHOLDER_PROJECT = 'placeholder-not-a-project';

function isPlaceholder(file: string | undefined): boolean {
  if (!file || !existsSync(file)) return false;
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as { project_info?: { project_id?: string } }).project_info?.project_id === PLACEHOLDER_PROJECT;
  } catch {
    return false;
  }
}

// Early word for EAS release profiles; the bundle itself refuses a non-HTTPS base at start-up in
// every release build (src/core/config.ts), also in one made locally with gradlew assembleRelease,
// and the release tasks of Gradle refuse the placeholder Firebase file (scripts/withReleaseSigning.js).
function checkReleaseBuild(push: 'on' | 'off', googleServices: string | undefined): void {
  const profile = process.env.EAS_BUILD_PROFILE ?? '';
  if (profile === '' || DEBUG_PROFILES.has(profile)) return;
  if (push === 'on' && isPlaceholder(googleServices)) {
    throw new Error('A release build with push needs the store\'s own google-services.json, not the placeholder (or PUSH=off).');
  }
  // The emulator smoke profile talks to the devserver through adb reverse, over http to loopback only.
  const loopbackAllowed = process.env.EMULATOR_SMOKE === '1';
  const loopbackHttp = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?(?=$|[/?#])/i;
  for (const setting of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_GITHUB_API_BASE']) {
    const override = process.env[setting];
    if (override && !override.startsWith('https://') && !(loopbackAllowed && loopbackHttp.test(override))) {
      throw new Error(`A release build needs an HTTPS base (${setting}).`);
    }
  }
}

/** The store's pictures, drawn from its monogram and colours by scripts/storeIcons.mjs. */
function storeAssets(store: string) {
  const dir = `./assets/brands/${store}`;
  return {
    icon: `${dir}/icon.png`,
    adaptiveForeground: `${dir}/adaptive-icon.png`,
    notificationIcon: `${dir}/notification-icon.png`,
    splashLogo: `${dir}/splash-logo.png`,
    favicon: `${dir}/favicon.png`,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const store = selectedStore();
  const brand = brandingFor(store);
  const assets = storeAssets(brand.cliente);
  const push = featureSetting('PUSH');
  const selfUpdate = featureSetting('SELF_UPDATE');
  const firebaseFile = googleServicesFile(brand.cliente);
  checkReleaseBuild(push, firebaseFile.googleServicesFile);
  return {
    ...config,
    name: brand.nombre,
    slug: brand.slug,
    scheme: brand.scheme,
    version: brand.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: assets.icon,
    // Android's colorPrimary of the app theme.
    primaryColor: brand.colorPrimario,
    android: {
      package: brand.androidPackage,
      versionCode: checkedVersionCode(brand),
      adaptiveIcon: { foregroundImage: assets.adaptiveForeground, backgroundColor: brand.colorPrimario },
      // The session and the remembered DNI stay on this device: no cloud backup, no device transfer.
      allowBackup: false,
      // Self-update: the downloaded package is handed to the system installer. A build for a store
      // that forbids installing packages (SELF_UPDATE=off) must not even ask for it.
      permissions: selfUpdate === 'on' ? [INSTALL_PACKAGES] : [],
      blockedPermissions: selfUpdate === 'on' ? BLOCKED_PERMISSIONS : [...BLOCKED_PERMISSIONS, INSTALL_PACKAGES],
      ...firebaseFile,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: brand.nombre,
      lang: 'es',
      backgroundColor: '#F9FAFB',
      themeColor: brand.colorPrimario,
      favicon: assets.favicon,
    },
    plugins: [
      'expo-font',
      // Its backup rules keep the secure store out of backups but let the rest of the app's data in;
      // the app allows none (scripts/withStoreAndroid.js).
      ['expo-secure-store', { configureAndroidBackup: false }],
      // Release builds refuse http:// traffic on every Android version (8 and older allow it by
      // default); the debug manifest of the prebuild template allows it for Metro and the devserver.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      // Push: FCM (the app's Firebase file and the messaging service) and local notifications,
      // whose default channel FCM also uses for the messages it shows itself.
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The small icon of the status bar: the monogram in white, tinted with the store's colour.
      ['expo-notifications', { icon: assets.notificationIcon, color: brand.colorPrimario, defaultChannel: 'default' }],
      ['./scripts/withStoreAndroid.js', { backgroundColor: brand.colorPrimario, splashLogo: assets.splashLogo }],
      // The app's FCM channel and colour win over the ones @react-native-firebase/messaging declares.
      './scripts/withLibraryMetaData.js',
      // Release signing from the build settings, and the release build checks of Gradle.
      ['./scripts/withReleaseSigning.js', { store, push, selfUpdate }],
      // The emulator smoke build only: http to the devserver on loopback (scripts/withEmulatorNetwork.js).
      ...(process.env.EMULATOR_SMOKE === '1' ? ['./scripts/withEmulatorNetwork.js'] : []),
    ],
    extra: { store: brand.cliente },
  };
};
