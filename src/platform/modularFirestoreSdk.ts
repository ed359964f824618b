// The store's side of the modular API as both Firestore SDKs export it: the same function names
// with the same arguments, and their own value classes. Each SDK module hands in its whole export
// (import * as …) and says how its document references are told apart.
import type { ModularFirestoreApi } from './documentStoreModular';

/** What an SDK module itself exports of the modular API the store uses. */
type ModularFirestoreSdk<Db, Q, Constraint, Ref, Path> = Omit<
  ModularFirestoreApi<Db, Q, Constraint, Ref, Path>,
  'isDocumentReference'
>;

export function modularFirestoreApi<Db, Q, Constraint, Ref, Path>(
  sdk: ModularFirestoreSdk<Db, Q, Constraint, Ref, Path>,
  isDocumentReference: (value: unknown) => value is Ref & { readonly path: string },
): ModularFirestoreApi<Db, Q, Constraint, Ref, Path> {
  return {
    collection: (db, path) => sdk.collection(db, path),
    doc: (db, path, id) => sdk.doc(db, path, id),
    documentId: () => sdk.documentId(),
    where: (field, op, value) => sdk.where(field, op, value),
    orderBy: (field, direction) => sdk.orderBy(field, direction),
    query: (source, constraint) => sdk.query(source, constraint),
    getDoc: (reference) => sdk.getDoc(reference),
    getDocsFromCache: (source) => sdk.getDocsFromCache(source),
    onSnapshot: (source, options, observer) => sdk.onSnapshot(source, options, observer),
    Timestamp: sdk.Timestamp,
    GeoPoint: sdk.GeoPoint,
    isDocumentReference,
  };
}
