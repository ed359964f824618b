// How many live listings of the document store are open, per collection: opened by a screen and
// not yet stopped. The demo's browser build shows them as `globalThis.__velmoraOpenWatches`
// (collection → open listings), so that a browser session (the benchmarks) can read how many
// queries the screens hold open.
import { Platform } from 'react-native';

import type { DocumentStore, Unsubscribe } from './documentStore';

export type OpenWatches = Readonly<Record<string, number>>;

/**
 * The store with each of its watches counted while open; `report` hears the open watches per
 * collection (collections without any left out) after every change.
 */
export function countingWatches(
  store: DocumentStore,
  report: (open: OpenWatches) => void,
): DocumentStore {
  const open = new Map<string, number>();
  const change = (collection: string, by: number) => {
    const count = (open.get(collection) ?? 0) + by;
    if (count === 0) open.delete(collection);
    else open.set(collection, count);
    report(Object.fromEntries(open));
  };
  const counted = (collection: string, unsubscribe: Unsubscribe): Unsubscribe => {
    change(collection, 1);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      change(collection, -1);
      unsubscribe();
    };
  };
  return {
    getDocument: (collection, id) => store.getDocument(collection, id),
    watchCollection: (collection, observer) =>
      counted(collection, store.watchCollection(collection, observer)),
    watchOrdered: (collection, field, descending, observer) =>
      counted(collection, store.watchOrdered(collection, field, descending, observer)),
    watchWhereEqual: (collection, field, value, observer) =>
      counted(collection, store.watchWhereEqual(collection, field, value, observer)),
  };
}

/** In the browser, the store with its open watches shown on the page; elsewhere the store. */
export function withOpenWatchesShown(store: DocumentStore): DocumentStore {
  if (Platform.OS !== 'web') return store;
  const page = globalThis as { __velmoraOpenWatches?: OpenWatches };
  page.__velmoraOpenWatches = {};
  return countingWatches(store, (open) => {
    page.__velmoraOpenWatches = open;
  });
}
