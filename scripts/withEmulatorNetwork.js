// Config plugin for the emulator smoke build only (EMULATOR_SMOKE=1; app.config.ts adds it then and
// never otherwise): a release build whose bundle talks to the devserver over http on the emulator's
// loopback, carried to the runner by `adb reverse`. The manifest names a network security config
// that permits cleartext for 127.0.0.1 and localhost and for nothing else; from Android 7 (the
// app's oldest) that config takes the place of android:usesCleartextTraffic.
//
// The bundle must be built for it too: EXPO_PUBLIC_EMULATOR_SMOKE=1 and loopback http bases, which
// src/core/config.ts accepts in a release bundle only then. The plugin stops the prebuild when the
// settings disagree, so a half-made smoke build never reaches the emulator (or anyone else).
const { copyFile, mkdir } = require('node:fs/promises');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'emulator_network_security_config';
const SOURCE = require.resolve(`./res/xml/${RESOURCE}.xml`);

/** Plain http to this device itself; the same rule as the bundle's (src/core/config.ts). */
const LOOPBACK_HTTP = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?(?=$|[/?#])/i;

/** Build settings the smoke bundle needs, and the problems of `env` against them. */
function smokeSettingProblems(env) {
  const problems = [];
  if (env.EMULATOR_SMOKE !== '1') problems.push('EMULATOR_SMOKE is not "1"');
  if (env.EXPO_PUBLIC_EMULATOR_SMOKE !== '1') problems.push('EXPO_PUBLIC_EMULATOR_SMOKE is not "1"');
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_GITHUB_API_BASE', 'EXPO_PUBLIC_PDFJS_BASE']) {
    const value = env[name];
    if (!value || !LOOPBACK_HTTP.test(value)) problems.push(`${name} is not an http address of 127.0.0.1 or localhost`);
  }
  return problems;
}

/** Points the manifest's <application> at the loopback-only config (a manifest as xml2js reads it). */
function applyNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
  return manifest;
}

function withEmulatorNetwork(config) {
  const problems = smokeSettingProblems(process.env);
  if (problems.length > 0) {
    throw new Error(`The emulator smoke build needs its build settings: ${problems.join('; ')}.`);
  }
  config = withAndroidManifest(config, (c) => {
    applyNetworkSecurityConfig(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(dir, { recursive: true });
      await copyFile(SOURCE, join(dir, `${RESOURCE}.xml`));
      return c;
    },
  ]);
}

module.exports = withEmulatorNetwork;
module.exports.applyNetworkSecurityConfig = applyNetworkSecurityConfig;
module.exports.smokeSettingProblems = smokeSettingProblems;
module.exports.RESOURCE = RESOURCE;
