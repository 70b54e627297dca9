// Config plugin of app.config.ts: the app's <meta-data> entries win over a linked library's entries
// of the same key. expo-notifications writes FCM's default notification channel and colour into the
// app's manifest, and @react-native-firebase/messaging's own manifest declares both keys too (from
// its firebase.json placeholders); two values for one key stop the manifest merger of a release
// build unless the app's entry carries tools:replace for the attribute it sets. Every key the app
// shares with a library manifest found through autolinking gets it; scripts/check-android.mjs checks
// the result.
const { withBaseMod } = require('expo/config-plugins');

const VALUE_ATTRIBUTES = ['android:value', 'android:resource'];
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * Marks the app's application-level meta-data whose key is in `libraryKeys` with tools:replace for
 * the value attributes it sets; `manifest` is the parsed AndroidManifest.xml of the config plugins.
 * Returns the keys it marked.
 */
function markSharedMetaData(manifest, libraryKeys) {
  const marked = [];
  for (const application of manifest.manifest.application ?? []) {
    for (const meta of application['meta-data'] ?? []) {
      const attrs = meta.$ ?? {};
      if (!libraryKeys.has(attrs['android:name']) || ['remove', 'replace'].includes(attrs['tools:node'])) continue;
      const replaced = (attrs['tools:replace'] ?? '').split(',').map((a) => a.trim()).filter(Boolean);
      const wanted = VALUE_ATTRIBUTES.filter((a) => a in attrs);
      attrs['tools:replace'] = [...new Set([...replaced, ...wanted])].join(',');
      marked.push(attrs['android:name']);
    }
  }
  if (marked.length > 0) manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': TOOLS_NS };
  return marked;
}

module.exports = function withLibraryMetaData(config) {
  // The other plugins' manifest changes run first (nextMod), so the entries they add are marked too.
  return withBaseMod(config, {
    platform: 'android',
    mod: 'manifest',
    async action({ modRequest: { nextMod, ...modRequest }, ...config }) {
      const results = await nextMod({ ...config, modRequest });
      const { libraryMetaDataKeys, linkedLibraries } = await import('./check-android.mjs');
      markSharedMetaData(results.modResults, libraryMetaDataKeys(linkedLibraries(modRequest.projectRoot).manifests));
      return results;
    },
  });
};

module.exports.markSharedMetaData = markSharedMetaData;
