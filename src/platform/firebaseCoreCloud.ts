// Firebase core on Android and iOS in a build with cloud options and the native Firebase app:
// the native default app comes from the platform's own configuration before any JavaScript runs,
// and the document store is the native Firestore on it. The build puts this module in place of
// firebaseCore.ts (metro.config.js), so such a bundle carries no JS SDK Firestore.
import { setDocumentStore } from './documentStore';
import { openNativeFirestore } from './firestoreDocumentStoreNative';

export async function initializeFirebase(): Promise<void> {
  setDocumentStore(openNativeFirestore());
}
