import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { googleServicesPlaceholder } from './check-android.mjs';

const ROOT = resolve(import.meta.dirname, '..');

// Evaluates app.config.ts (under tsx, as Expo's loader would) once per case, each with its own
// environment, and reports the config, the values it inlines into the bundle, or its error.
const RUNNER = `
import * as loaded from './app.config.ts';
// Loaded as CommonJS (the package is not "type": "module"): its exports sit under default.
const appConfig = typeof loaded.default === 'function' ? loaded : loaded.default;
const base = { ...process.env };
const results = [];
for (const c of JSON.parse(process.argv[1])) {
  process.env = { ...base, ...c.env };
  try {
    const config = appConfig.default({ config: {} });
    results.push({ config, push: process.env.EXPO_PUBLIC_PUSH, selfUpdate: process.env.EXPO_PUBLIC_SELF_UPDATE });
  } catch (e) {
    results.push({ error: e.message });
  }
}
const codes = JSON.parse(process.argv[2]).map((v) => { try { return appConfig.versionCodeOf(v); } catch (e) { return e.message; } });
console.log(JSON.stringify({ results, codes }));
`;

function evaluate(cases, versions = []) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !/^(STORE|PUSH|SELF_UPDATE|EMULATOR_SMOKE|EAS_BUILD_PROFILE|GOOGLE_SERVICES_JSON|EXPO_PUBLIC_.*)$/.test(k)),
  );
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', RUNNER, JSON.stringify(cases), JSON.stringify(versions)], {
    cwd: ROOT,
    env: clean,
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').at(-1));
}

describe('app.config.ts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-config-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const placeholder = join(dir, 'placeholder.json');
  writeFileSync(placeholder, JSON.stringify(googleServicesPlaceholder('pe.veltrano.norvanta')));
  const real = join(dir, 'real.json');
  writeFileSync(real, JSON.stringify({ ...googleServicesPlaceholder('pe.veltrano.norvanta'), project_info: { project_id: 'norvanta-push' } }));

  const INSTALL = 'android.permission.REQUEST_INSTALL_PACKAGES';
  const cases = [
    ['by default: the self-update asks for the installer, push on', {}, { permissions: [INSTALL], blocksInstall: false, push: 'on', selfUpdate: 'on' }],
    ['SELF_UPDATE=off leaves the installer permission out and removes it', { SELF_UPDATE: 'off' }, { permissions: [], blocksInstall: true, push: 'on', selfUpdate: 'off' }],
    ['PUSH=off, written with spaces', { PUSH: ' off ' }, { permissions: [INSTALL], blocksInstall: false, push: 'off', selfUpdate: 'on' }],
    ['PUSH=on said outright', { PUSH: 'on', SELF_UPDATE: 'on' }, { permissions: [INSTALL], blocksInstall: false, push: 'on', selfUpdate: 'on' }],
    ['a value other than on/off fails', { SELF_UPDATE: 'false' }, /SELF_UPDATE build setting must be "on" or "off", not "false"/],
    ['an inlined value that disagrees fails', { EXPO_PUBLIC_PUSH: 'off' }, /EXPO_PUBLIC_PUSH="off" disagrees with PUSH="on"/],
    ['an EAS release refuses an http API base', { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/v1' }, /needs an HTTPS base \(EXPO_PUBLIC_API_BASE_URL\)/],
    ['the emulator smoke profile takes http to loopback', { EAS_BUILD_PROFILE: 'emulator-smoke', EMULATOR_SMOKE: '1', EXPO_PUBLIC_EMULATOR_SMOKE: '1', PUSH: 'off', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/v1', EXPO_PUBLIC_GITHUB_API_BASE: 'http://localhost:8080/github/api' }, { permissions: [INSTALL], blocksInstall: false, push: 'off', selfUpdate: 'on' }],
    ['but no other http host', { EAS_BUILD_PROFILE: 'emulator-smoke', EMULATOR_SMOKE: '1', PUSH: 'off', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1.example.com/api/v1' }, /needs an HTTPS base \(EXPO_PUBLIC_API_BASE_URL\)/],
    ['an EAS release with push refuses the placeholder', { EAS_BUILD_PROFILE: 'production', GOOGLE_SERVICES_JSON: placeholder }, /needs the store's own google-services\.json, not the placeholder/],
    ["the second store's EAS release refuses it too", { EAS_BUILD_PROFILE: 'production-mirelto', STORE: 'mirelto', GOOGLE_SERVICES_JSON: placeholder }, /not the placeholder/],
    ['an EAS release with PUSH=off takes the placeholder', { EAS_BUILD_PROFILE: 'preview', GOOGLE_SERVICES_JSON: placeholder, PUSH: 'off' }, { permissions: [INSTALL], blocksInstall: false, push: 'off', selfUpdate: 'on' }],
    ['an EAS release with the real file', { EAS_BUILD_PROFILE: 'production', GOOGLE_SERVICES_JSON: real }, { permissions: [INSTALL], blocksInstall: false, push: 'on', selfUpdate: 'on' }],
    ['a development build takes the placeholder', { EAS_BUILD_PROFILE: 'development', GOOGLE_SERVICES_JSON: placeholder }, { permissions: [INSTALL], blocksInstall: false, push: 'on', selfUpdate: 'on' }],
  ];
  const VERSIONS = [
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['2.0.999', 2_000_999],
    ['1.0', /not major\.minor\.patch/],
    ['1.1000.0', /not major\.minor\.patch/],
    ['0.0.0', /not major\.minor\.patch/],
    ['v1.0.0', /not major\.minor\.patch/],
    ['2101.0.0', /not major\.minor\.patch/],
  ];
  const { results, codes } = evaluate(
    cases.map(([, env]) => ({ env })),
    VERSIONS.map(([v]) => v),
  );

  cases.forEach(([name, , expected], i) => {
    it(name, () => {
      const result = results[i];
      if (expected instanceof RegExp) {
        assert.match(result.error ?? 'no error', expected);
        return;
      }
      assert.equal(result.error, undefined);
      const android = result.config.android;
      assert.deepEqual(android.permissions, expected.permissions);
      assert.equal(android.blockedPermissions.includes(INSTALL), expected.blocksInstall);
      assert.deepEqual([result.push, result.selfUpdate], [expected.push, expected.selfUpdate]);
      const signing = result.config.plugins.find((p) => Array.isArray(p) && p[0] === './scripts/withReleaseSigning.js');
      assert.deepEqual(signing?.[1], { store: 'norvanta', push: expected.push, selfUpdate: expected.selfUpdate });
      assert.ok(result.config.plugins.includes('./scripts/withLibraryMetaData.js'));
    });
  });

  it('derives versionCode from the version name, always growing', () => {
    VERSIONS.forEach(([version, expected], i) => {
      if (expected instanceof RegExp) assert.match(String(codes[i]), expected, version);
      else assert.equal(codes[i], expected, version);
    });
    assert.equal(results[0].config.android.versionCode, 1_000_000);
  });

  it("has every store's versionCode agree with its version, above the first builds' 100", () => {
    const stores = JSON.parse(readFileSync(join(ROOT, 'src', 'core', 'brands', 'stores.json'), 'utf8'));
    const { codes: derived } = evaluate([], Object.values(stores).map((s) => s.version));
    Object.values(stores).forEach((store, i) => {
      assert.equal(store.versionCode, derived[i], `${store.cliente} ${store.version}`);
      assert.ok(store.versionCode > 100);
    });
  });
});
