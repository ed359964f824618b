// Firebase core on Android and iOS: the native default app comes from the platform's own
// configuration (google-services.json / GoogleService-Info.plist) before any JavaScript runs; the
// document store runs on the JS SDK's app beside it, so it opens whether or not the build carries
// that configuration. Messaging, which needs the native app, reports a missing one at start-up.
import { initializeCloudApp } from './cloudApp';

export async function initializeFirebase(): Promise<void> {
  await initializeCloudApp();
}
