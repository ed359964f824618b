// The document store on phones whose build has cloud options: React Native Firebase's native
// Firestore on the native default app (google-services.json / GoogleService-Info.plist). The
// native SDK keeps its offline cache on disk by default, so what the app read once is there at
// the next start without a network.
import {
  collection,
  doc,
  documentId,
  type DocumentReference,
  type FieldPath,
  type Firestore,
  GeoPoint,
  getDoc,
  getDocsFromCache,
  getFirestore,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  Timestamp,
  where,
} from '@react-native-firebase/firestore';

import type { DocumentStore } from './documentStore';
import { type ModularFirestoreApi, modularDocumentStore } from './documentStoreModular';

function nativeApi(
  db: Firestore,
): ModularFirestoreApi<Firestore, Query, QueryConstraint, DocumentReference, FieldPath> {
  // The library exports no value of its reference class; a reference made here is of the class
  // that snapshots build for reference fields.
  const referenceClass = doc(db, 'velmora', 'reference').constructor;
  return {
    collection: (store, path) => collection(store, path),
    doc: (store, path, id) => doc(store, path, id),
    documentId,
    where: (field, op, value) => where(field, op, value),
    orderBy: (field, direction) => orderBy(field, direction),
    query: (source, constraint) => query(source, constraint),
    getDoc: (reference) => getDoc(reference),
    getDocsFromCache: (source) => getDocsFromCache(source),
    onSnapshot: (source, options, observer) => onSnapshot(source, options, observer),
    Timestamp,
    GeoPoint,
    isDocumentReference: (value): value is DocumentReference => value instanceof referenceClass,
  };
}

/** The native default database; throws when the build carries no native default app. */
export function openNativeFirestore(): DocumentStore {
  const db = getFirestore();
  return modularDocumentStore(nativeApi(db), db, { cacheOnly: false });
}
