// The app's read-only view of the cloud document store.

export type FieldValue =
  string | number | boolean | Date | null | FieldValue[] | { [field: string]: FieldValue };

export type Fields = Record<string, FieldValue>;

/** A document of a listing. */
export interface ListedDocument {
  readonly id: string;
  data(): Fields;
  /** One field by name; a field the document lacks is an error. */
  get(field: string): FieldValue;
}

/** Where a listing's documents were read. */
export interface ListingSource {
  /** Only the device's cache answered: the server has not been reached (yet). */
  readonly fromCache: boolean;
  /**
   * The device's cache is the whole store (the embedded demo), so a listing from it misses
   * nothing.
   */
  readonly cacheIsComplete: boolean;
}

export interface ListingObserver {
  /**
   * A complete listing; after a cache-only one the server's answer follows as a new listing.
   * The stores give `source` with every listing and wrappers pass it on.
   */
  next(documents: ListedDocument[], source?: ListingSource): void;
  error(error: Error): void;
}

/**
 * Whether a listing may lack documents the server holds: it was read from the cache alone and
 * the cache is not the whole store. Without a source nothing is known to be missing.
 */
export const mayMissDocuments = (source: ListingSource | undefined): boolean =>
  source !== undefined && source.fromCache && !source.cacheIsComplete;

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** The document's fields, or undefined when no document has that id. */
  getDocument(collection: string, id: string): Promise<Fields | undefined>;
  /** Live listings of a whole collection: the current documents, then again after every change. */
  watchCollection(collection: string, observer: ListingObserver): Unsubscribe;
  /** As watchCollection, sorted by a field (documents without the field are left out). */
  watchOrdered(
    collection: string,
    field: string,
    descending: boolean,
    observer: ListingObserver,
  ): Unsubscribe;
  /** As watchCollection, limited to documents whose field equals the value (all when undefined). */
  watchWhereEqual(
    collection: string,
    field: string,
    value: FieldValue | undefined,
    observer: ListingObserver,
  ): Unsubscribe;
}

export class MissingFieldError extends Error {
  constructor(documentId: string, field: string) {
    super(`document "${documentId}" has no field "${field}"`);
    this.name = 'MissingFieldError';
  }
}

export function listedDocument(id: string, fields: Fields): ListedDocument {
  return {
    id,
    data: () => fields,
    get(field) {
      if (!Object.prototype.hasOwnProperty.call(fields, field)) {
        throw new MissingFieldError(id, field);
      }
      return fields[field];
    },
  };
}

const notOpen = () => new Error('the document store is not open');

/** The store before the cloud app is initialised, or when that failed: every operation fails. */
export const closedDocumentStore: DocumentStore = {
  getDocument: () => Promise.reject(notOpen()),
  watchCollection: (_c, observer) => fail(observer),
  watchOrdered: (_c, _f, _d, observer) => fail(observer),
  watchWhereEqual: (_c, _f, _v, observer) => fail(observer),
};

function fail(observer: ListingObserver): Unsubscribe {
  let open = true;
  queueMicrotask(() => open && observer.error(notOpen()));
  return () => {
    open = false;
  };
}

/** How long a listing waits before asking for a store that could not be opened again. */
const REOPEN_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

/**
 * The store while it is still on its way (fetched, opened): each operation waits for `open()` and
 * goes on in the store it brings, and a listing stopped before that never starts. When the opening
 * fails, the operation fails with its error, and the next operation asks `open()` again; a listing
 * reports the failure once and asks again itself, after a pause that grows to 30 s, so that a list
 * that failed while the store could not be fetched fills once it can, without a reload.
 */
export function openingDocumentStore(open: () => Promise<DocumentStore>): DocumentStore {
  const watch = (
    observer: ListingObserver,
    start: (store: DocumentStore) => Unsubscribe,
  ): Unsubscribe => {
    let stopped = false;
    let stop: Unsubscribe | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    const attempt = () => {
      open().then(
        (store) => {
          if (stopped) return;
          try {
            stop = start(store);
          } catch (error) {
            observer.error(asError(error));
          }
        },
        (error: unknown) => {
          if (stopped) return;
          if (failures === 0) observer.error(asError(error));
          const delay = REOPEN_DELAYS_MS[Math.min(failures, REOPEN_DELAYS_MS.length - 1)];
          failures += 1;
          retry = setTimeout(attempt, delay);
        },
      );
    };
    attempt();
    return () => {
      stopped = true;
      if (retry !== undefined) clearTimeout(retry);
      stop?.();
    };
  };
  return {
    getDocument: (collection, id) => open().then((store) => store.getDocument(collection, id)),
    watchCollection: (collection, observer) =>
      watch(observer, (store) => store.watchCollection(collection, observer)),
    watchOrdered: (collection, field, descending, observer) =>
      watch(observer, (store) => store.watchOrdered(collection, field, descending, observer)),
    watchWhereEqual: (collection, field, value, observer) =>
      watch(observer, (store) => store.watchWhereEqual(collection, field, value, observer)),
  };
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

let current: DocumentStore = closedDocumentStore;

/** The process's document store (set once the cloud app is initialised). */
export function documentStore(): DocumentStore {
  return current;
}

export function setDocumentStore(store: DocumentStore): void {
  current = store;
}
