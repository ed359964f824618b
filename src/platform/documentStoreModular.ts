// The document store over Firestore's modular API. The Firebase JS SDK (browser, embedded demo,
// tests) and React Native Firebase's native Firestore (phones with cloud options) share that API
// function for function, so one adapter serves both; each hands in its own functions and value
// classes, since a time stamp read through one SDK is no instance of the other's class.
import {
  type DocumentStore,
  type FieldValue,
  type Fields,
  listedDocument,
  type ListingObserver,
  type Unsubscribe,
} from './documentStore';

/** A document as both SDKs give it in query snapshots and single reads. */
export interface ModularDocumentSnapshot {
  readonly id: string;
  exists(): boolean;
  data(): unknown;
}

export interface ModularQuerySnapshot {
  readonly docs: readonly ModularDocumentSnapshot[];
  readonly metadata: { readonly fromCache: boolean };
}

/** A class to test values against with instanceof (its constructor may be private). */
type ValueClass<T> = Function & { readonly prototype: T };

const isA = <T>(value: unknown, type: ValueClass<T>): value is T => value instanceof type;

/** The part of the modular API the store uses, over one SDK's own types. */
export interface ModularFirestoreApi<Db, Q, Constraint, Ref, Path> {
  collection(db: Db, path: string): Q;
  doc(db: Db, path: string, id: string): Ref;
  documentId(): Path;
  where(field: string | Path, op: '==', value: unknown): Constraint;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  query(source: Q, constraint: Constraint): Q;
  getDoc(reference: Ref): Promise<ModularDocumentSnapshot>;
  getDocsFromCache(source: Q): Promise<ModularQuerySnapshot>;
  onSnapshot(
    source: Q,
    options: { includeMetadataChanges: boolean },
    observer: { next(snapshot: ModularQuerySnapshot): void; error(error: Error): void },
  ): Unsubscribe;
  Timestamp: ValueClass<{ toDate(): Date }>;
  GeoPoint: ValueClass<{ readonly latitude: number; readonly longitude: number }>;
  /** Whether a field value is a document reference (not every SDK exports its class). */
  isDocumentReference(value: unknown): value is { readonly path: string };
}

export function modularDocumentStore<Db, Q, Constraint, Ref, Path>(
  api: ModularFirestoreApi<Db, Q, Constraint, Ref, Path>,
  db: Db,
  options: { cacheOnly: boolean; cacheIsComplete?: boolean },
): DocumentStore {
  const fromFirestore = (value: unknown): FieldValue => {
    if (isA(value, api.Timestamp)) return value.toDate();
    if (isA(value, api.GeoPoint)) {
      return { latitude: value.latitude, longitude: value.longitude };
    }
    if (api.isDocumentReference(value)) return value.path;
    if (Array.isArray(value)) return value.map(fromFirestore);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
          key,
          fromFirestore(inner),
        ]),
      );
    }
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
    return null;
  };
  const fieldsOf = (document: ModularDocumentSnapshot): Fields =>
    fromFirestore(document.data() ?? {}) as Fields;

  // Only the demo's client reads its cache alone, and there the cache holds every document, once
  // its seed has arrived.
  const cacheIsComplete = options.cacheIsComplete ?? options.cacheOnly;
  const watch = (source: Q, observer: ListingObserver): Unsubscribe =>
    // With metadata changes the server's first answer arrives as a listing of its own even when
    // it holds the same documents as the cache's listing before it (an empty one, say).
    api.onSnapshot(
      source,
      { includeMetadataChanges: true },
      {
        next: (snapshot) =>
          observer.next(
            snapshot.docs.map((document) => listedDocument(document.id, fieldsOf(document))),
            { fromCache: snapshot.metadata.fromCache, cacheIsComplete },
          ),
        error: (error) => observer.error(error),
      },
    );
  const all = (collectionName: string) => api.collection(db, collectionName);

  return {
    async getDocument(collectionName, id) {
      if (options.cacheOnly) {
        // Everything the demo has is in the cache, so a document missing there does not exist.
        const found = await api.getDocsFromCache(
          api.query(all(collectionName), api.where(api.documentId(), '==', id)),
        );
        const first = found.docs[0];
        return first ? fieldsOf(first) : undefined;
      }
      const snapshot = await api.getDoc(api.doc(db, collectionName, id));
      return snapshot.exists() ? fieldsOf(snapshot) : undefined;
    },
    watchCollection: (collectionName, observer) => watch(all(collectionName), observer),
    watchOrdered: (collectionName, field, descending, observer) =>
      watch(
        api.query(all(collectionName), api.orderBy(field, descending ? 'desc' : 'asc')),
        observer,
      ),
    watchWhereEqual: (collectionName, field, value, observer) =>
      watch(
        value === undefined
          ? all(collectionName)
          : api.query(all(collectionName), api.where(field, '==', value)),
        observer,
      ),
  };
}
