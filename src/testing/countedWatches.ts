// A document store that keeps count of its live listings, for tests that check a screen ends every
// watch it starts.
import type { DocumentStore, Unsubscribe } from '@/platform/documentStore';

/**
 * `wrap` puts the counting in front of a store: `open` holds one token per listing not yet ended
 * (whichever of the three watches started it), `watched` the collection each listing watched.
 */
export function countedWatches() {
  const open = new Set<object>();
  const watched: string[] = [];
  const counted =
    <A extends [collection: string, ...rest: unknown[]]>(watch: (...args: A) => Unsubscribe) =>
    (...args: A): Unsubscribe => {
      watched.push(args[0]);
      const token = {};
      open.add(token);
      const stop = watch(...args);
      return () => {
        open.delete(token);
        stop();
      };
    };
  const wrap = (store: DocumentStore): DocumentStore => ({
    ...store,
    watchCollection: counted(store.watchCollection),
    watchOrdered: counted(store.watchOrdered),
    watchWhereEqual: counted(store.watchWhereEqual),
  });
  return { wrap, open, watched };
}
