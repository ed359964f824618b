// The one document store adapter over both SDKs: the Firebase JS SDK (a real client, offline, on
// a memory cache) and React Native Firebase's native Firestore (a double of its modular API whose
// snapshots are the library's own classes). Then what only the native store does: the server's
// answer after the cache's, a refused listen, a build without the native app.
import { deleteApp, initializeApp } from 'firebase/app';
import * as js from 'firebase/firestore';

import type { DocumentStore, ListingSource } from '@/platform/documentStore';
import { documentStore } from '@/platform/documentStore';
import { firestoreDocumentStore } from '@/platform/firestoreDocumentStore';
import { openNativeFirestore } from '@/platform/firestoreDocumentStoreNative';
import * as native from '@/testing/nativeFirestoreDouble';

jest.mock('@react-native-firebase/app', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);
jest.mock('@react-native-firebase/firestore', () =>
  jest.requireActual('@/testing/nativeFirestoreDouble'),
);

const { firebaseDevice } = jest.requireMock(
  '@react-native-firebase/app',
) as typeof import('@/testing/reactNativeFirebaseDouble');
const device = native.nativeFirestoreDevice;

type Fields = Record<string, unknown>;
type Collections = Record<string, Record<string, Fields>>;

interface ValueKit {
  stamp(iso: string): unknown;
  point(latitude: number, longitude: number): unknown;
  reference(path: string): unknown;
}

/** Documents as the app's collections hold them, in one SDK's values. */
const collectionsIn = (kit: ValueKit): Collections => ({
  Notifications: {
    old: { title: 'Alt', time_stamp: kit.stamp('2026-01-01T08:00:00.000Z') },
    new: { title: 'Neu', time_stamp: kit.stamp('2026-03-01T08:00:00.000Z') },
    undated: { title: 'Ohne Zeit' },
  },
  NotificationType: {
    a: { data: 'offer', name: 'Angebot' },
    b: { data: 'news', name: 'Neuigkeit' },
  },
  Location: {
    main: {
      latitude: '50.9',
      place: kit.point(50.9375, 6.9603),
      owner: kit.reference('Themes/green'),
      opening: { days: ['Mo', 'Di'], since: kit.stamp('2025-05-01T00:00:00.000Z') },
    },
  },
});

interface Opened {
  store: DocumentStore;
  close(): Promise<void>;
}

let count = 0;
const SDKS: [string, () => Promise<Opened>][] = [
  [
    'the JS SDK',
    async () => {
      count += 1;
      const app = initializeApp(
        { projectId: 'demo-test', apiKey: 't', appId: 't' },
        `sdk-${count}`,
      );
      const db = js.initializeFirestore(app, { localCache: js.memoryLocalCache() });
      await js.disableNetwork(db);
      const held = collectionsIn({
        stamp: (iso) => js.Timestamp.fromDate(new Date(iso)),
        point: (latitude, longitude) => new js.GeoPoint(latitude, longitude),
        reference: (path) => js.doc(db, path),
      });
      for (const [name, documents] of Object.entries(held)) {
        for (const [id, fields] of Object.entries(documents)) {
          // Offline, the write lands in the cache at once; its promise waits for a server.
          js.setDoc(js.doc(db, name, id), fields).catch(() => {});
        }
      }
      return {
        store: firestoreDocumentStore(db, { cacheOnly: false }),
        close: () => deleteApp(app),
      };
    },
  ],
  [
    'the native SDK',
    async () => {
      device.cache = collectionsIn({
        stamp: (iso) => native.Timestamp.fromDate(new Date(iso)),
        point: (latitude, longitude) => new native.GeoPoint(latitude, longitude),
        reference: (path) => {
          const [name, id] = path.split('/');
          return native.doc(native.getFirestore(), name, id);
        },
      });
      return { store: openNativeFirestore(), close: async () => {} };
    },
  ],
];

interface Listing {
  ids: string[];
  source?: ListingSource;
}

