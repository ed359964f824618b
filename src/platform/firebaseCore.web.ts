// Firebase core in the browser build: the JS SDK's default app at once, and the document store on
// it from a chunk of its own (cloudStore.ts, the Firestore SDK with it). The start goes on without
// the store, and the chunk is fetched once the first screen has drawn (firstScreen.ts), so the
// first partner rows neither wait for it nor share the link and the processor with it; its fetch
// takes the first idle moment after the first screen, ahead of the other work waiting for one (the
// start-up read waits for the store: labels, colours, addresses); whatever
// asks the store before it is open waits for it (the start-up read, the notification listing),
// and the store is the opened one from then on. A chunk that could not be fetched (offline, and
// not kept by the app shell) is asked for again by the next operation.
import { createCloudApp } from './cloudApp';
import { logFailure } from './debugLog';
import { type DocumentStore, openingDocumentStore, setDocumentStore } from './documentStore';
import { afterFirstScreen, nextTask } from './firstScreen';

export function initializeFirebase(): Promise<void> {
  const app = createCloudApp();
  let opening: Promise<DocumentStore> | undefined;
  const fetchAndOpen = async (): Promise<DocumentStore> => {
    let chunk: typeof import('./cloudStore');
    try {
      chunk = await import('./cloudStore');
    } catch (error) {
      opening = undefined;
      throw error;
    }
    // Labels, colours and addresses wait for the store: its seed's collections are written each
    // in a task of its own, without waiting for idle moments.
    const store = await chunk.openCloudStore(app, undefined, nextTask);
    setDocumentStore(store);
    return store;
  };
  const open = (): Promise<DocumentStore> => {
    if (opening) return opening;
    opening = afterFirstScreen(fetchAndOpen, true);
    logFailure('document store', opening);
    return opening;
  };
  setDocumentStore(openingDocumentStore(open));
  void open();
  return Promise.resolve();
}
