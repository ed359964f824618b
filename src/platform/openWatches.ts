// How many live listings of the document store are open: opened by a screen and not yet stopped.
// The demo's browser build shows the number as `globalThis.__velmoraOpenWatches`, so that a
// browser session (the benchmarks) can read how many queries a screen holds open.
import { Platform } from 'react-native';

import type { DocumentStore, Unsubscribe } from './documentStore';

/** The store with each of its watches counted while open; `report` hears every new count. */
export function countingWatches(
  store: DocumentStore,
  report: (open: number) => void,
): DocumentStore {
  let open = 0;
  const counted = (unsubscribe: Unsubscribe): Unsubscribe => {
    open += 1;
    report(open);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      open -= 1;
      report(open);
      unsubscribe();
    };
  };
  return {
    getDocument: (collection, id) => store.getDocument(collection, id),
    watchCollection: (collection, observer) => counted(store.watchCollection(collection, observer)),
    watchOrdered: (collection, field, descending, observer) =>
      counted(store.watchOrdered(collection, field, descending, observer)),
    watchWhereEqual: (collection, field, value, observer) =>
      counted(store.watchWhereEqual(collection, field, value, observer)),
  };
}

/** In the browser, the store with its open watches counted on the page; elsewhere the store. */
export function withOpenWatchesShown(store: DocumentStore): DocumentStore {
  if (Platform.OS !== 'web') return store;
  const page = globalThis as { __velmoraOpenWatches?: number };
  page.__velmoraOpenWatches = 0;
  return countingWatches(store, (open) => {
    page.__velmoraOpenWatches = open;
  });
}
