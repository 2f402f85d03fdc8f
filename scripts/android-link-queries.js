// Android 11+ answers Linking.canOpenURL only for the intents the manifest
// declares under <queries>: one for each scheme of the launcher's allowlist.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Attributes go under $ and child elements into arrays, the form the manifest has as parsed XML.
 */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const q = queries[0];
    const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'];
    // Only schemes not yet declared are added: with https present, just geo is appended. Running
    // the plugin on its own result thus changes nothing, and no scheme is declared twice. An
    // intent without a data scheme counts as undefined and matches neither.
    const present = new Set((q.intent ?? []).map(schemeOf));
    const missing = ['https', 'geo'].filter((scheme) => !present.has(scheme));
    q.intent = [...(q.intent ?? []), ...missing.map(viewIntent)];
    const packages = q.package ?? [];
    if (!packages.some((p) => p.$?.['android:name'] === 'com.instagram.android')) {
      q.package = [...packages, { $: { 'android:name': 'com.instagram.android' } }];
    }
    return cfg;
  });
};
