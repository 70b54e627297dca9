import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { blockedPermissionsOf, mergedManifestProblems, parseArgs } from './check-android.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const SCRIPT = join(ROOT, 'scripts', 'check-android.mjs');
const PKG = 'pe.veltrano.norvanta';
const BRAND = { androidPackage: PKG };
const BLOCKED = blockedPermissionsOf(readFileSync(join(ROOT, 'app.config.ts'), 'utf8'));

const permission = (name) => `    <uses-permission android:name="${name}" />`;

/**
 * A release manifest as the Android Gradle plugin merges it: placeholders resolved, tools: markers
 * gone, the libraries' permissions, services and providers next to the app's.
 */
const MERGED = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="${PKG}"
    android:versionCode="1000000"
    android:versionName="1.0.0" >

    <uses-sdk
        android:minSdkVersion="24"
        android:targetSdkVersion="35" />

${[
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.USE_BIOMETRIC',
  'com.sec.android.provider.badge.permission.READ',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
]
  .map(permission)
  .join('\n')}

    <permission
        android:name="${PKG}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"
        android:protectionLevel="signature" />

    <uses-permission android:name="${PKG}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" />

    <queries>
        <intent>
            <action android:name="android.intent.action.VIEW" />
            <data android:scheme="https" />
        </intent>
    </queries>

    <application
        android:name="${PKG}.MainApplication"
        android:allowBackup="false"
        android:appComponentFactory="androidx.core.app.CoreComponentFactory"
        android:dataExtractionRules="@xml/secure_store_data_extraction_rules"
        android:extractNativeLibs="false"
        android:fullBackupContent="@xml/secure_store_backup_rules"
        android:icon="@mipmap/ic_launcher"
        android:label="@string/app_name"
        android:roundIcon="@mipmap/ic_launcher_round"
        android:supportsRtl="true"
        android:theme="@style/AppTheme"
        android:usesCleartextTraffic="false" >
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_channel_id"
            android:value="default" />
        <meta-data
            android:name="com.google.firebase.messaging.default_notification_color"
            android:resource="@color/notification_icon_color" />

        <activity
            android:name="${PKG}.MainActivity"
            android:exported="true"
            android:launchMode="singleTask" >
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>

        <service
            android:name="io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService"
            android:exported="false" >
            <intent-filter>
                <action android:name="com.google.firebase.MESSAGING_EVENT" />
            </intent-filter>
        </service>
        <service
            android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService"
            android:exported="false" >
            <intent-filter android:priority="-1" >
                <action android:name="com.google.firebase.MESSAGING_EVENT" />
            </intent-filter>
        </service>
        <service
            android:name="com.google.firebase.messaging.FirebaseMessagingService"
            android:directBootAware="true"
            android:exported="false" >
            <intent-filter android:priority="-500" >
                <action android:name="com.google.firebase.MESSAGING_EVENT" />
            </intent-filter>
        </service>

        <receiver
            android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver"
            android:exported="true"
            android:permission="com.google.android.c2dm.permission.SEND" >
            <intent-filter>
                <action android:name="com.google.android.c2dm.intent.RECEIVE" />
            </intent-filter>
        </receiver>

        <provider
            android:name="expo.modules.filesystem.FileSystemFileProvider"
            android:authorities="${PKG}.FileSystemFileProvider"
            android:exported="false"
            android:grantUriPermissions="true" >
            <meta-data
                android:name="android.support.FILE_PROVIDER_PATHS"
                android:resource="@xml/file_system_provider_paths" />
        </provider>
        <provider
            android:name="com.google.firebase.provider.FirebaseInitProvider"
            android:authorities="${PKG}.firebaseinitprovider"
            android:directBootAware="true"
            android:exported="false"
            android:initOrder="100" />
        <provider
            android:name="androidx.startup.InitializationProvider"
            android:authorities="${PKG}.androidx-startup"
            android:exported="false" />
    </application>

