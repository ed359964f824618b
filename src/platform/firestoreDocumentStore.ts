// The document store on Cloud Firestore through the Firebase JS SDK: the browser build, the
// embedded demo on every platform and the tests. In the demo the client runs with its network
// disabled on a memory cache filled from a seed, and reads, ordered and filtered watches and live
// updates go through the SDK's own query engine.
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import {
  disableNetwork,
  doc,
  DocumentReference,
  type DocumentData,
  type FieldPath,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  type Query,
  type QueryConstraint,
  setDoc,
  Timestamp,
} from 'firebase/firestore';

import type { DocumentStore } from './documentStore';
import { modularDocumentStore } from './documentStoreModular';
import { cloudLocalCache } from './firestoreDocumentStoreCache';
import { modularFirestoreApi } from './modularFirestoreSdk';

const jsSdk = modularFirestoreApi<Firestore, Query, QueryConstraint, DocumentReference, FieldPath>(
  sdk,
  (value): value is DocumentReference => value instanceof DocumentReference,
);

export function firestoreDocumentStore(
  db: Firestore,
  options: { cacheOnly: boolean; cacheIsComplete?: boolean },
): DocumentStore {
  return modularDocumentStore(jsSdk, db, options);
}

/** Firestore of the cloud project, on the platform's cache for the JS SDK. */
export function openFirestore(app: FirebaseApp): DocumentStore {
  const db = initializeFirestore(app, {
    localCache: cloudLocalCache(),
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

function writeCollection(
  db: Firestore,
  collectionName: string,
  documents: Record<string, Record<string, unknown>>,
): void {
  for (const [id, fields] of Object.entries(documents)) {
    const data = toFirestore(fields, `${collectionName}/${id}`) as DocumentData;
    // The write is applied to the cache at once; its promise would only settle on a server.
    void setDoc(doc(db, collectionName, id), data).catch(() => {});
  }
}

/** Writes the seed into the local cache; with the network disabled the writes stay local. */
export function applySeed(db: Firestore, seed: DemoSeed): void {
  for (const [collectionName, documents] of Object.entries(seed.collections ?? {})) {
    writeCollection(db, collectionName, documents);
  }
}

/**
 * Firestore of the embedded demo: no network, a memory cache, the given seed. `turn` settles when
 * the next collection of the seed may be written (at once by default; the browser build writes one
 * per task, so that the main thread is never held by all of them at once).
 */
export async function openDemoFirestore(
  app: FirebaseApp,
  seed: DemoSeed | undefined,
  turn: () => Promise<unknown> = () => Promise.resolve(),
): Promise<{
  db: Firestore;
  store: DocumentStore;
}> {
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  for (const [collectionName, documents] of Object.entries(seed?.collections ?? {})) {
    await turn();
    writeCollection(db, collectionName, documents);
  }
  // The first reads run in a turn of their own, after the last collection's writes.
  await turn();
  // Without its seed (the demo backend out of reach) the cache is not the whole store.
  return {
    db,
    store: firestoreDocumentStore(db, { cacheOnly: true, cacheIsComplete: seed !== undefined }),
  };
}
