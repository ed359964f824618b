// A real Firestore client in demo mode (no network, memory cache) seeded for one test.
import { deleteApp, initializeApp } from 'firebase/app';

import type { DocumentStore } from '../platform/documentStore';
import { type DemoSeed, openDemoFirestore } from '../platform/firestoreDocumentStore';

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
