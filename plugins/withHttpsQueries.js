// Android 11+ answers canOpenURL for https only when the manifest declares that the app looks
// for browsers; Expo's config has no setting for <queries>, so this adds the entry.
const { withAndroidManifest } = require('expo/config-plugins');

const browsingIntent = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function hasHttpsIntent(queries) {
  return (queries.intent ?? []).some((intent) =>
    (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'https'),
  );
}

module.exports = function withHttpsQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    if (!hasHttpsIntent(queries)) queries.intent = [...(queries.intent ?? []), browsingIntent];
    return mod;
  });
};
