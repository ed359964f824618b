// Firebase core on Android and iOS in a build without the native Firebase app's configuration
// (google-services.json / GoogleService-Info.plist): the embedded demo, or cloud options alone.
// The document store runs on the JS SDK's app, so it opens either way; messaging, which needs the
// native app, reports a missing one at start-up. A build with cloud options and that configuration
// takes firebaseCoreCloud.ts instead (metro.config.js). The start goes on once the store is open.
import { createCloudApp } from './cloudApp';
import { openCloudStore } from './cloudStore';
import { setDocumentStore } from './documentStore';

export async function initializeFirebase(): Promise<void> {
  setDocumentStore(await openCloudStore(createCloudApp()));
}
