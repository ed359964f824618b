// Declares the schemes the app hands to other applications. From Android 11 on, an app sees
// other apps' handlers (and so gets a true answer from canOpenURL) only for intents listed under
// <queries> in its manifest.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'whatsapp', 'geo'];
const VIEW = 'android.intent.action.VIEW';

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const intent of queries.intent ?? []) {
    const isView = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
    if (!isView) continue;
    for (const data of intent.data ?? []) {
      if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

function addQueries(manifest) {
  if (!manifest.queries) manifest.queries = [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  const present = declaredSchemes(queries);
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    addQueries(modConfig.modResults.manifest);
    return modConfig;
  });
};
