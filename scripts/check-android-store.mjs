// The store's own rules for the native Android project that prebuild writes (see check-android.mjs):
// - identity: application id, app name and URL scheme are the store's;
// - pictures: the adaptive launcher icon, the splash screen (before and from Android 12) and the
//   notification icon stand on the store's primary colour, and the notification icon exists;
// - backups: android:allowBackup="false", and any backup or transfer rules that the manifest names
//   exclude every domain and include none (Android 12 and later still move data to a new device
//   with allowBackup="false" unless the transfer rules keep it out);
// - the file provider of the installer hand-off (expo-file-system's, at <application id>.FileSystemFileProvider)
//   is there, not exported, grants read permission, and, like the share sheet's, exposes only the
//   cache directory.
import { descendants, elements, resourceValue, styleItems, tags } from './check-android-xml.mjs';

/** Domains Android backs up (cloud) or moves to a new device; each must be excluded. */
export const EXTRACTION_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
/** Domains of the Auto Backup rules of Android 11 and older. */
export const FULL_BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const FILE_PROVIDER_PATHS = 'android.support.FILE_PROVIDER_PATHS';
export const INSTALLER_PROVIDER = 'FileSystemFileProvider';
/**
 * File providers through which the app hands its own files to other apps: the update package to the
 * installer (expo-file-system) and the documents to the share sheet (expo-sharing); both files live in
 * the cache directory. The providers of the camera capture of expo-image-picker and of the file
 * input of react-native-webview are those libraries' own, for features the app does not use.
 */
export const HANDOFF_PROVIDERS = [INSTALLER_PROVIDER, 'SharingFileProvider'];

const sameColour = (a, b) => typeof a === 'string' && typeof b === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase();

/** The activity element that the launcher starts. */
function launcherActivity(manifestXml) {
  return elements(manifestXml, 'activity').find((a) =>
    tags(a, 'category').some((c) => c['android:name'] === 'android.intent.category.LAUNCHER'),
  );
}

/**
 * Identity of the build. `project`: `gradle` (android/app/build.gradle), `strings`
 * (res/values/strings.xml) and `manifest` (the main manifest) as texts.
 */
export function identityProblems(project, brand) {
  const problems = [];
  const applicationId = /^\s*applicationId\s+["']([^"']+)["']/m.exec(project.gradle ?? '')?.[1];
  if (applicationId !== brand.androidPackage) {
    problems.push(`application id is ${applicationId ?? 'not set'}, not the store's ${brand.androidPackage}`);
  }
  const label = tags(project.manifest, 'application')[0]?.['android:label'];
  const name = label?.startsWith('@string/') ? resourceValue(project.strings, 'string', label.slice('@string/'.length)) : label;
  if (name !== brand.nombre) problems.push(`app name is ${name === undefined ? 'not set' : `"${name}"`}, not the store's "${brand.nombre}"`);
  const activity = launcherActivity(project.manifest);
  const schemes = activity ? tags(activity, 'data').map((d) => d['android:scheme']) : [];
  if (!schemes.includes(brand.scheme)) problems.push(`the launcher activity does not open ${brand.scheme}:// links`);
  return problems;
}

/**
 * The colour that `reference` ("@color/x" or a colour text) stands for in the app's resources;
 * `readRes(path)` yields a file under res/ of the main source set, or null.
 */
function colourOf(reference, readRes) {
  if (!reference) return undefined;
  if (!reference.startsWith('@color/')) return reference;
  return resourceValue(readRes('values/colors.xml'), 'color', reference.slice('@color/'.length));
}

/** The colour at the bottom of a drawable reference: a colour, or the first layer of a layer list. */
function backgroundOfDrawable(reference, readRes) {
  if (!reference) return undefined;
  if (!reference.startsWith('@drawable/')) return colourOf(reference, readRes);
  const xml = readRes(`drawable/${reference.slice('@drawable/'.length)}.xml`);
  if (xml === null) return undefined;
  const first = elements(xml, 'item')[0];
  return first ? colourOf(first.attrs['android:drawable'], readRes) : undefined;
}

