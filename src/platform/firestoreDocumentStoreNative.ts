// The document store on phones whose build has cloud options: React Native Firebase's native
// Firestore on the native default app (google-services.json / GoogleService-Info.plist). The
// native SDK keeps its offline cache on disk by default, so what the app read once is there at
// the next start without a network.
import * as sdk from '@react-native-firebase/firestore';
import {
  doc,
  type DocumentReference,
  type FieldPath,
  type Firestore,
  getFirestore,
  type Query,
  type QueryConstraint,
} from '@react-native-firebase/firestore';

import type { DocumentStore } from './documentStore';
import { modularDocumentStore } from './documentStoreModular';
import { modularFirestoreApi } from './modularFirestoreSdk';

function nativeApi(db: Firestore) {
  // The library exports no value of its reference class; a reference made here is of the class
  // that snapshots build for reference fields.
  const referenceClass = doc(db, 'velmora', 'reference').constructor;
  return modularFirestoreApi<Firestore, Query, QueryConstraint, DocumentReference, FieldPath>(
    sdk,
    (value): value is DocumentReference => value instanceof referenceClass,
  );
}

/** The native default database; throws when the build carries no native default app. */
export function openNativeFirestore(): DocumentStore {
  const db = getFirestore();
  return modularDocumentStore(nativeApi(db), db, { cacheOnly: false });
}
