/*
 * Drives a listing whose backing store must first be opened by an asynchronous call that may fail.
 * The test hands in a counted open function, a fake store and a recording observer, then moves a
 * fake clock forward to step through the retry pauses. What the observer saw shows which failures
 * and documents were passed on, and the fake store's stop counter shows whether its own listing
 * was ended. Nothing happens between two clock steps, so each expectation holds for exactly the
 * time advanced before it.
 */
import {
  type DocumentStore,
  type ListingObserver,
  listedDocument,
  openingDocumentStore,
} from '../documentStore';

/** A store whose ordered listing answers at once with one document. */
function openedStore(): DocumentStore & { stopped: number } {
  const store = {
    stopped: 0,
    getDocument: () => Promise.resolve(undefined),
    watchCollection: () => () => {},
    watchWhereEqual: () => () => {},
    watchOrdered(_collection: string, _field: string, _descending: boolean, o: ListingObserver) {
      o.next([listedDocument('offer', { title: 'Winterangebot' })]);
      return () => {
        // Counts on the `store` constant instead of `this`, so the number is right even when the
        // stop function is called on its own.
        store.stopped += 1;
      };
    },
  };
  return store;
}

/** `open()` that fails the first `failures` times (a chunk that could not be fetched), then opens. */
function flakyOpen(failures: number, store: DocumentStore) {
  let calls = 0;
  const open = jest.fn(() => {
    calls += 1;
    // With `failures` 3, calls 1 to 3 reject and call 4 resolves; with 0 the first call already
    // resolves.
    return calls <= failures
      ? Promise.reject(new Error('Loading chunk failed'))
      : Promise.resolve(store);
  });
  return open;
}

function recorder() {
  const seen: string[] = [];
  const observer: ListingObserver = {
    next: (documents) => seen.push(`next ${documents.map((document) => document.id).join()}`),
    error: (error) => seen.push(`error ${error.message}`),
  };
  return { seen, observer };
}

describe('a listing on a store that could not be opened yet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the failure once, asks again after a growing pause, and lists once the store opens', async () => {
    const store = openedStore();
    const open = flakyOpen(3, store);
    const { seen, observer } = recorder();
    openingDocumentStore(open).watchOrdered('Notifications', 'time_stamp', true, observer);

    // Advancing by 0 ms ends no pause but lets waiting promise callbacks run, so the first
    // rejection reaches the observer.
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['error Loading chunk failed']);
    // Asked again after 1 s, then 2 s, then 5 s: the third retry opens.
    await jest.advanceTimersByTimeAsync(999);
    // At 999 ms the first pause lacks one millisecond, so a retry that came too early would show
    // here.
    expect(open).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(open).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(open).toHaveBeenCalledTimes(4);
    expect(seen).toEqual(['error Loading chunk failed', 'next offer']);
  });

  it('stops asking once the listing is stopped, and never starts it', async () => {
    const store = openedStore();
    const open = flakyOpen(1, store);
    const { seen, observer } = recorder();
    const stop = openingDocumentStore(open).watchOrdered(
      'Notifications',
      'time_stamp',
      true,
      observer,
    );

    await jest.advanceTimersByTimeAsync(0);
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(open).toHaveBeenCalledTimes(1);
    // No "next offer" follows: the pending retry was given up, although a second call of `open`
    // would have succeeded.
    expect(seen).toEqual(['error Loading chunk failed']);
    expect(store.stopped).toBe(0);
  });

  it('stops the opened store listing with the listing', async () => {
    const store = openedStore();
    const { observer } = recorder();
    const stop = openingDocumentStore(flakyOpen(0, store)).watchOrdered('N', 't', true, observer);
    // The store has to be open before `stop()` runs, otherwise there would be no inner listing to
    // end and the counter would stay 0.
    await jest.advanceTimersByTimeAsync(0);
    stop();
    expect(store.stopped).toBe(1);
  });
});
