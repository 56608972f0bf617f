// Android 11+ only resolves a mailto: link when the manifest declares that the app queries for it.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    };
    const queries = manifest.queries ?? [];
    const already = queries.some((query) =>
      (query.intent ?? []).some((i) => i.data?.some((d) => d.$['android:scheme'] === 'mailto')),
    );
    if (!already) {
      queries.push({ intent: [intent] });
    }
    manifest.queries = queries;
    return mod;
  });
};
