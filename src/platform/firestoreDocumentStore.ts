// The document store on Cloud Firestore (Firebase JS SDK). The same adapter serves the embedded
// demo: there the client runs with its network disabled on a memory cache filled from a seed, and
// reads, ordered and filtered watches and live updates go through the SDK's own query engine.
import type { FirebaseApp } from 'firebase/app';
import {
  collection,
  disableNetwork,
  doc,
  documentId,
  DocumentReference,
  type DocumentData,
  type Firestore,
  GeoPoint,
  getDoc,
  getDocsFromCache,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  orderBy,
  query,
  type Query,
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';

import {
  type DocumentStore,
  type FieldValue,
  type Fields,
  listedDocument,
  type ListingObserver,
  type Unsubscribe,
} from './documentStore';

function fromFirestore(value: unknown): FieldValue {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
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
}

const fieldsOf = (data: DocumentData): Fields => fromFirestore(data) as Fields;

function watchQuery(
  source: Query,
  cacheIsComplete: boolean,
  observer: ListingObserver,
): Unsubscribe {
  // With metadata changes the server's first answer arrives as a listing of its own even when it
  // holds the same documents as the cache's listing before it (an empty one, say).
  return onSnapshot(
    source,
    { includeMetadataChanges: true },
    {
      next: (snapshot) =>
        observer.next(
          snapshot.docs.map((document) => listedDocument(document.id, fieldsOf(document.data()))),
          { fromCache: snapshot.metadata.fromCache, cacheIsComplete },
        ),
      error: (error) => observer.error(error),
    },
  );
}

export function firestoreDocumentStore(
  db: Firestore,
  options: { cacheOnly: boolean },
): DocumentStore {
  // Only the demo's client reads its cache alone, and there the cache holds every document.
  const watch = (source: Query, observer: ListingObserver) =>
    watchQuery(source, options.cacheOnly, observer);
  return {
    async getDocument(collectionName, id) {
      if (options.cacheOnly) {
        // Everything the demo has is in the cache, so a document missing there does not exist.
        const found = await getDocsFromCache(
          query(collection(db, collectionName), where(documentId(), '==', id)),
        );
        const first = found.docs[0];
        return first ? fieldsOf(first.data()) : undefined;
      }
      const snapshot = await getDoc(doc(db, collectionName, id));
      return snapshot.exists() ? fieldsOf(snapshot.data()) : undefined;
    },
    watchCollection: (collectionName, observer) => watch(collection(db, collectionName), observer),
    watchOrdered: (collectionName, field, descending, observer) =>
      watch(
        query(collection(db, collectionName), orderBy(field, descending ? 'desc' : 'asc')),
        observer,
      ),
    watchWhereEqual: (collectionName, field, value, observer) =>
      watch(
        value === undefined
          ? collection(db, collectionName)
          : query(collection(db, collectionName), where(field, '==', value)),
        observer,
      ),
  };
}

/** Firestore of the cloud project. */
export function openFirestore(app: FirebaseApp): DocumentStore {
  const db = initializeFirestore(app, {
    localCache: memoryLocalCache(),
    experimentalAutoDetectLongPolling: true,
  });
  return firestoreDocumentStore(db, { cacheOnly: false });
}

/** The demo's documents: collections → document ids → fields; time stamps as {"$timestamp": ISO}. */
export interface DemoSeed {
  collections: Record<string, Record<string, Record<string, unknown>>>;
}

function toFirestore(value: unknown, where: string): unknown {
  if (Array.isArray(value)) return value.map((inner) => toFirestore(inner, where));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (Object.keys(record).length === 1 && '$timestamp' in record) {
      const instant = new Date(String(record.$timestamp));
      if (Number.isNaN(instant.getTime())) {
        throw new Error(`${where}: unreadable time stamp ${String(record.$timestamp)}`);
      }
      return Timestamp.fromDate(instant);
    }
    return Object.fromEntries(
      Object.entries(record).map(([key, inner]) => [key, toFirestore(inner, where)]),
    );
  }
  return value;
}

/** Writes the seed into the local cache; with the network disabled the writes stay local. */
export function applySeed(db: Firestore, seed: DemoSeed): void {
  for (const [collectionName, documents] of Object.entries(seed.collections ?? {})) {
    for (const [id, fields] of Object.entries(documents)) {
      const data = toFirestore(fields, `${collectionName}/${id}`) as DocumentData;
      // The write is applied to the cache at once; its promise would only settle on a server.
      void setDoc(doc(db, collectionName, id), data).catch(() => {});
    }
  }
}

/** Firestore of the embedded demo: no network, a memory cache, the given seed. */
export async function openDemoFirestore(
  app: FirebaseApp,
  seed: DemoSeed | undefined,
): Promise<{
  db: Firestore;
  store: DocumentStore;
}> {
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  if (seed) applySeed(db, seed);
  return { db, store: firestoreDocumentStore(db, { cacheOnly: true }) };
}
