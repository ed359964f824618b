// A real Firestore client in demo mode (no network, memory cache) seeded for one test.
import { deleteApp, initializeApp } from 'firebase/app';

import {
  disableNetwork,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';

import { type DocumentStore, setDocumentStore } from '@/platform/documentStore';
import {
  applySeed,
  type DemoSeed,
  firestoreDocumentStore,
  openDemoFirestore,
} from '@/platform/firestoreDocumentStore';

let count = 0;

export async function seededStore(
  collections: DemoSeed['collections'],
): Promise<{ store: DocumentStore; close: () => Promise<void> }> {
  count += 1;
  const app = initializeApp(
    { projectId: 'demo-test', apiKey: 'test', appId: 'test' },
    `test-${count}`,
  );
  const { store } = await openDemoFirestore(app, { collections });
  let closed: Promise<void> | undefined;
  return { store, close: () => (closed ??= deleteApp(app)) };
}

/**
 * A seeded demo store made the app's document store for one test; `wrap` may put a fake in front
 * of it. The database is handed out so a test can change documents while a screen watches them.
 */
export async function appDocumentStore(
  collections: DemoSeed['collections'],
  wrap: (store: DocumentStore) => DocumentStore = (store) => store,
): Promise<{ db: Firestore; close: () => Promise<void> }> {
  count += 1;
  const app = initializeApp(
    { projectId: 'demo-test', apiKey: 'test', appId: 'test' },
    `app-store-${count}`,
  );
  const opened = await openDemoFirestore(app, { collections });
  setDocumentStore(wrap(opened.store));
  return { db: opened.db, close: () => deleteApp(app) };
}

/**
 * The cloud's document store on a client that cannot reach its server, made the app's document
 * store: the real Firestore client, offline, on a memory cache that holds only `cached`.
 */
export async function unreachableCloudStore(
  cached: DemoSeed['collections'] = {},
): Promise<{ db: Firestore; close: () => Promise<void> }> {
  count += 1;
  const app = initializeApp(
    { projectId: 'demo-test', apiKey: 'test', appId: 'test' },
    `unreachable-${count}`,
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  applySeed(db, { collections: cached });
  setDocumentStore(firestoreDocumentStore(db, { cacheOnly: false }));
  return { db, close: () => deleteApp(app) };
}
