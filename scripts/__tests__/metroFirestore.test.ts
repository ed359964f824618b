// The build's choice of Firestore: which Firebase core module a bundle takes for each platform and
// set of build variables, through the resolver of the Metro config.
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS Metro helper
const { withFirestoreChoice } = require('../../metro.firestore');

const ROOT = '/project';
const JS_CORE = path.join(ROOT, 'src/platform/firebaseCore.ts');
const NATIVE_CORE = path.join(ROOT, 'src/platform/firebaseCoreCloud.ts');
const OTHER = path.join(ROOT, 'src/platform/messaging.ts');

const CLOUD = {
  VELMORA_FIREBASE_API_KEY: 'key',
  VELMORA_FIREBASE_APP_ID: '1:2:android:3',
  VELMORA_FIREBASE_PROJECT_ID: 'velmora',
};
const ANDROID_APP = { VELMORA_GOOGLE_SERVICES_FILE: './google-services.json' };
const IOS_APP = { VELMORA_GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' };

/** The file a request that Metro resolves to `resolved` ends at. */
function bundled(env: Record<string, string>, platform: string, resolved: string): string {
  const config = withFirestoreChoice({ projectRoot: ROOT, resolver: {} }, env);
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: resolved }) };
  return config.resolver.resolveRequest(context, '@/platform/firebaseCore', platform).filePath;
}

describe('the Firebase core a bundle takes', () => {
  it.each([
    ['android', { ...CLOUD, ...ANDROID_APP }, NATIVE_CORE],
    ['ios', { ...CLOUD, ...IOS_APP }, NATIVE_CORE],
    ['ios', { ...CLOUD, ...ANDROID_APP }, JS_CORE],
    ['android', ANDROID_APP, JS_CORE],
    ['android', { ...CLOUD, ...ANDROID_APP, VELMORA_FIREBASE_APP_ID: '  ' }, JS_CORE],
    ['android', CLOUD, JS_CORE],
    ['web', { ...CLOUD, ...ANDROID_APP, ...IOS_APP }, JS_CORE],
  ])('%s with %j: %s', (platform, env, expected) => {
    expect(bundled(env, platform, JS_CORE)).toBe(expected);
  });

  it('leaves every other module as Metro resolves it', () => {
    expect(bundled({ ...CLOUD, ...ANDROID_APP }, 'android', OTHER)).toBe(OTHER);
  });
});
