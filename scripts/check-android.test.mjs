import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkAndroidProject, cleartextProblems, permissionFindings } from './check-android.mjs';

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
  const safeMain = manifest(uses('INTERNET'), 'android:usesCleartextTraffic="false"');

  it('reads main and release, and leaves the debug source sets alone', () => {
    const root = project({
      'main/AndroidManifest.xml': safeMain,
      'debug/AndroidManifest.xml': manifest(uses('SYSTEM_ALERT_WINDOW'), 'android:usesCleartextTraffic="true"'),
      'debugOptimized/AndroidManifest.xml': manifest(uses('SYSTEM_ALERT_WINDOW'), 'android:usesCleartextTraffic="true"'),
    });
    assert.deepEqual(checkAndroidProject(root, new Map()), []);
  });

  it('finds a release overlay that turns cleartext back on and its network config', () => {
    const root = project({
      'main/AndroidManifest.xml': safeMain,
      'release/AndroidManifest.xml': manifest(uses('CAMERA'), 'android:networkSecurityConfig="@xml/nsc"'),
      'release/res/xml/nsc.xml': '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
    });
    const problems = checkAndroidProject(root, new Map());
    assert.equal(problems.length, 2, problems.join('; '));
    assert.match(problems[0], /^release manifest network security config @xml\/nsc permits cleartext/);
    assert.match(problems[1], /android\.permission\.CAMERA \(from app\)/);
  });

  it('says so when there is no prebuild output', () => {
    const root = project({});
    assert.match(checkAndroidProject(root, new Map()).join(), /missing: run expo prebuild first/);
  });
});