</manifest>
`;

/** One textual change of the fixture; it must be there to change. */
function edit(xml, from, to) {
  assert.ok(xml.includes(from), `the fixture has ${from}`);
  return xml.replace(from, to);
}
const addPermission = (name) => (xml) => edit(xml, permission('android.permission.INTERNET'), `${permission('android.permission.INTERNET')}\n${permission(name)}`);
const dropPermission = (name) => (xml) => edit(xml, `${permission(name)}\n`, '');
const appAttr = (attr) => (xml) => edit(xml, 'android:supportsRtl="true"', `android:supportsRtl="true"\n        ${attr}`);
const SMOKE_CONFIG = 'android:networkSecurityConfig="@xml/emulator_network_security_config"';

const check = (xml, env = {}, brand = BRAND) => mergedManifestProblems(xml, { brand, env, blocked: BLOCKED });

describe('merged release manifest', () => {
  it('passes as a Gradle release build merges it', () => {
    assert.deepEqual(check(MERGED), []);
  });

  // [name, change of the fixture, build settings, the problems it must name (all of them)]
  const cases = [
    ['another store package', (x) => x, {}, [/package is pe\.veltrano\.norvanta, not the store's pe\.mirelto\.clientes/], { androidPackage: 'pe.mirelto.clientes' }],
    ['no package attribute', (x) => edit(x, `package="${PKG}"`, ''), {}, [/package is not set/]],
    ['cleartext on', (x) => edit(x, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), {}, [/usesCleartextTraffic="false" \(it is true\)/]],
    ['cleartext left to the default of Android 8 and older', (x) => edit(x, 'android:usesCleartextTraffic="false"', ''), {}, [/usesCleartextTraffic="false" \(it is not set\)/]],
    ['a network security config in a store build', appAttr(SMOKE_CONFIG), {}, [/names network security config @xml\/emulator_network_security_config, which only the emulator smoke build/]],
    ['backup on', (x) => edit(x, 'android:allowBackup="false"', 'android:allowBackup="true"'), {}, [/allows Android backups .*allowBackup is true/]],
    ['backup left to the default', (x) => edit(x, 'android:allowBackup="false"', ''), {}, [/allowBackup is not set/]],
    ['no data extraction rules', (x) => edit(x, 'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"', ''), {}, [/sets no android:dataExtractionRules/]],
    ['no backup rules of Android 11 and older', (x) => edit(x, 'android:fullBackupContent="@xml/secure_store_backup_rules"', ''), {}, [/sets no android:fullBackupContent/]],
    ['a permission nobody allowed', addPermission('android.permission.READ_CONTACTS'), {}, [/asks for android\.permission\.READ_CONTACTS, which is not allowed/]],
    ['another app\'s receiver permission', addPermission('pe.otra.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'), {}, [/asks for pe\.otra\.app\.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION, which is not allowed/]],
    ['a removed permission that came back', addPermission('android.permission.CAMERA'), {}, [/asks for android\.permission\.CAMERA, which the app removes/]],
    ['a removed permission asked for from Android 6', (x) => edit(x, permission('android.permission.INTERNET'), `${permission('android.permission.INTERNET')}\n    <uses-permission-sdk-23 android:name="android.permission.RECEIVE_BOOT_COMPLETED" />`), {}, [/asks for android\.permission\.RECEIVE_BOOT_COMPLETED, which the app removes/]],
    ['the install permission missing', dropPermission('android.permission.REQUEST_INSTALL_PACKAGES'), {}, [/does not ask for android\.permission\.REQUEST_INSTALL_PACKAGES/]],
    ['the install permission with SELF_UPDATE=off', (x) => x, { SELF_UPDATE: 'off' }, [/asks for android\.permission\.REQUEST_INSTALL_PACKAGES in a build with SELF_UPDATE=off/]],
    ['no notification permission', dropPermission('android.permission.POST_NOTIFICATIONS'), {}, [/does not ask for android\.permission\.POST_NOTIFICATIONS/]],
    ['no React Native Firebase messaging service', (x) => edit(x, 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService', 'io.invertase.firebase.messaging.Other'), {}, [/has no ReactNativeFirebaseMessagingService receiving com\.google\.firebase\.MESSAGING_EVENT/]],
    ['expo-notifications ahead of React Native Firebase', (x) => edit(x, 'android:priority="-1"', 'android:priority="10"'), {}, [/lets expo\.modules\.notifications\.service\.ExpoFirebaseMessagingService .*priority 10\) take FCM messages/]],
    ['the FCM channel of the library', (x) => edit(x, 'android:value="default"', 'android:value="fcm_fallback_notification_channel"'), {}, [/does not set com\.google\.firebase\.messaging\.default_notification_channel_id to "default"/]],
    ['an exported provider', (x) => edit(x, 'android:initOrder="100"', 'android:initOrder="100"\n            android:exported="true"').replace(/android:exported="false"\s+android:initOrder/, 'android:initOrder'), {}, [/exports provider com\.google\.firebase\.provider\.FirebaseInitProvider \(pe\.veltrano\.norvanta\.firebaseinitprovider\)/]],
    ['the installer provider exported', (x) => edit(x, `android:authorities="${PKG}.FileSystemFileProvider"\n            android:exported="false"`, `android:authorities="${PKG}.FileSystemFileProvider"\n            android:exported="true"`), {}, [/exports provider expo\.modules\.filesystem\.FileSystemFileProvider/, /file provider pe\.veltrano\.norvanta\.FileSystemFileProvider is exported/]],
    ['the installer provider not granting access', (x) => edit(x, 'android:grantUriPermissions="true"', 'android:grantUriPermissions="false"'), {}, [/cannot grant the installer read access/]],
    ['no installer provider', (x) => edit(x, `${PKG}.FileSystemFileProvider`, `${PKG}.OtherProvider`), {}, [/has no file provider at pe\.veltrano\.norvanta\.FileSystemFileProvider/]],
    ['debuggable', appAttr('android:debuggable="true"'), {}, [/is a debuggable build/]],
    ['test only', appAttr('android:testOnly="true"'), {}, [/is a testOnly build/]],
    // Push off: a placeholder build has neither the service nor the channel, and needs neither.
    ['PUSH=off without the push parts', (x) => edit(edit(x, 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService', 'io.invertase.firebase.messaging.Other'), 'android:value="default"', 'android:value="other"'), { PUSH: 'off' }, []],
    ['PUSH=off still refuses a foreign permission', addPermission('android.permission.READ_SMS'), { PUSH: 'off' }, [/READ_SMS, which is not allowed/]],
    ['SELF_UPDATE=off without the install permission', dropPermission('android.permission.REQUEST_INSTALL_PACKAGES'), { SELF_UPDATE: 'off' }, []],
    // The emulator smoke build: its loopback config, and no other.
    ['EMULATOR_SMOKE=1 with the loopback config', appAttr(SMOKE_CONFIG), { EMULATOR_SMOKE: '1', PUSH: 'off' }, []],
    ['EMULATOR_SMOKE=1 without the loopback config', (x) => x, { EMULATOR_SMOKE: '1' }, [/names network security config none, not the emulator smoke build's @xml\/emulator_network_security_config/]],
    ['EMULATOR_SMOKE=1 with another config', appAttr('android:networkSecurityConfig="@xml/network_security_config"'), { EMULATOR_SMOKE: '1' }, [/names network security config @xml\/network_security_config, not the emulator smoke build's/]],
    ['EMULATOR_SMOKE=1 with cleartext on', (x) => appAttr(SMOKE_CONFIG)(edit(x, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')), { EMULATOR_SMOKE: '1' }, [/usesCleartextTraffic="false" \(it is true\)/]],
  ];
  for (const [name, change, env, expected, brand = BRAND] of cases) {
    it(name, () => {
      const problems = check(change(MERGED), env, brand);
      assert.equal(problems.length, expected.length, `problems: ${JSON.stringify(problems, null, 2)}`);
      for (const pattern of expected) assert.ok(problems.some((p) => pattern.test(p)), `${String(pattern)} in ${JSON.stringify(problems, null, 2)}`);
    });
  }

  it('reads the permissions app.config.ts removes', () => {
    for (const name of ['android.permission.CAMERA', 'android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SYSTEM_ALERT_WINDOW']) {
      assert.ok(BLOCKED.has(name), name);
    }
    assert.ok(!BLOCKED.has('android.permission.INTERNET'));
  });
});

describe('check-android.mjs command line', () => {
  const usage = [
    [['--merged-manifest', 'a.xml', '--store', 'mirelto'], { fresh: false, store: 'mirelto', merged: 'a.xml' }],
    [['--prebuild'], { fresh: true, store: undefined, merged: undefined }],
    [['--merged-manifets', 'a.xml'], /unknown argument --merged-manifets/],
    [['--merged-manifest'], /--merged-manifest needs a value/],
    [['--merged-manifest', '--store', 'norvanta'], /--merged-manifest needs a value/],
    [['--prebuild', '--merged-manifest', 'a.xml'], /give one of them/],
  ];
  for (const [args, expected] of usage) {
    it(args.join(' '), () => {
      const parsed = parseArgs(args);
      if (expected instanceof RegExp) assert.match(parsed.error, expected);
      else assert.deepEqual(parsed, expected);
    });
  }

  const dir = mkdtempSync(join(tmpdir(), 'merged-manifest-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const file = (name, text) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(STORE|PUSH|SELF_UPDATE|EMULATOR_SMOKE)$/.test(k)));
  const run = (args, env = {}) => spawnSync(process.execPath, [SCRIPT, ...args], { cwd: dir, env: { ...clean, ...env }, encoding: 'utf8' });

  const runs = [
    ['the fixture passes', () => ['--store', 'norvanta', '--merged-manifest', file('ok.xml', MERGED)], {}, 0, /passed/],
    ['a failing manifest lists its problems', () => ['--store', 'norvanta', '--merged-manifest', file('debug.xml', appAttr('android:debuggable="true"')(MERGED))], {}, 1, /- is a debuggable build/],
    ['the build settings come from the environment', () => ['--merged-manifest', file('ok2.xml', MERGED)], { STORE: 'norvanta', SELF_UPDATE: 'off' }, 1, /SELF_UPDATE=off/],
    ['an unknown argument', () => ['--merged-manfest', file('ok3.xml', MERGED)], {}, 2, /unknown argument --merged-manfest/],
    ['a missing file', () => ['--merged-manifest', join(dir, 'absent.xml')], {}, 2, /absent\.xml does not exist/],
    ['a file that is not XML', () => ['--merged-manifest', file('broken.xml', '<manifest><application></manifest>')], {}, 2, /cannot be read: not well-formed XML/],
  ];
  for (const [name, args, env, status, output] of runs) {
    it(name, () => {
      const result = run(args(), env);
      assert.equal(result.status, status, result.stdout + result.stderr);
      assert.match(result.stdout + result.stderr, output);
    });
  }
});
