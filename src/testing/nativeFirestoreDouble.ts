// A stand-in for @react-native-firebase/firestore 26.4.0's modular API, for jest.mock, over a
// native side played here. What reaches the app is built by the library's own code, loaded from
// its dist/module files: listings are its QuerySnapshot and documents its DocumentSnapshot built
// from a native payload, as FirestoreQuery.js onSnapshot builds them from a
// "firestore_collection_sync_event" (fields encoded by utils/serialize.js buildNativeMap and read
// back by parseNativeMap, so time stamps, geo points and references come out as the library's
// Timestamp, GeoPoint and DocumentReference; exists() is a method; metadata is
// [fromCache, hasPendingWrites]), and a failed listen reaches the error callback as
// NativeFirebaseError.fromEvent(error, 'firestore'): code "firestore/<code>", message
// "[firestore/<code>] <message>". The options before the observer are read as
// utils/index.js parseSnapshotArgs reads them (includeMetadataChanges must be a boolean).
// getFirestore, through getOrCreateModularInstance, calls getApp first and throws as it does when
// the build carries no native default app. The native SDK's listener runs the Firestore client's
// rule (QueryListener): a first listing from the cache (fromCache true) when the cache holds
// documents for the query or the server is out of reach, then the server's answer (fromCache
// false), which without includeMetadataChanges is delivered only when its documents differ.
import path from 'path';

import { getApp } from '@react-native-firebase/app';

type Fields = Record<string, unknown>;
type Collections = Record<string, Record<string, Fields>>;

/* eslint-disable @typescript-eslint/no-require-imports -- the library's files by path: its package
   exports only its entry, which needs the native modules */
const libraryFile = (file: string) =>
  require(
    path.join(
      path.dirname(require.resolve('@react-native-firebase/firestore/package.json')),
      'dist/module',
      file,
    ),
  );
const appFile = (file: string) =>
  require(
    path.join(
      path.dirname(require.resolve('@react-native-firebase/app/package.json')),
      'dist/module',
      file,
    ),
  );
/* eslint-enable @typescript-eslint/no-require-imports */

export const { Timestamp } = libraryFile('FirestoreTimestamp');
export const { GeoPoint } = libraryFile('FirestoreGeoPoint');
const { FieldPath } = libraryFile('FieldPath');
const DocumentReference = libraryFile('FirestoreDocumentReference').default;
const DocumentSnapshot = libraryFile('FirestoreDocumentSnapshot').default;
const QuerySnapshot = libraryFile('FirestoreQuerySnapshot').default;
const FirestorePath = libraryFile('FirestorePath').default;
const { buildNativeMap } = libraryFile('utils/serialize');
const NativeFirebaseError = appFile('internal/NativeFirebaseError').default;

/** The native side: what the device's cache and the server hold, and how a listen ends. */
export const nativeFirestoreDevice = {
  cache: {} as Collections,
  /** undefined: the server is out of reach. */
  server: undefined as Collections | undefined,
  /** A listen the server refuses, as the native SDK reports it. */
  listenError: undefined as { code: string; message: string } | undefined,
  reset() {
    this.cache = {};
    this.server = undefined;
    this.listenError = undefined;
  },
};

const firestore = { app: { name: '[DEFAULT]' } };

export function getFirestore() {
  getApp();
  return firestore;
}

interface DoubleQuery {
  collection: string;
  filters: { field: unknown; value: unknown }[];
  orders: { field: string; direction: 'asc' | 'desc' }[];
}

export const collection = (_db: unknown, name: string): DoubleQuery => ({
  collection: name,
  filters: [],
  orders: [],
});
export const doc = (db: unknown, name: string, id: string) =>
  new DocumentReference(db, FirestorePath.fromName(`${name}/${id}`));
export const documentId = () => new FieldPath('__name__');
export const where = (field: unknown, op: string, value: unknown) => {
  if (op !== '==') throw new Error(`the double filters with == only, not ${op}`);
  return { filter: { field, value } };
};
export const orderBy = (field: string, direction: 'asc' | 'desc' = 'asc') => ({
  order: { field, direction },
});
export function query(
  source: DoubleQuery,
  ...constraints: { filter?: DoubleQuery['filters'][0]; order?: DoubleQuery['orders'][0] }[]
): DoubleQuery {
  return constraints.reduce<DoubleQuery>(
    (built, { filter, order }) => ({
      ...built,
      filters: filter ? [...built.filters, filter] : built.filters,
      orders: order ? [...built.orders, order] : built.orders,
    }),
    source,
  );
}

