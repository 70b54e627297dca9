import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backupProblems, EXTRACTION_DOMAINS, fileProviderProblems, FULL_BACKUP_DOMAINS, identityProblems, pictureProblems } from './check-android-store.mjs';

const BRAND = { androidPackage: 'pe.tienda.app', nombre: 'Tienda', scheme: 'tienda', colorPrimario: '#533986' };

const manifest = ({ app = '', activity = '', inApp = '' } = {}) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:theme="@style/AppTheme" ${app}>
    ${inApp}
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true">
      <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
      <intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="tienda"/></intent-filter>
      ${activity}
    </activity>
  </application>
</manifest>`;

/** Outcome table: each case's problems must match the patterns, in order, and be no more. */
function expectProblems(problems, expected) {
  assert.equal(problems.length, expected.length, problems.join('; '));
  expected.forEach((pattern, i) => assert.match(problems[i], pattern));
}

describe("the build's identity", () => {
  const gradle = "android {\n  defaultConfig {\n    applicationId 'pe.tienda.app'\n  }\n}";
  const strings = '<resources><string name="app_name">Tienda</string></resources>';
  const cases = [
    ["the store's id, name and scheme", {}, []],
    ['another application id', { gradle: gradle.replace('pe.tienda.app', 'pe.otra.app') }, [/application id is pe\.otra\.app, not the store's pe\.tienda\.app/]],
    ['no application id', { gradle: 'android {}' }, [/application id is not set/]],
    ['another app name', { strings: strings.replace('>Tienda<', '>Otra<') }, [/app name is "Otra", not the store's "Tienda"/]],
    ['an app name written into the manifest', { manifest: manifest().replace('@string/app_name', 'Tienda') }, []],
    ['no link scheme of the store', { manifest: manifest().replace('"tienda"', '"otra"') }, [/does not open tienda:\/\/ links/]],
  ];
  for (const [name, override, expected] of cases) {
    it(name, () => expectProblems(identityProblems({ gradle, strings, manifest: manifest(), ...override }, BRAND), expected));
  }
});

describe("the build's pictures", () => {
  const adaptive = '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>';
  const RES = {
    'values/colors.xml': '<resources><color name="splashscreen_background">#533986</color><color name="iconBackground">#533986</color><color name="notification_icon_color">#533986</color></resources>',
    'values/styles.xml': '<resources><style name="AppTheme" parent="X"/><style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowBackground">@drawable/splashscreen</item></style></resources>',
    'values-v31/styles.xml': '<resources><style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowSplashScreenBackground">@color/splashscreen_background</item></style></resources>',
    'drawable/splashscreen.xml': '<layer-list><item android:drawable="@color/splashscreen_background"/><item><bitmap android:src="@drawable/splashscreen_logo"/></item></layer-list>',
    'mipmap-anydpi-v26/ic_launcher.xml': adaptive,
    'mipmap-anydpi-v26/ic_launcher_round.xml': adaptive,
    'drawable-xxhdpi/notification_icon.png': 'PNG',
  };
  const notificationMeta = ['com.google.firebase.messaging', 'expo.modules.notifications']
    .map((lib) => `<meta-data android:name="${lib}.default_notification_icon" android:resource="@drawable/notification_icon"/><meta-data android:name="${lib}.default_notification_color" android:resource="@color/notification_icon_color"/>`)
    .join('');
  const withColour = (name, value) => RES['values/colors.xml'].replace(new RegExp(`(name="${name}">)[^<]*`), `$1${value}`);
  const cases = [
    ["all on the store's colour, written in either case", {}, notificationMeta, [], { ...BRAND, colorPrimario: '#533986'.toLowerCase() }],
    ['the launcher icon on another colour', { 'values/colors.xml': withColour('iconBackground', '#18479F') }, notificationMeta, [/android:icon @mipmap\/ic_launcher stands on #18479F/, /android:roundIcon .* stands on #18479F/]],
    ['no adaptive icon', { 'mipmap-anydpi-v26/ic_launcher.xml': null }, notificationMeta, [/android:icon @mipmap\/ic_launcher has no adaptive icon/]],
    ['the splash on the template white', { 'values/colors.xml': withColour('splashscreen_background', '#FFFFFF') }, notificationMeta, [/splash screen \(@style\/Theme\.App\.SplashScreen\) stands on #FFFFFF/, /Android 12 and later stands on #FFFFFF/]],
    ['a splash that is only a picture', { 'values/styles.xml': RES['values/styles.xml'].replace('@drawable/splashscreen', '@drawable/splashscreen_logo') }, notificationMeta, [/splash screen .* stands on no colour/]],
    ['no splash colour of Android 12', { 'values-v31/styles.xml': null }, notificationMeta, [/Android 12 and later stands on the system colour/]],
    ['no notification icon', {}, notificationMeta.replaceAll('default_notification_icon', 'other'), [/firebase\.messaging has no notification icon/, /expo\.modules\.notifications has no notification icon/]],
    ['a notification icon named but not drawn', { 'drawable-xxhdpi/notification_icon.png': null }, notificationMeta, [/firebase\.messaging has no notification icon/, /notifications has no notification icon/]],
    ['notifications tinted with another colour', { 'values/colors.xml': withColour('notification_icon_color', '#F7941D') }, notificationMeta, [/firebase\.messaging tints notifications #F7941D/, /notifications tints notifications #F7941D/]],
  ];
  for (const [name, override, meta, expected, brand = BRAND] of cases) {
    it(name, () => {
      const files = { ...RES, ...override };
      const readRes = (path) => files[path] ?? null;
      expectProblems(pictureProblems(manifest({ inApp: meta }), readRes, brand), expected);
    });
  }
});

describe('backups of the app data', () => {
  const excludeAll = (domains) => domains.map((d) => `<exclude domain="${d}" path="."/>`).join('');
  const rules = (cloud, transfer) => `<data-extraction-rules>${cloud === null ? '' : `<cloud-backup>${cloud}</cloud-backup>`}${transfer === null ? '' : `<device-transfer>${transfer}</device-transfer>`}</data-extraction-rules>`;
  const XML = {
    none: rules(excludeAll(EXTRACTION_DOMAINS), excludeAll(EXTRACTION_DOMAINS)),
    secureStore: rules('<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>', excludeAll(EXTRACTION_DOMAINS)),
    noTransfer: rules(excludeAll(EXTRACTION_DOMAINS), null),
    partly: rules(excludeAll(EXTRACTION_DOMAINS), excludeAll(EXTRACTION_DOMAINS.filter((d) => d !== 'database'))),
    fullNone: `<full-backup-content>${excludeAll(FULL_BACKUP_DOMAINS)}</full-backup-content>`,
    fullSome: '<full-backup-content><include domain="file" path="."/></full-backup-content>',
  };
  const readXml = (name) => XML[name] ?? null;
  const app = (attrs) => manifest({ app: attrs });
  const cases = [
    ['no backup, rules that keep everything out', [app('android:allowBackup="false" android:dataExtractionRules="@xml/none" android:fullBackupContent="@xml/fullNone"')], []],
    ['no backup and no rules', [app('android:allowBackup="false"')], []],
    ['the attribute left out (Android backs up by default)', [app('')], [/android:allowBackup is not set, must be "false"/]],
    ['backups allowed', [app('android:allowBackup="true"')], [/android:allowBackup is true/]],
    ['a release overlay that allows them again', [app('android:allowBackup="false"'), app('android:allowBackup="true"')], [/android:allowBackup is true/]],
    ['rules that let preferences into the cloud', [app('android:allowBackup="false" android:dataExtractionRules="@xml/secureStore"')], [/<cloud-backup> includes sharedpref\/\./, /<cloud-backup> does not exclude root, file, database, sharedpref, external, device_root/]],
    ['rules without a device transfer section', [app('android:allowBackup="false" android:dataExtractionRules="@xml/noTransfer"')], [/have no <device-transfer>, so everything goes/]],
    ['rules that forget one domain', [app('android:allowBackup="false" android:dataExtractionRules="@xml/partly"')], [/<device-transfer> does not exclude database$/]],
    ['rules that do not exist', [app('android:allowBackup="false" android:dataExtractionRules="@xml/gone"')], [/@xml\/gone do not exist/]],
    ['older backup rules that include files', [app('android:allowBackup="false" android:fullBackupContent="@xml/fullSome"')], [/backup rules @xml\/fullSome includes file\/\./, /does not exclude root, file, database, sharedpref, external/]],
    ['older backup rules turned off', [app('android:allowBackup="false" android:fullBackupContent="false"')], []],
  ];
  for (const [name, manifests, expected] of cases) {
    it(name, () => expectProblems(backupProblems(manifests, readXml), expected));
  }
});

describe('the file providers of the hand-offs', () => {
  const provider = (name, { exported = 'false', grants = 'true', paths = '@xml/fs_paths', extra = '' } = {}) =>
    `<provider android:name="${name}" android:authorities="\${applicationId}.${name.replace(/^.*\./, '')}" android:exported="${exported}" android:grantUriPermissions="${grants}" ${extra}>${paths ? `<meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="${paths}"/>` : ''}</provider>`;
  const lib = (...providers) => `<manifest><application>${providers.join('')}</application></manifest>`;
  const XML = {
    fs_paths: '<paths><cache-path name="cached" path="."/></paths>',
    both: '<paths>\n  <files-path name="files" path="."/>\n  <cache-path name="cached" path="."/>\n</paths>',
    external: '<paths><external-path name="shared" path="."/></paths>',
  };
  const readXml = (name) => XML[name] ?? null;
  const fs = (options) => ['expo-file-system', lib(provider('.FileSystemFileProvider', options))];
  const cases = [
    ['the installer provider over the cache only', [], [fs()], []],
    ['no installer provider', [], [], [/no file provider at pe\.tienda\.app\.FileSystemFileProvider/]],
    ['the installer provider removed by the app', [manifest({ inApp: '<provider android:name="expo.modules.filesystem.FileSystemFileProvider" tools:node="remove"/>' })], [fs()], [/no file provider at pe\.tienda\.app\.FileSystemFileProvider/]],
    ['an exported installer provider', [], [fs({ exported: 'true' })], [/is exported/]],
    ['one that cannot grant read access', [], [fs({ grants: 'false' })], [/cannot grant the installer read access/]],
    ['one that exposes the files directory too (the library default)', [], [fs({ paths: '@xml/both' })], [/FileSystemFileProvider \(from expo-file-system\) exposes <files-path>, not only the cache directory/]],
    ['one with no paths', [], [fs({ paths: '' })], [/names no paths/]],
    ['paths that do not exist', [], [fs({ paths: '@xml/gone' })], [/names paths @xml\/gone, which do not exist/]],
    ['the share sheet provider over external storage', [], [fs(), ['expo-sharing', lib(provider('.SharingFileProvider', { paths: '@xml/external' }))]], [/SharingFileProvider .* exposes <external-path>/, /SharingFileProvider .* does not expose the cache directory/]],
    ["another library's provider is its own business", [], [fs(), ['react-native-webview', lib(provider('.RNCWebViewFileProvider', { paths: '@xml/external' }).replace('RNCWebViewFileProvider"', 'fileprovider"'))]], []],
  ];
  for (const [name, app, libraries, expected] of cases) {
    it(name, () => expectProblems(fileProviderProblems(app, new Map(libraries), readXml, 'pe.tienda.app'), expected));
  }
});
