// Lets Android 11 and later answer whether the messaging app can open its send link: without a <queries> entry for
// the link's scheme, canOpenURL says no even with the app installed. iOS takes LSApplicationQueriesSchemes in
// app.json itself.
const { withAndroidManifest } = require('expo/config-plugins');

/** The manifest with one VIEW intent query per scheme; schemes it already queries are not added twice. */
function addSchemeQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  const queried = new Set(
    root.queries.flatMap((q) => (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme']))),
  );
  const missing = schemes.filter((s) => !queried.has(s));
  if (missing.length > 0) {
    root.queries.push({
      intent: missing.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
  }
  return manifest;
}

module.exports = function withMessagingQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addSchemeQueries(mod.modResults, schemes);
    return mod;
  });
};
module.exports.addSchemeQueries = addSchemeQueries;
