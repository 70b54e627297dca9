// Config plugin of app.config.ts for android/app/build.gradle of a release:
// - signingConfigs.release reads the keystore from the build settings ANDROID_KEYSTORE_FILE,
//   ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and ANDROID_KEY_PASSWORD (environment, else Gradle
//   properties of the same names), and the release build type signs with it instead of the
//   template's debug key;
// - before any release task runs, the release build checks stop it with a clear message when a
//   signing setting is missing, when google-services.json is the placeholder without keys and the
//   build does not say PUSH=off, or when the build runs with other STORE / PUSH / SELF_UPDATE
//   settings than android/ was prebuilt with (the bundle is made with the build's settings, the
//   manifest with the prebuild's). Debug builds are left alone.
//
// EAS Build: its eas-build.gradle fills this same `release` signing config from its credentials
// (credentials.json) while tasks are added, so on EAS the checks find the keystore set and pass.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = ['ANDROID_KEYSTORE_FILE', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD'];
const PLACEHOLDER_PROJECT = 'placeholder-not-a-project';
const MARK = '// Release build checks';

/** The index just past the `}` that closes the block whose `{` is at `open`. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('android/app/build.gradle: unbalanced braces');
}

/** [start of body, end of body] of the block `name {` found from `from` (inside [from, to)). */
function findBlock(text, name, from = 0, to = text.length) {
  const pattern = new RegExp(`(^|[\\s{])${name}\\s*\\{`, 'gm');
  pattern.lastIndex = from;
  const m = pattern.exec(text);
  if (!m || m.index >= to) throw new Error(`android/app/build.gradle: no "${name} {" block where expected`);
  const open = m.index + m[0].length - 1;
  return [open + 1, blockEnd(text, open) - 1];
}

const SIGNING_CONFIG = `
        release {
            // From the signing build settings; EAS Build fills it from its credentials instead.
            def keystore = releaseSetting('ANDROID_KEYSTORE_FILE')
            if (keystore) {
                storeFile = new File(keystore).isAbsolute() ? file(keystore) : rootProject.file("../\${keystore}")
            }
            storePassword = releaseSetting('ANDROID_KEYSTORE_PASSWORD')
            keyAlias = releaseSetting('ANDROID_KEY_ALIAS')
            keyPassword = releaseSetting('ANDROID_KEY_PASSWORD')
        }
`;

const SETTING_READER = `// A release build setting: the environment, else a Gradle property of the same name.
def releaseSetting(String name) {
    def value = System.getenv(name) ?: project.findProperty(name)
    return value ? value.toString().trim() : null
}

`;

function releaseChecks(settings) {
  const prebuilt = Object.entries(settings)
    .map(([name, value]) => `${name}: '${value}'`)
    .join(', ');
  return `
${MARK}: before a release task runs, its signing and settings must be complete.
// Only the names of missing settings are printed, never their values.
def prebuiltWith = [${prebuilt}]
def settingNow = [
    STORE: { (System.getenv('STORE') ?: 'norvanta').trim() },
    PUSH: { (System.getenv('PUSH') ?: '').trim() == 'off' ? 'off' : 'on' },
    SELF_UPDATE: { (System.getenv('SELF_UPDATE') ?: '').trim() == 'off' ? 'off' : 'on' },
]
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && (task.name in ['packageRelease', 'signReleaseBundle'] || task.name ==~ /(assemble|bundle|install)Release/)
    }
    if (!releasing) return
    def problems = []
    def signing = android.signingConfigs.release
    if (signing.storeFile == null) {
        problems << 'ANDROID_KEYSTORE_FILE is not set (the release keystore)'
    } else if (!signing.storeFile.exists()) {
        problems << 'the keystore that ANDROID_KEYSTORE_FILE names does not exist'
    }
    [ANDROID_KEYSTORE_PASSWORD: signing.storePassword, ANDROID_KEY_ALIAS: signing.keyAlias, ANDROID_KEY_PASSWORD: signing.keyPassword].each { name, value ->
        if (!value) problems << "\${name} is not set"
    }
    def services = file('google-services.json')
    if (services.exists() && settingNow.PUSH.call() != 'off') {
        def projectId = new groovy.json.JsonSlurper().parse(services).project_info?.project_id
        if (projectId == '${PLACEHOLDER_PROJECT}') {
            problems << "google-services.json is the placeholder without keys: prebuild with the store's own file (GOOGLE_SERVICES_JSON), or build with PUSH=off"
        }
    }
    prebuiltWith.each { name, value ->
        def now = settingNow[name].call()
        if (now != value) problems << "android/ was prebuilt with \${name}=\${value}, this build has \${name}=\${now}: prebuild again with the same settings"
    }
    if (!problems.isEmpty()) {
        throw new GradleException("This release build cannot be made:\\n  - " + problems.join("\\n  - ") +
            "\\nSigning settings: environment variables or Gradle properties (-P) named ${SIGNING_SETTINGS.join(', ')}.")
    }
}
`;
}

/**
 * android/app/build.gradle of the prebuild template with release signing from the build settings
 * and the release build checks; `settings` are the STORE, PUSH and SELF_UPDATE of this prebuild.
 * Applying it again to its own output changes nothing.
 */
function releaseBuildGradle(contents, settings) {
  if (contents.includes(MARK)) return contents;
  let text = contents;
  const [androidStart, androidEnd] = findBlock(text, 'android');
  const [, signingEnd] = findBlock(text, 'signingConfigs', androidStart, androidEnd);
  text = `${text.slice(0, signingEnd).trimEnd()}\n${SIGNING_CONFIG.replace(/^\n/, '')}    ${text.slice(signingEnd)}`;
  const [typesStart, typesEnd] = findBlock(text, 'buildTypes', ...findBlock(text, 'android'));
  const [releaseStart, releaseEnd] = findBlock(text, 'release', typesStart, typesEnd);
  const release = text
    .slice(releaseStart, releaseEnd)
    .replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '');
  if (!/signingConfig\s+signingConfigs\.debug/.test(release)) {
    throw new Error('android/app/build.gradle: the release build type does not sign with signingConfigs.debug as the template does');
  }
  text = `${text.slice(0, releaseStart)}${release.replace(/signingConfig\s+signingConfigs\.debug/, 'signingConfig signingConfigs.release')}${text.slice(releaseEnd)}`;
  const androidAt = /^android\s*\{/m.exec(text).index;
  return `${text.slice(0, androidAt)}${SETTING_READER}${text.slice(androidAt)}${releaseChecks(settings)}`;
}

/** `props`: { store, push, selfUpdate } of this prebuild ("on"/"off" for the two settings). */
module.exports = function withReleaseSigning(config, { store, push, selfUpdate }) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('Release signing expects a Groovy android/app/build.gradle');
    config.modResults.contents = releaseBuildGradle(config.modResults.contents, { STORE: store, PUSH: push, SELF_UPDATE: selfUpdate });
    return config;
  });
};

module.exports.releaseBuildGradle = releaseBuildGradle;