interface LibraryTimestamp {
  toMillis(): number;
  isEqual(other: unknown): boolean;
}
const isTimestamp = (value: unknown): value is LibraryTimestamp => value instanceof Timestamp;
const sortable = (value: unknown) => (isTimestamp(value) ? value.toMillis() : value);
const same = (a: unknown, b: unknown) =>
  isTimestamp(a) && isTimestamp(b) ? a.isEqual(b) : a === b;

function matches(held: Collections, source: DoubleQuery): [string, Fields][] {
  let found = Object.entries(held[source.collection] ?? {});
  for (const { field, value } of source.filters) {
    found = found.filter(([id, fields]) =>
      field instanceof FieldPath
        ? (field as { isEqual(other: unknown): boolean }).isEqual(documentId()) && id === value
        : same(fields[field as string], value),
    );
  }
  for (const { field, direction } of [...source.orders].reverse()) {
    // The server leaves out documents without the ordering field.
    found = found
      .filter(([, fields]) => field in fields)
      .sort(([, a], [, b]) => {
        const [x, y] = [sortable(a[field]), sortable(b[field])] as [number, number];
        const order = x < y ? -1 : x > y ? 1 : 0;
        return direction === 'desc' ? -order : order;
      });
  }
  return found;
}

const nativeDocument = (
  name: string,
  id: string,
  fields: Fields | undefined,
  fromCache: boolean,
) => ({
  path: `${name}/${id}`,
  data: fields ? buildNativeMap(fields) : undefined,
  metadata: [fromCache, false] as [boolean, boolean],
  exists: fields !== undefined,
});

function querySnapshot(source: DoubleQuery, found: [string, Fields][], fromCache: boolean) {
  return new QuerySnapshot(
    firestore,
    source,
    {
      changes: [],
      documents: found.map(([id, fields]) =>
        nativeDocument(source.collection, id, fields, fromCache),
      ),
      metadata: [fromCache, false],
    },
    null,
  );
}

export async function getDoc(reference: { path: string; id: string }) {
  const name = reference.path.split('/')[0];
  const held = nativeFirestoreDevice.server ?? nativeFirestoreDevice.cache;
  const fields = held[name]?.[reference.id];
  if (!nativeFirestoreDevice.server && fields === undefined) {
    throw NativeFirebaseError.fromEvent(
      { code: 'unavailable', message: 'Failed to get document because the client is offline.' },
      'firestore',
    );
  }
  return new DocumentSnapshot(
    firestore,
    nativeDocument(name, reference.id, fields, !nativeFirestoreDevice.server),
    null,
  );
}

export async function getDocsFromCache(source: DoubleQuery) {
  return querySnapshot(source, matches(nativeFirestoreDevice.cache, source), true);
}

type Observer = { next?: (snapshot: unknown) => void; error?: (error: Error) => void };

export function onSnapshot(source: DoubleQuery, options: unknown, observer: Observer) {
  const { includeMetadataChanges = false } = (options ?? {}) as {
    includeMetadataChanges?: boolean;
  };
  if (typeof includeMetadataChanges !== 'boolean') {
    throw new Error(
      "firebase.firestore().collection().onSnapshot(*) 'options' SnapshotOptions.includeMetadataChanges must be a boolean value.",
    );
  }
  let open = true;
  const deliver = (found: [string, Fields][], fromCache: boolean) =>
    open && observer.next?.(querySnapshot(source, found, fromCache));
  // Native events arrive after the listen call has returned.
  setTimeout(() => {
    const device = nativeFirestoreDevice;
    const cached = matches(device.cache, source);
    const raised = cached.length > 0 || device.server === undefined;
    if (raised) deliver(cached, true);
    if (device.server === undefined) return;
    if (device.listenError) {
      if (open) observer.error?.(NativeFirebaseError.fromEvent(device.listenError, 'firestore'));
      return;
    }
    const answer = matches(device.server, source);
    device.cache[source.collection] = { ...device.cache[source.collection] };
    for (const [id, fields] of answer) device.cache[source.collection][id] = fields;
    const changed = JSON.stringify(answer) !== JSON.stringify(cached);
    if (!raised || changed || includeMetadataChanges) deliver(answer, false);
  }, 0);
  return () => {
    open = false;
  };
}
