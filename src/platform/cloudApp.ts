// The cloud app of the Firebase JS SDK, which carries the document store on every platform.
import { initializeApp } from 'firebase/app';

import { settings } from '@/config';
import { debugLog, debugLogError } from './debugLog';
import { takeDemoSeed } from './demoSeedRequest';
import { startDemoLiveFeed } from './demoLiveFeed';
import { setDocumentStore } from './documentStore';
import { type DemoSeed, openDemoFirestore, openFirestore } from './firestoreDocumentStore';
import { withOpenWatchesShown } from './openWatches';

/** A project id of the "demo-" kind never reaches a cloud project. */
const DEMO_OPTIONS = { projectId: 'demo-velmora', apiKey: 'demo', appId: 'demo' };

/**
 * Initialises the default cloud app and opens the document store. Without cloud options the app
 * runs on the embedded demo: its documents come from the demo server's seed.
 */
export async function initializeCloudApp(
  fetchSeed: () => Promise<DemoSeed> = takeDemoSeed,
): Promise<void> {
  const options = settings.firebase;
  const app = initializeApp(options ?? DEMO_OPTIONS);
  if (options) {
    setDocumentStore(openFirestore(app));
    return;
  }
  let seed: DemoSeed | undefined;
  try {
    seed = await fetchSeed();
  } catch (error) {
    debugLogError('demo seed', error);
  }
  const { db, store } = await openDemoFirestore(app, seed);
  setDocumentStore(withOpenWatchesShown(store));
  debugLog('document store: embedded demo');
  // Notifications published to the running demo arrive live (process lifetime).
  startDemoLiveFeed(db, settings.businessOrigin);
}
