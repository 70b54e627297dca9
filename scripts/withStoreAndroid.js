// Config plugin of app.config.ts for the native Android project of one store: its splash screen in
// the store's colours, no Android backups of the app's data, and file providers that expose only the
// cache directory. scripts/check-android.mjs checks the project that prebuild writes with it.
const { mkdir, writeFile } = require('node:fs/promises');
const { dirname, join } = require('node:path');

const { AndroidConfig, withAndroidColors, withAndroidManifest, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');
const { generateImageAsync } = require('@expo/image-utils');

/** Splash logo sizes by density: 144 dp across, as the prebuild template's logo. */
const SPLASH_LOGO_PX = { mdpi: 144, hdpi: 216, xhdpi: 288, xxhdpi: 432, xxxhdpi: 576 };

/** Every domain Android backs up or moves to a new device; all of them stay out. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludeAll = (indent) => BACKUP_DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

/** Resource files of the app, by their path under res/. */
const RESOURCE_FILES = {
  // The session and the remembered DNI live on the device only: Android 12 and later would still
  // copy app data to a new device with android:allowBackup="false" unless the rules exclude it.
  'xml/data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  // The two file providers of the linked libraries (expo-file-system: the installer hand-off of
  // the downloaded package; expo-sharing: the documents) read their paths from these resources;
  // the app's own copies replace the libraries' ones, which also expose the files directory.
  'xml/file_system_provider_paths.xml': `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="cached_expo_files" path="."/>
</paths>
`,
  'xml/sharing_provider_paths.xml': `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <cache-path name="cached_expo_files" path="."/>
</paths>
`,
  // Splash before Android 12: the store's colour with its monogram in the middle.
  'drawable/splashscreen.xml': `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>
  </item>
</layer-list>
`,
  // Android 12 and later draw the splash themselves: the launcher icon on this colour.
  'values-v31/styles.xml': `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="Theme.App.SplashScreen" parent="AppTheme">
    <item name="android:windowBackground">@drawable/splashscreen</item>
    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>
`,
};

function withFiles(config, { splashLogo }) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const projectRoot = config.modRequest.projectRoot;
      const res = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [path, text] of Object.entries(RESOURCE_FILES)) {
        const file = join(res, path);
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, text);
      }
      for (const [density, px] of Object.entries(SPLASH_LOGO_PX)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'store-splash' },
          { src: splashLogo, width: px, height: px, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        await mkdir(join(res, `drawable-${density}`), { recursive: true });
        await writeFile(join(res, `drawable-${density}`, 'splashscreen_logo.png'), source);
      }
      return config;
    },
  ]);
}

function withSplashColours(config, { backgroundColor }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return config;
  });
  return withAndroidStyles(config, (config) => {
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return config;
  });
}

function withNoBackup(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    delete application.$['android:fullBackupContent'];
    return config;
  });
}

/** `props`: the store's splash `backgroundColor` and `splashLogo` (a PNG of the project). */
module.exports = function withStoreAndroid(config, props) {
  return withFiles(withNoBackup(withSplashColours(config, props)), props);
};
