// Firebase core on Android and iOS: the native default app comes from the platform's own
// configuration (google-services.json / GoogleService-Info.plist); the document store runs on the
// JS SDK's app beside it.
import { getApp } from '@react-native-firebase/app';

import { settings } from '../config';
import { initializeCloudApp } from './cloudApp';

export async function initializeFirebase(): Promise<void> {
  // Throws when the build carries no native configuration for the cloud project.
  if (settings.firebase) getApp();
  await initializeCloudApp();
}
