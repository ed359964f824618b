// The cloud app of the Firebase JS SDK, which carries the document store on every platform.
import { type FirebaseApp, initializeApp } from 'firebase/app';

import { settings } from '@/config';

/** A project id of the "demo-" kind never reaches a cloud project. */
const DEMO_OPTIONS = { projectId: 'demo-velmora', apiKey: 'demo', appId: 'demo' };

/** The default cloud app: on the cloud options, or on the embedded demo's without them. */
export function createCloudApp(): FirebaseApp {
  return initializeApp(settings.firebase ?? DEMO_OPTIONS);
}