/** Launcher icon, splash screen and notification icon against the store's primary colour. */
export function pictureProblems(manifestXml, readRes, brand) {
  const problems = [];
  const colour = brand.colorPrimario;
  const application = tags(manifestXml, 'application')[0] ?? {};
  for (const attr of ['android:icon', 'android:roundIcon']) {
    const icon = application[attr];
    if (!icon?.startsWith('@mipmap/')) {
      problems.push(`${attr} is ${icon ?? 'not set'}, not a launcher icon of the app`);
      continue;
    }
    const adaptive = readRes(`mipmap-anydpi-v26/${icon.slice('@mipmap/'.length)}.xml`);
    const background = adaptive === null ? undefined : tags(adaptive, 'background')[0]?.['android:drawable'];
    const found = backgroundOfDrawable(background, readRes);
    if (adaptive === null) problems.push(`${attr} ${icon} has no adaptive icon`);
    else if (!sameColour(found, colour)) problems.push(`${attr} ${icon} stands on ${found ?? 'no colour'}, not the store's ${colour}`);
  }

  const theme = launcherActivity(manifestXml)?.attrs['android:theme'] ?? application['android:theme'];
  const styleName = theme?.replace(/^@style\//, '');
  const items = styleName ? styleItems(readRes('values/styles.xml'), styleName) : null;
  const splash = backgroundOfDrawable(items?.get('android:windowBackground'), readRes);
  if (!sameColour(splash, colour)) problems.push(`the splash screen (${theme ?? 'no theme'}) stands on ${splash ?? 'no colour'}, not the store's ${colour}`);
  const modern = styleName ? styleItems(readRes('values-v31/styles.xml'), styleName) : null;
  const modernSplash = colourOf(modern?.get('android:windowSplashScreenBackground'), readRes);
  if (!sameColour(modernSplash, colour)) {
    problems.push(`the splash screen of Android 12 and later stands on ${modernSplash ?? 'the system colour'}, not the store's ${colour}`);
  }

  const meta = new Map(tags(manifestXml, 'meta-data').map((m) => [m['android:name'], m['android:resource']]));
  for (const library of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
    const icon = meta.get(`${library}.default_notification_icon`);
    const drawable = icon?.replace(/^@drawable\//, '');
    if (!drawable || !['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].some((d) => readRes(`drawable-${d}/${drawable}.png`) !== null)) {
      problems.push(`${library} has no notification icon of the app (${icon ?? 'none named'})`);
    }
    const tint = colourOf(meta.get(`${library}.default_notification_color`), readRes);
    if (!sameColour(tint, colour)) problems.push(`${library} tints notifications ${tint ?? 'with no colour'}, not the store's ${colour}`);
  }
  return problems;
}

/** What a backup rules section lets through: the domains not excluded as a whole, and any include. */
function leaks(section, domains) {
  const excluded = new Set(tags(section, 'exclude').filter((e) => (e.path ?? '.') === '.').map((e) => e.domain));
  const included = tags(section, 'include').map((i) => `${i.domain}/${i.path ?? '.'}`);
  const missing = domains.filter((d) => !excluded.has(d));
  return [...included.map((i) => `includes ${i}`), ...(missing.length > 0 ? [`does not exclude ${missing.join(', ')}`] : [])];
}

/**
 * Backups of the app's data. `appManifests` are the release manifests, main first; `readXml(name)`
 * yields res/xml/<name>.xml as the build resolves it (the app's own, else a library's), or null.
 */
export function backupProblems(appManifests, readXml) {
  const problems = [];
  const applications = appManifests.map((xml) => tags(xml, 'application')[0] ?? {});
  const allow = applications.map((a) => a['android:allowBackup']);
  if (allow[0] !== 'false' || allow.includes('true')) {
    problems.push(`allows Android backups of the app's data (android:allowBackup is ${allow.find((a) => a !== undefined && a !== 'false') ?? 'not set'}, must be "false")`);
  }
  const named = (attr) => applications.map((a) => a[attr]).filter((v) => v !== undefined).at(-1);
  const extraction = named('android:dataExtractionRules');
  if (extraction !== undefined) {
    const xml = readXml(extraction.replace(/^@xml\//, ''));
    if (xml === null) problems.push(`data extraction rules ${extraction} do not exist`);
    else {
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = elements(xml, section)[0];
        if (!body) problems.push(`data extraction rules ${extraction} have no <${section}>, so everything goes`);
        else for (const leak of leaks(body, EXTRACTION_DOMAINS)) problems.push(`data extraction rules ${extraction} <${section}> ${leak}`);
      }
    }
  }
  const full = named('android:fullBackupContent');
  if (full !== undefined && full !== 'false') {
    const xml = readXml(full.replace(/^@xml\//, ''));
    if (xml === null) problems.push(`backup rules ${full} do not exist`);
    else for (const leak of leaks(xml, FULL_BACKUP_DOMAINS)) problems.push(`backup rules ${full} ${leak}`);
  }
  return problems;
}

/** `<provider>` elements that read FileProvider paths, with their authorities resolved. */
export function fileProviders(xml, source, applicationId) {
  return elements(xml, 'provider').map(({ attrs, ...element }) => ({
    source,
    name: attrs['android:name'] ?? '',
    removed: attrs['tools:node'] === 'remove',
    authorities: (attrs['android:authorities'] ?? '').replaceAll('${applicationId}', applicationId).split(';'),
    exported: attrs['android:exported'],
    grants: attrs['android:grantUriPermissions'],
    paths: tags(element, 'meta-data').find((m) => m['android:name'] === FILE_PROVIDER_PATHS)?.['android:resource'],
  }));
}

/**
 * The installer hand-off's provider among `providers` (those of fileProviders that the build keeps),
 * as the manifest declares it: there, not exported, granting read access, naming its paths.
 */
export function installerProviderProblems(providers, applicationId) {
  const authority = `${applicationId}.${INSTALLER_PROVIDER}`;
  const installer = providers.find((p) => p.authorities.includes(authority));
  if (!installer) return [`has no file provider at ${authority}, which hands the downloaded update to the installer`];
  const problems = [];
  if (installer.exported !== 'false') problems.push(`file provider ${authority} is exported (android:exported must be "false")`);
  if (installer.grants !== 'true') problems.push(`file provider ${authority} cannot grant the installer read access (android:grantUriPermissions must be "true")`);
  if (!installer.paths) problems.push(`file provider ${authority} names no paths`);
  return problems;
}

/**
 * File providers of the merged release manifest. The installer hand-off hands the package in the
 * cache directory to the system installer through `<applicationId>.FileSystemFileProvider`.
 */
export function fileProviderProblems(appManifests, libraryManifests, readXml, applicationId) {
  const problems = [];
  const all = [...appManifests.map((xml) => ['app', xml]), ...libraryManifests].flatMap(([source, xml]) => fileProviders(xml, source, applicationId));
  const removed = new Set(all.filter((p) => p.removed && p.source === 'app').map((p) => p.name.replace(/^.*\./, '')));
  const providers = all.filter((p) => !p.removed && !removed.has(p.name.replace(/^.*\./, '')));
  problems.push(...installerProviderProblems(providers, applicationId));
  const handsOff = (p) => HANDOFF_PROVIDERS.some((name) => p.authorities.includes(`${applicationId}.${name}`));
  for (const provider of providers.filter((p) => p.paths && handsOff(p))) {
    const xml = readXml(provider.paths.replace(/^@xml\//, ''));
    const label = `file provider ${provider.authorities.join(';')} (from ${provider.source})`;
    if (xml === null) {
      problems.push(`${label} names paths ${provider.paths}, which do not exist`);
      continue;
    }
    const exposed = descendants(elements(xml, 'paths')[0] ?? []).map((e) => e.name);
    for (const kind of exposed.filter((k) => k !== 'cache-path')) problems.push(`${label} exposes <${kind}>, not only the cache directory`);
    if (!exposed.includes('cache-path')) problems.push(`${label} does not expose the cache directory`);
  }
  return problems;
}
