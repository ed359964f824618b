// Which Firestore a bundle carries, chosen when it is built. A phone build with cloud options and
// the native Firebase app's configuration file for its platform runs the document store on the
// native Firestore: its bundle takes src/platform/firebaseCoreCloud.ts wherever the code imports
// src/platform/firebaseCore.ts, so the JS SDK's Firestore is left out of it. Every other bundle
// keeps firebaseCore.ts (and the browser firebaseCore.web.ts) with the JS SDK: the browser build,
// the embedded demo on phones, and a phone build with cloud options but no native app.
const path = require('path');

const platformFile = (projectRoot, name) => path.join(projectRoot, 'src', 'platform', name);

// The same reading as app.config.ts: a variable set to blanks is not set.
const given = (env, name) => Boolean(env[name] && env[name].trim());

/** Whether a bundle for `platform` built with `env` runs the document store natively. */
function nativeFirestoreBuild(env, platform) {
  // The cloud options the app reads at run time are complete with these three (src/config).
  const cloud = ['API_KEY', 'APP_ID', 'PROJECT_ID'].every((key) =>
    given(env, `VELMORA_FIREBASE_${key}`),
  );
  const nativeApp = {
    android: given(env, 'VELMORA_GOOGLE_SERVICES_FILE'),
    ios: given(env, 'VELMORA_GOOGLE_SERVICE_INFO_PLIST'),
  };
  return cloud && nativeApp[platform] === true;
}

/** The Metro config with the build's Firestore chosen. */
function withFirestoreChoice(config, env = process.env) {
  const jsSdkCore = platformFile(config.projectRoot, 'firebaseCore.ts');
  const nativeCore = platformFile(config.projectRoot, 'firebaseCoreCloud.ts');
  const upstream = config.resolver && config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const resolve = upstream || context.resolveRequest;
        const resolution = resolve(context, moduleName, platform);
        if (
          resolution.type === 'sourceFile' &&
          resolution.filePath === jsSdkCore &&
          nativeFirestoreBuild(env, platform)
        ) {
          return { type: 'sourceFile', filePath: nativeCore };
        }
        return resolution;
      },
    },
  };
}

module.exports = { nativeFirestoreBuild, withFirestoreChoice };
