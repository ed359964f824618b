// The document store on the cloud app: Firestore of the cloud project, or without cloud options
// the embedded demo's, its documents from the demo server's seed. This module brings the Firestore
// SDK with it; the browser build fetches it as a chunk of its own (firebaseCore.web.ts).
import type { FirebaseApp } from 'firebase/app';

import { settings } from '@/config';
import { debugLog, debugLogError } from './debugLog';
import { takeDemoSeed } from './demoSeedRequest';
import { startDemoLiveFeed } from './demoLiveFeed';
import type { DocumentStore } from './documentStore';
import { type DemoSeed, openDemoFirestore, openFirestore } from './firestoreDocumentStore';
import { withOpenWatchesShown } from './openWatches';

/**
 * Opens the document store on the app; the demo's once its seed has arrived (or failed), its
 * collections written one per `turn`.
 */
export async function openCloudStore(
  app: FirebaseApp,
  fetchSeed: () => Promise<DemoSeed> = takeDemoSeed,
  turn?: () => Promise<unknown>,
): Promise<DocumentStore> {
  if (settings.firebase) return openFirestore(app);
  let seed: DemoSeed | undefined;
  try {
    seed = await fetchSeed();
  } catch (error) {
    debugLogError('demo seed', error);
  }
  const { db, store } = await openDemoFirestore(app, seed, turn);
  debugLog('document store: embedded demo');
  // Notifications published to the running demo arrive live (process lifetime).
  startDemoLiveFeed(db, settings.businessOrigin);
  return withOpenWatchesShown(store);
}
