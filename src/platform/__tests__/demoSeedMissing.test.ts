// The embedded demo's store is the whole store only once its seed has arrived: without it (the
// demo backend out of reach) an empty listing may be missing every document.
import { deleteApp, initializeApp } from 'firebase/app';

import { type ListingSource, mayMissDocuments } from '@/platform/documentStore';
import { type DemoSeed, openDemoFirestore } from '@/platform/firestoreDocumentStore';

let count = 0;

async function firstListing(seed: DemoSeed | undefined) {
  count += 1;
  const app = initializeApp(
    { projectId: 'demo-test', apiKey: 'test', appId: 'test' },
    `seed-${count}`,
  );
  try {
    const { store } = await openDemoFirestore(app, seed);
    return await new Promise<{ ids: string[]; source?: ListingSource }>((resolve, reject) => {
      const stop = store.watchOrdered('Notifications', 'time_stamp', true, {
        next(documents, source) {
          stop();
          resolve({ ids: documents.map((document) => document.id), source });
        },
        error: reject,
      });
    });
  } finally {
    await deleteApp(app);
  }
}

describe('the demo store without or with its seed', () => {
  it.each<[string, DemoSeed | undefined, string[], boolean]>([
    ['no seed: an empty listing may miss documents', undefined, [], true],
    ['a seed without notifications: nothing is missing', { collections: {} }, [], false],
    [
      'a seed with one notification lists it',
      {
        collections: {
          Notifications: {
            n1: { heading: 'News', time_stamp: { $timestamp: '2026-12-20T05:00:00Z' } },
          },
        },
      },
      ['n1'],
      false,
    ],
  ])('%s', async (_case, seed, ids, missing) => {
    const listing = await firstListing(seed);
    expect(listing.ids).toEqual(ids);
    expect(mayMissDocuments(listing.source)).toBe(missing);
  });
});
