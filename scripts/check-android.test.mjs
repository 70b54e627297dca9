import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  checkAndroidProject,
  cleartextProblems,
  featureOn,
  googleServicesPath,
  googleServicesPlaceholder,
  gradleBlock,
  libraryMetaDataKeys,
  permissionCallProblems,
  permissionCallsIn,
  permissionFindings,
  pushProblems,
  releaseGradleProblems,
  sdkRange,
  selfUpdateProblems,
  sharedMetaDataProblems,
} from './check-android.mjs';

const require = createRequire(import.meta.url);
const { releaseBuildGradle } = require('./withReleaseSigning.js');
const ROOT = resolve(import.meta.dirname, '..');

/** The parts of the prebuild template's android/app/build.gradle that release signing changes. */
const TEMPLATE_GRADLE = `apply plugin: "com.android.application"

android {
    namespace 'pe.tienda.app'
    defaultConfig {
        applicationId 'pe.tienda.app'
        versionCode 1000000
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

apply plugin: 'com.google.gms.google-services'`;

const manifest = (body, app = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${body}
  <application android:name=".MainApplication" ${app}><activity android:name=".MainActivity"/></application>
</manifest>`;
const uses = (name, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const noResources = () => null;

describe('cleartext rules of a release manifest', () => {
  const NSC = '@xml/network_security_config';
  const permits = `<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>`;
  const denies = `<network-security-config><base-config cleartextTrafficPermitted="false"/><!-- cleartextTrafficPermitted="true" --></network-security-config>`;
  const cases = [
    ['explicit false passes', 'android:usesCleartextTraffic="false"', noResources, true, []],
    ['the attribute left out (allowed on Android 8 and older)', '', noResources, true, [/does not set/]],
    ['true fails', 'android:usesCleartextTraffic="true"', noResources, true, [/allows cleartext/]],
    ['a release overlay may leave it to main', '', noResources, false, []],
    ['a release overlay may not allow it', "android:usesCleartextTraffic='true'", noResources, false, [/allows cleartext/]],
    ['a config that permits one domain fails', `android:usesCleartextTraffic="false" android:networkSecurityConfig="${NSC}"`, () => permits, true, [/permits cleartext/]],
    ['a config that denies passes, commented text ignored', `android:usesCleartextTraffic="false" android:networkSecurityConfig="${NSC}"`, () => denies, true, []],
    ['a missing config file fails', `android:usesCleartextTraffic="false" android:networkSecurityConfig="${NSC}"`, noResources, true, [/does not exist/]],
  ];
  for (const [name, appAttrs, resources, requireExplicit, expected] of cases) {
    it(name, () => {
      const problems = cleartextProblems(manifest(uses('INTERNET'), appAttrs), resources, { requireExplicit });
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('permissions of the merged release manifest', () => {
  const allowed = new Map([['android.permission.INTERNET', ''], ['android.permission.VIBRATE', '']]);
  const cases = [
    ['allowed ones pass', [manifest(uses('INTERNET') + uses('VIBRATE'))], [], ['INTERNET', 'VIBRATE'], []],
    ['one outside the list fails, naming its source', [manifest(uses('INTERNET'))], [['lib-a', manifest(uses('CAMERA'))]], ['CAMERA', 'INTERNET'], [/CAMERA \(from lib-a\)/]],
    ['an app removal also removes a library request', [manifest(uses('CAMERA', 'tools:node="remove"'))], [['lib-a', manifest(uses('CAMERA'))]], [], []],
    ['a library removal does not count', [manifest(uses('CAMERA'))], [['lib-a', manifest(uses('CAMERA', 'tools:node="remove"'))]], ['CAMERA'], [/CAMERA \(from app\)/]],
    ['sdk-23 requests count too', [manifest('<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>')], [], ['READ_CONTACTS'], [/READ_CONTACTS/]],
    ['commented-out requests do not count', [manifest(`<!-- ${uses('CAMERA')} -->`)], [], [], []],
    ['a removal in the release overlay counts', [manifest(uses('CAMERA')), manifest(uses('CAMERA', 'tools:node="remove"'))], [], [], []],
  ];
  for (const [name, app, libraries, granted, expected] of cases) {
    it(name, () => {
      const found = permissionFindings(app, new Map(libraries), allowed);
      assert.deepEqual(found.granted, granted.map((p) => `android.permission.${p}`));
      assert.equal(found.problems.length, expected.length, found.problems.join('; '));
      expected.forEach((pattern, i) => assert.match(found.problems[i], pattern));
    });
  }
});

const CHANNEL_META = '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>';
const fcmFilter = (priority = '') =>
  `<intent-filter ${priority}><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>`;
const fcmService = `<service android:name=".ReactNativeFirebaseMessagingService" android:exported="false">${fcmFilter()}</service>`;
const expoService = `<service android:name=".service.ExpoFirebaseMessagingService" android:exported="false">${fcmFilter('android:priority="-1"')}</service>`;

describe('push rules of the merged release manifest', () => {
  const appWith = (extra = CHANNEL_META) => manifest(uses('INTERNET')).replace('<activity', `${extra}<activity`);
  const granted = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];
  const libs = (...services) => new Map(services.map((service, i) => [`lib-${String(i)}`, manifest(`<application>${service}</application>`)]));
  const cases = [
    ['the permission, the FCM service ahead of expo-notifications and the channel pass', [appWith()], libs(fcmService, expoService), granted, []],
    ['no notification permission', [appWith()], libs(fcmService), ['android.permission.INTERNET'], [/POST_NOTIFICATIONS/]],
    ['no FCM service at all', [appWith()], libs(expoService), granted, [/has no ReactNativeFirebaseMessagingService/]],
    ['the FCM service removed by the app', [appWith(CHANNEL_META + '<service android:name="io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService" tools:node="remove"/>')], libs(fcmService, expoService), granted, [/has no ReactNativeFirebaseMessagingService/]],
    ['a rival at the same priority', [appWith()], libs(fcmService, `<service android:name=".Other">${fcmFilter()}</service>`), granted, [/lets \.Other \(from lib-1, priority 0\) take FCM messages/]],
    ['a rival with a higher priority', [appWith()], libs(fcmService, expoService.replace('"-1"', '"10"')), granted, [/ExpoFirebaseMessagingService .*priority 10/]],
    ['a service without the FCM filter is no rival', [appWith()], libs(fcmService, '<service android:name=".Plain"/>'), granted, []],
    ['no default channel', [appWith('')], libs(fcmService), granted, [/default_notification_channel_id to "default"/]],
    ['another default channel', [appWith(CHANNEL_META.replace('"default"', '"otro"'))], libs(fcmService), granted, [/default_notification_channel_id/]],
    ['a commented-out channel does not count', [appWith(`<!-- ${CHANNEL_META} -->`)], libs(fcmService), granted, [/default_notification_channel_id/]],
  ];
  for (const [name, app, libraries, grantedList, expected] of cases) {
    it(name, () => {
      const problems = pushProblems(app, libraries, grantedList);
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }
});

describe('the google-services.json of a prebuild', () => {
  it('is the build setting when given, else the store file under credentials/', () => {
    assert.equal(googleServicesPath('/p', { GOOGLE_SERVICES_JSON: '/keys/gs.json' }), '/keys/gs.json');
    assert.equal(googleServicesPath('/p', { GOOGLE_SERVICES_JSON: 'keys/gs.json' }), '/p/keys/gs.json');
    assert.equal(googleServicesPath('/p', {}), '/p/credentials/norvanta/google-services.json');
    assert.equal(googleServicesPath('/p', { STORE: 'otra', GOOGLE_SERVICES_JSON: ' ' }), '/p/credentials/otra/google-services.json');
  });

  it('has a placeholder for the store package that holds no real project or key', () => {
    const placeholder = googleServicesPlaceholder('pe.tienda.app');
    assert.equal(placeholder.client[0].client_info.android_client_info.package_name, 'pe.tienda.app');
    assert.match(JSON.stringify(placeholder), /placeholder-not-a-key/);
    assert.doesNotMatch(JSON.stringify(placeholder), /AIza/);
  });
});

describe('a prebuilt project on disk', () => {
  const roots = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  const project = (files) => {
    const root = mkdtempSync(join(tmpdir(), 'check-android-'));
    roots.push(root);
    for (const [path, text] of Object.entries(files)) {
      const full = join(root, 'android', 'app', 'src', path);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
    return root;
  };
  const BRAND = { androidPackage: 'pe.tienda.app', nombre: 'Tienda', scheme: 'tienda', colorPrimario: '#533986' };
  const OPTIONS = { brand: BRAND, selfUpdate: true, permissionCalls: [], sdk: { min: 24, target: 36 } };
  const notificationMeta = ['com.google.firebase.messaging', 'expo.modules.notifications']
    .map((lib) => `<meta-data android:name="${lib}.default_notification_icon" android:resource="@drawable/notification_icon"/><meta-data android:name="${lib}.default_notification_color" android:resource="@color/notification_icon_color"/>`)
    .join('');
  // A main manifest and resources as a prebuild of the store writes them.
  const safeMain = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${uses('INTERNET')}${uses('REQUEST_INSTALL_PACKAGES')}
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:allowBackup="false" android:usesCleartextTraffic="false" android:theme="@style/AppTheme">
    ${CHANNEL_META}${notificationMeta}
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="tienda"/></intent-filter>
    </activity>
  </application>
</manifest>`;
  const releaseGradle = releaseBuildGradle(TEMPLATE_GRADLE, { STORE: 'tienda', PUSH: 'on', SELF_UPDATE: 'on' });
  const adaptive = '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>';
  const cacheOnly = '<paths><cache-path name="cached_expo_files" path="."/></paths>';
  const storeFiles = {
    '../build.gradle': releaseGradle,
    'main/res/values/strings.xml': '<resources><string name="app_name">Tienda</string></resources>',
    'main/res/values/colors.xml': '<resources><color name="splashscreen_background">#533986</color><color name="iconBackground">#533986</color><color name="notification_icon_color">#533986</color></resources>',
    'main/res/values/styles.xml': '<resources><style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowBackground">@color/splashscreen_background</item></style></resources>',
    'main/res/values-v31/styles.xml': '<resources><style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowSplashScreenBackground">@color/splashscreen_background</item></style></resources>',
    'main/res/mipmap-anydpi-v26/ic_launcher.xml': adaptive,
    'main/res/mipmap-anydpi-v26/ic_launcher_round.xml': adaptive,
    'main/res/drawable-mdpi/notification_icon.png': 'PNG',
    'main/res/xml/file_system_provider_paths.xml': cacheOnly,
  };
  const installerProvider = `<provider android:name=".FileSystemFileProvider" android:authorities="\${applicationId}.FileSystemFileProvider" android:exported="false" android:grantUriPermissions="true"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_system_provider_paths"/></provider>`;
  // What the two push libraries bring (the notification permission and their FCM services), and
  // expo-file-system's provider for the installer hand-off.
  const pushLibraries = new Map([
    ['expo-notifications', manifest(uses('POST_NOTIFICATIONS') + `<application>${expoService}</application>`)],
    ['@react-native-firebase/messaging', manifest(`<application>${fcmService}</application>`)],
    ['expo-file-system', manifest(`<application>${installerProvider}</application>`)],
  ]);

  it('reads main and release, and leaves the debug source sets alone', () => {
    const root = project({
      ...storeFiles,
      'main/AndroidManifest.xml': safeMain,
      'debug/AndroidManifest.xml': manifest(uses('SYSTEM_ALERT_WINDOW'), 'android:usesCleartextTraffic="true"'),
      'debugOptimized/AndroidManifest.xml': manifest(uses('SYSTEM_ALERT_WINDOW'), 'android:usesCleartextTraffic="true"'),
    });
    assert.deepEqual(checkAndroidProject(root, pushLibraries, OPTIONS), []);
  });

  it('finds a release overlay that turns cleartext back on and its network config', () => {
    const root = project({
      ...storeFiles,
      'main/AndroidManifest.xml': safeMain,
      'release/AndroidManifest.xml': manifest(uses('CAMERA'), 'android:networkSecurityConfig="@xml/nsc"'),
      'release/res/xml/nsc.xml': '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
    });
    const problems = checkAndroidProject(root, pushLibraries, OPTIONS);
    assert.equal(problems.length, 2, problems.join('; '));
    assert.match(problems[0], /^release manifest network security config @xml\/nsc permits cleartext/);
    assert.match(problems[1], /android\.permission\.CAMERA \(from app\)/);
  });

  it("fails another store's project, and a library's own paths when the app does not replace them", () => {
    const libraryRes = mkdtempSync(join(tmpdir(), 'check-android-lib-'));
    roots.push(libraryRes);
    mkdirSync(join(libraryRes, 'xml'));
    writeFileSync(join(libraryRes, 'xml', 'file_system_provider_paths.xml'), '<paths><files-path name="f" path="."/><cache-path name="c" path="."/></paths>');
    const { 'main/res/xml/file_system_provider_paths.xml': _, ...withoutPaths } = storeFiles;
    const root = project({ ...withoutPaths, 'main/AndroidManifest.xml': safeMain });
    const other = { ...BRAND, androidPackage: 'pe.otra.app', nombre: 'Otra', colorPrimario: '#18479F' };
    const problems = checkAndroidProject(root, pushLibraries, { ...OPTIONS, brand: other, libraryResDirs: [libraryRes] });
    assert.deepEqual(
      problems.map((p) => p.replace(/ \(.*$|,.*$/, '')),
      [
        "build: application id is pe.tienda.app",
        'build: app name is "Tienda"',
        'build: android:icon @mipmap/ic_launcher stands on #533986',
        'build: android:roundIcon @mipmap/ic_launcher_round stands on #533986',
        'build: the splash screen',
        'build: the splash screen of Android 12 and later stands on #533986',
        'build: com.google.firebase.messaging tints notifications #533986',
        'build: expo.modules.notifications tints notifications #533986',
        'release build file provider pe.tienda.app.FileSystemFileProvider',
      ],
    );
    assert.match(problems.at(-1), /exposes <files-path>, not only the cache directory/);
  });

  it('says so when there is no prebuild output', () => {
    const root = project({});
    assert.match(checkAndroidProject(root, new Map()).join(), /missing: run expo prebuild first/);
  });
});

