import { existsSync } from 'node:fs';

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

const RELEASE_PROFILES = new Set(['preview', 'production']);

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

// Early word for EAS release profiles; the bundle itself refuses a non-HTTPS base at start-up in
// every release build (src/core/config.ts), also in one made locally with gradlew assembleRelease.
function checkReleaseApiBase(): void {
  const profile = process.env.EAS_BUILD_PROFILE ?? '';
  if (!RELEASE_PROFILES.has(profile)) return;
  for (const setting of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_GITHUB_API_BASE']) {
    const override = process.env[setting];
    if (override && !override.startsWith('https://')) {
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
  const brand = brandingFor(selectedStore());
  const assets = storeAssets(brand.cliente);
  checkReleaseApiBase();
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
      versionCode: brand.versionCode,
      adaptiveIcon: { foregroundImage: assets.adaptiveForeground, backgroundColor: brand.colorPrimario },
      // The session and the remembered DNI stay on this device: no cloud backup, no device transfer.
      allowBackup: false,
      // Self-update: the downloaded package is handed to the system installer.
      permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...googleServicesFile(brand.cliente),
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
      // The emulator smoke build only: http to the devserver on loopback (scripts/withEmulatorNetwork.js).
      ...(process.env.EMULATOR_SMOKE === '1' ? ['./scripts/withEmulatorNetwork.js'] : []),
    ],
    extra: { store: brand.cliente },
  };
};