/** The listings a watch delivers until `count` have come, or its error. */
function listings(
  watch: (observer: Parameters<DocumentStore['watchCollection']>[1]) => () => void,
  count: number,
): Promise<Listing[]> {
  return new Promise((resolve, reject) => {
    const seen: Listing[] = [];
    const stop = watch({
      next(documents, source) {
        seen.push({ ids: documents.map((document) => document.id), source });
        if (seen.length === count) {
          stop();
          resolve(seen);
        }
      },
      error: (error) => {
        stop();
        reject(error);
      },
    });
  });
}

const fromCache: ListingSource = { fromCache: true, cacheIsComplete: false };
const fromServer: ListingSource = { fromCache: false, cacheIsComplete: false };

beforeEach(() => {
  device.reset();
  firebaseDevice.state.nativeApp = true;
});

describe.each(SDKS)('the store over %s, read from the cache', (_name, open) => {
  let opened: Opened;
  beforeEach(async () => {
    opened = await open();
  });
  afterEach(() => opened.close());

  it('reads a document with its time stamps, geo point, reference, map and list as app values', async () => {
    await expect(opened.store.getDocument('Location', 'main')).resolves.toEqual({
      latitude: '50.9',
      place: { latitude: 50.9375, longitude: 6.9603 },
      owner: 'Themes/green',
      opening: { days: ['Mo', 'Di'], since: new Date('2025-05-01T00:00:00.000Z') },
    });
  });

  it('lists in order, newest first, without the documents that lack the field', async () => {
    const [first] = await listings(
      (observer) => opened.store.watchOrdered('Notifications', 'time_stamp', true, observer),
      1,
    );
    expect(first).toEqual({ ids: ['new', 'old'], source: fromCache });
  });

  it.each([
    ['offer', ['a']],
    [undefined, ['a', 'b']],
  ])('lists the documents whose field equals %s', async (value, ids) => {
    const [first] = await listings(
      (observer) => opened.store.watchWhereEqual('NotificationType', 'data', value, observer),
      1,
    );
    expect(first).toEqual({ ids, source: fromCache });
  });
});

describe('the native store with the server in reach', () => {
  const server = (): Collections => ({
    Themes: { green: { name: 'Grün' }, blue: { name: 'Blau' } },
  });

  it.each([
    ['an empty cache', {}, [{ ids: ['green', 'blue'], source: fromServer }]],
    [
      'the same documents cached',
      server(),
      [
        { ids: ['green', 'blue'], source: fromCache },
        { ids: ['green', 'blue'], source: fromServer },
      ],
    ],
  ])(
    'with %s lists what the server answers as its own listing',
    async (_case, cached, expected) => {
      device.cache = cached;
      device.server = server();
      const seen = await listings(
        (observer) => openNativeFirestore().watchCollection('Themes', observer),
        expected.length,
      );
      expect(seen).toEqual(expected);
    },
  );

  it('reads a document the server lacks as absent', async () => {
    device.server = server();
    await expect(openNativeFirestore().getDocument('Themes', 'red')).resolves.toBeUndefined();
  });

  it('hands a refused listen to the watcher as the library reports it', async () => {
    device.server = server();
    device.listenError = { code: 'permission-denied', message: 'Missing permissions.' };
    await expect(
      listings((observer) => openNativeFirestore().watchCollection('Themes', observer), 1),
    ).rejects.toMatchObject({
      code: 'firestore/permission-denied',
      message: '[firestore/permission-denied] Missing permissions.',
    });
  });
});

describe('Firebase core of a cloud phone build', () => {
  it('opens the native store as the document store', async () => {
    device.server = { Language: { de: { home: 'Start' } } };
    const { initializeFirebase } = jest.requireActual(
      '@/platform/firebaseCoreCloud',
    ) as typeof import('@/platform/firebaseCoreCloud');
    await initializeFirebase();
    await expect(documentStore().getDocument('Language', 'de')).resolves.toEqual({ home: 'Start' });
  });

  it('fails as the library does without the native default app', async () => {
    firebaseDevice.state.nativeApp = false;
    const { initializeFirebase } = jest.requireActual(
      '@/platform/firebaseCoreCloud',
    ) as typeof import('@/platform/firebaseCoreCloud');
    await expect(initializeFirebase()).rejects.toThrow(
      "No Firebase App '[DEFAULT]' has been created",
    );
  });
});