describe('meta-data the app shares with a library manifest', () => {
  const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
  const COLOR = 'com.google.firebase.messaging.default_notification_color';
  const meta = (name, attrs) => `<meta-data android:name="${name}" ${attrs}/>`;
  const app = (...entries) => manifest('', '').replace('<activity', `${entries.join('')}<activity`);
  // As @react-native-firebase/messaging declares them (values from its build placeholders).
  const messaging = manifest(`<application>${meta(CHANNEL, 'android:value="${firebaseJsonNotificationChannelId}"')}${meta(COLOR, 'android:resource="${firebaseJsonNotificationColor}"')}</application>`);
  const libraries = new Map([['@react-native-firebase/messaging', messaging]]);
  const cases = [
    ['both entries replace what they set', [app(meta(CHANNEL, 'android:value="default" tools:replace="android:value"'), meta(COLOR, 'android:resource="@color/c" tools:replace="android:resource"'))], []],
    ['entries as expo-notifications writes them stop the merger', [app(meta(CHANNEL, 'android:value="default"'), meta(COLOR, 'android:resource="@color/c"'))], [/meta-data .*channel_id sets android:value without tools:replace="android:value", while @react-native-firebase\/messaging also declares it/, /color sets android:resource without tools:replace="android:resource"/]],
    ['a replace of the wrong attribute', [app(meta(COLOR, 'android:resource="@color/c" tools:replace="android:value"'))], [/color sets android:resource without/]],
    ['a list of attributes replaced, spaced', [app(meta(COLOR, 'android:resource="@color/c" tools:replace="android:name, android:resource"'))], []],
    ['an entry removed or replaced as a whole', [app(meta(CHANNEL, 'tools:node="remove"'), meta(COLOR, 'android:resource="@color/c" tools:node="replace"'))], []],
    ['a key no library declares needs nothing', [app(meta('expo.modules.updates.ENABLED', 'android:value="false"'))], []],
    ['tools:replace without the tools namespace', [app(meta(CHANNEL, 'android:value="default" tools:replace="android:value"')).replace(' xmlns:tools="http://schemas.android.com/tools"', '')], [/does not declare xmlns:tools/]],
    ['the release overlay is checked too', [app(), app(meta(CHANNEL, 'android:value="otro"'))], [/channel_id sets android:value without/]],
  ];
  for (const [name, apps, expected] of cases) {
    it(name, () => {
      const problems = sharedMetaDataProblems(apps, libraries);
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it('does not count a key a library declares inside a component, or removes', () => {
    const inService = manifest(`<application><service android:name=".S">${meta(CHANNEL, 'android:value="x"')}</service>${meta(COLOR, 'tools:node="remove"')}</application>`);
    assert.deepEqual(sharedMetaDataProblems([app(meta(CHANNEL, 'android:value="default"'), meta(COLOR, 'android:resource="@color/c"'))], new Map([['lib', inService]])), []);
  });

  it("the plugin marks exactly the keys of the messaging library's own manifest", async () => {
    const { XML } = require('expo/config-plugins');
    const { markSharedMetaData } = require('./withLibraryMetaData.js');
    const own = readFileSync(join(ROOT, 'node_modules', '@react-native-firebase', 'messaging', 'android', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const real = new Map([['@react-native-firebase/messaging', own]]);
    const written = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${meta(CHANNEL, 'android:value="default"')}${meta(COLOR, 'android:resource="@color/notification_icon_color"')}${meta('expo.modules.notifications.default_notification_color', 'android:resource="@color/notification_icon_color"')}</application></manifest>`;
    assert.equal(sharedMetaDataProblems([written], real).length, 2);
    const parsed = await XML.parseXMLAsync(written);
    assert.deepEqual(markSharedMetaData(parsed, libraryMetaDataKeys(real)), [CHANNEL, COLOR]);
    const marked = XML.format(parsed);
    assert.deepEqual(sharedMetaDataProblems([marked], real), []);
    assert.doesNotMatch(marked, /expo\.modules\.notifications\.default_notification_color"[^>]*tools:replace/);
  });
});

describe('permissions that the library calls of the app need', () => {
  const roots = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  it('finds the calls in the Android code of src/platform/, not in comments, web twins, tests or other libraries', () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-'));
    roots.push(dir);
    const files = {
      'imagePicker.ts': "import * as ImagePicker from 'expo-image-picker';\nexport const ask = () => ImagePicker.requestMediaLibraryPermissionsAsync();\n",
      'imagePicker.web.ts': "import * as ImagePicker from 'expo-image-picker';\nexport const ask = () => ImagePicker.launchCameraAsync();\n",
      'imagePicker.test.ts': "import * as ImagePicker from 'expo-image-picker';\nImagePicker.requestCameraPermissionsAsync();\n",
      'picker.ts': "import * as ImagePicker from 'expo-image-picker';\n// no longer: ImagePicker.requestCameraPermissionsAsync()\n/** launchCameraAsync needs CAMERA */\nexport const pick = () => ImagePicker.launchImageLibraryAsync({});\n",
      'media.ts': "import { requestPermissionsAsync } from 'expo-media-library';\nexport const ask = () => requestPermissionsAsync();\n",
      'nested/push.tsx': "import * as Notifications from 'expo-notifications';\nexport const Ask = () => <View onLayout={() => Notifications.requestPermissionsAsync()} />;\n",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    const found = permissionCallsIn(dir).map(({ call, library, file }) => [call, library, relative(dir, resolve(file))]);
    assert.deepEqual(found, [
      ['requestMediaLibraryPermissionsAsync', 'expo-image-picker', 'imagePicker.ts'],
      ['requestPermissionsAsync', 'expo-notifications', join('nested', 'push.tsx')],
    ]);
  });

  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const CAMERA = 'android.permission.CAMERA';
  const POST = 'android.permission.POST_NOTIFICATIONS';
  const call = (name, library = 'expo-image-picker') => ({ call: name, library, file: 'src/platform/x.ts' });
  const cases = [
    ['the media library on Android 7 to 12 with storage removed', [call('requestMediaLibraryPermissionsAsync')], [], [READ, WRITE], { min: 24, target: 36 }, [/removes .*READ_EXTERNAL_STORAGE, which expo-image-picker requestMediaLibraryPermissionsAsync \(src\/platform\/x\.ts\) asks for on SDK 24–32/, /removes .*WRITE_EXTERNAL_STORAGE/]],
    ['the media library when the app starts at Android 13', [call('requestMediaLibraryPermissionsAsync')], [], [READ, WRITE], { min: 33, target: 36 }, []],
    ['the media library with storage kept', [call('getMediaLibraryPermissionsAsync')], [READ, WRITE], [], { min: 24, target: 36 }, []],
    ['the camera with CAMERA removed', [call('launchCameraAsync')], [], [CAMERA], { min: 24, target: 36 }, [/removes .*CAMERA, which expo-image-picker launchCameraAsync .* on SDK 24–36/]],
    ['the picker alone needs nothing', [], [], [READ, WRITE, CAMERA], { min: 24, target: 36 }, []],
    ['notifications declared', [call('requestPermissionsAsync', 'expo-notifications')], [POST], [], { min: 24, target: 36 }, []],
    ['notifications never declared, targeting 33', [call('requestPermissionsAsync', 'expo-notifications')], [], [], { min: 24, target: 33 }, [/does not declare .*POST_NOTIFICATIONS, .* on SDK 33:/]],
    ['notifications never declared, targeting 32 (no prompt asked)', [call('requestPermissionsAsync', 'expo-notifications')], [], [], { min: 24, target: 32 }, []],
  ];
  for (const [name, calls, granted, removed, sdk, expected] of cases) {
    it(name, () => {
      const problems = permissionCallProblems(calls, { granted, removed: new Set(removed) }, sdk);
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it("reads the project's SDK levels from gradle.properties, else React Native's catalog", () => {
    const root = mkdtempSync(join(tmpdir(), 'sdk-'));
    roots.push(root);
    mkdirSync(join(root, 'android'));
    writeFileSync(join(root, 'android', 'gradle.properties'), '# android.minSdkVersion=21\nandroid.minSdkVersion=26\nandroid.targetSdkVersion = 35\n');
    assert.deepEqual(sdkRange(root), { min: 26, target: 35 });
    const catalog = readFileSync(join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
    const version = (name) => Number(new RegExp(`^${name} = "(\\d+)"`, 'm').exec(catalog)[1]);
    assert.deepEqual(sdkRange(ROOT), { min: version('minSdk'), target: version('targetSdk') });
  });
});

describe('the self-update permission', () => {
  const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES';
  const cases = [
    ['asked for with the self-update', [INSTALL], true, []],
    ['missing with the self-update', [], true, [/does not ask for .*REQUEST_INSTALL_PACKAGES/]],
    ['left out with SELF_UPDATE=off', [], false, []],
    ['asked for with SELF_UPDATE=off', [INSTALL], false, [/asks for .*REQUEST_INSTALL_PACKAGES in a build with SELF_UPDATE=off/]],
  ];
  for (const [name, granted, selfUpdate, expected] of cases) {
    it(name, () => {
      const problems = selfUpdateProblems(granted, selfUpdate);
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it('reads the build setting: only "off" leaves it out', () => {
    assert.equal(featureOn({ SELF_UPDATE: ' off ' }, 'SELF_UPDATE'), false);
    for (const value of [undefined, '', 'on', 'OFF']) assert.equal(featureOn({ SELF_UPDATE: value }, 'SELF_UPDATE'), true);
  });
});

describe('release signing of android/app/build.gradle', () => {
  const SETTINGS = { STORE: 'tienda', PUSH: 'off', SELF_UPDATE: 'on' };
  const signed = releaseBuildGradle(TEMPLATE_GRADLE, SETTINGS);
  const cases = [
    ["the template's debug key", TEMPLATE_GRADLE, [/signs the release build type with the debug key/, /has no signingConfigs\.release/, /has no release build checks/]],
    ['the release config from the build settings', signed, []],
    ['the debug key left in a comment only', signed.replace('signingConfig signingConfigs.release', '// signingConfig signingConfigs.debug\n            signingConfig signingConfigs.release'), []],
    ['a release config that forgets a setting', signed.replace("keyAlias = releaseSetting('ANDROID_KEY_ALIAS')", "keyAlias = 'upload'"), [/signingConfigs\.release does not read ANDROID_KEY_ALIAS/]],
    ['a release type that names no config', signed.replace('signingConfig signingConfigs.release', ''), [/gives the release build type no signingConfigs\.release/]],
    ['the debug key set again on the release type', signed.replace('signingConfig signingConfigs.release', 'signingConfig = signingConfigs.debug'), [/with the debug key/]],
  ];
  for (const [name, gradle, expected] of cases) {
    it(name, () => {
      const problems = releaseGradleProblems(gradle);
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it('keeps debug signing, is applied once, and carries the settings of the prebuild into the checks', () => {
    assert.match(gradleBlock(gradleBlock(gradleBlock(signed, 'android'), 'buildTypes'), 'debug'), /signingConfig signingConfigs\.debug/);
    assert.equal(releaseBuildGradle(signed, SETTINGS), signed);
    assert.match(signed, /def prebuiltWith = \[STORE: 'tienda', PUSH: 'off', SELF_UPDATE: 'on'\]/);
    assert.match(signed, /project_id\s*\n?[\s\S]*'placeholder-not-a-project'/);
    assert.doesNotMatch(signed, /Caution! In production/);
  });

  it('refuses a build.gradle whose release type it does not know', () => {
    assert.throws(() => releaseBuildGradle(TEMPLATE_GRADLE.replace(/signingConfig signingConfigs\.debug\n\s*minify/, 'minify'), SETTINGS), /does not sign with signingConfigs\.debug/);
  });
});
