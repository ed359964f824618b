/*
 * Checks that a store which throws from watchOrdered itself, without calling the observer, leaves
 * follow returning normally and the listing failed.
 */
import { NotificationsController } from '@/controller/notificationsController';
import { closedDocumentStore, type DocumentStore } from '@/platform/documentStore';
import { openMemoryStore } from '@/testing/memoryStore';

// @firebase/firestore (dist/common-*.esm.js: ensureFirestoreConfigured, which onSnapshot calls
// first) throws "The client has already been terminated." at once, calling no observer.
const refusing: DocumentStore = {
  ...closedDocumentStore,
  watchOrdered() {
    throw new Error('The client has already been terminated.');
  },
};

it('fails the listing, not the first follower, when the store refuses the watch at once', async () => {
  const controller = new NotificationsController(await openMemoryStore(), () => refusing);
  let stop: (() => void) | undefined;
  expect(() => {
    stop = controller.follow();
  }).not.toThrow();
  expect(controller.listing).toEqual({
    kind: 'failed',
    message: 'The client has already been terminated.',
  });
  expect(controller.unread).toBe(0);
  // Had follow returned no stop function, this call would do nothing and the listing would stay
  // failed, which the next expectation catches.
  stop?.();
  expect(controller.listing.kind).toBe('waiting');
});
