// Checks the native Android project that `expo prebuild` writes (android/) for two release rules:
// - a release build refuses cleartext (http://) traffic on every Android version the app supports;
// - the merged manifest asks only for the permissions of ALLOWED_PERMISSIONS below.
//
//   node scripts/check-android.mjs              checks the android/ folder as it is
//   node scripts/check-android.mjs --prebuild   writes android/ afresh (must be absent), checks it,
//                                               and removes it again
//
// The permissions of the merged manifest are those of the app's release manifests plus those of
// every linked native library's own manifest (found through Expo's autolinking), minus the ones the
// app removes with tools:node="remove" (the `android.blockedPermissions` of app.config.ts).
// Libraries that come as Maven packages (React Native itself, Firebase) are not visible here.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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

function stripComments(xml) {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function attributes(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[m[1]] = m[2] ?? m[3];
  return attrs;
}

/** Opening (or self-closing) tags named `name`, as attribute records. */
export function tags(xml, name) {
  const pattern = new RegExp(`<${name}(?=[\\s/>])[^>]*>`, 'g');
  return [...stripComments(xml).matchAll(pattern)].map((m) => attributes(m[0]));
}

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

function readIfExists(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Source sets whose manifest goes into a release build. */
const RELEASE_SOURCE_SETS = ['main', 'release'];

function linkedLibraryManifests(projectRoot) {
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
  const manifests = new Map();
  for (const [name, dir] of dirs) {
    const xml = readIfExists(join(dir, 'src', 'main', 'AndroidManifest.xml'));
    if (xml !== null) manifests.set(name, xml);
  }
  return manifests;
}

/** Every problem of the android/ folder of `projectRoot`; an empty list when it passes. */
export function checkAndroidProject(projectRoot, libraryManifests = linkedLibraryManifests(projectRoot)) {
  const srcDir = join(projectRoot, 'android', 'app', 'src');
  const mainManifest = join(srcDir, 'main', 'AndroidManifest.xml');
  if (!existsSync(mainManifest)) return [`${mainManifest} is missing: run expo prebuild first`];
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
  problems.push(...permissionFindings(appManifests, libraryManifests).problems.map((p) => `release build ${p}`));
  return problems;
}

function prebuild(projectRoot) {
  const result = spawnSync(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    { cwd: projectRoot, env: { ...process.env, CI: '1' }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('expo prebuild failed');
}

function main(args) {
  const fresh = args.includes('--prebuild');
  const androidDir = join(ROOT, 'android');
  if (fresh) {
    if (existsSync(androidDir)) {
      console.error('android/ already exists: remove it, or run without --prebuild to check it as it is.');
      return 2;
    }
    prebuild(ROOT);
  }
  try {
    const problems = checkAndroidProject(ROOT);
    if (problems.length > 0) {
      console.error(`Android release check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      return 1;
    }
    const sets = readdirSync(join(androidDir, 'app', 'src')).filter((s) => RELEASE_SOURCE_SETS.includes(s));
    console.log(`Android release check passed (${sets.join(', ')} manifests and linked libraries).`);
    return 0;
  } finally {
    if (fresh) rmSync(androidDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
