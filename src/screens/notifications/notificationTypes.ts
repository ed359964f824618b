// The thumbnails of the notification cards come from "NotificationType": one document per kind of
// notification, its "data" equal to the cards' heading and its "image" the thumbnail's address.
// All cards of one heading share one live query, opened by the first card and released with the
// last one.
import { type DocumentStore, documentStore, type ListedDocument } from '@/platform/documentStore';
import { webAddress } from './notificationTime';

export type NotificationTypeState =
  /** Before the first delivery. */
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  /** The heading has no "NotificationType" document. */
  | { kind: 'none' }
  /** The image of the first document delivered; empty when it holds no web address. */
  | { kind: 'image'; address: string };

type Listener = (state: NotificationTypeState) => void;

interface Entry {
  state: NotificationTypeState;
  listeners: Set<Listener>;
  release: () => void;
}

const openQueries = new WeakMap<DocumentStore, Map<string, Entry>>();

function stateOf(documents: ListedDocument[]): NotificationTypeState {
  const first = documents[0];
  if (!first) return { kind: 'none' };
  const image = first.data().image;
  return { kind: 'image', address: typeof image === 'string' ? webAddress(image) : '' };
}

function queriesOf(store: DocumentStore): Map<string, Entry> {
  let queries = openQueries.get(store);
  if (!queries) {
    queries = new Map();
    openQueries.set(store, queries);
  }
  return queries;
}

/**
 * Follows the thumbnail of `heading`: the listener hears the current state at once and every
 * change after it. The returned function stops following; the query closes with its last follower.
 */
export function followNotificationType(heading: string, listener: Listener): () => void {
  const store = documentStore();
  const queries = queriesOf(store);
  let entry = queries.get(heading);
  if (!entry) {
    const created: Entry = { state: { kind: 'waiting' }, listeners: new Set(), release: () => {} };
    const publish = (state: NotificationTypeState) => {
      created.state = state;
      for (const follower of [...created.listeners]) follower(state);
    };
    queries.set(heading, created);
    created.release = store.watchWhereEqual('NotificationType', 'data', heading, {
      next: (documents) => publish(stateOf(documents)),
      error: (error) => publish({ kind: 'failed', message: String(error?.message ?? error) }),
    });
    entry = created;
  }
  const following = entry;
  following.listeners.add(listener);
  listener(following.state);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    following.listeners.delete(listener);
    if (following.listeners.size === 0 && queries.get(heading) === following) {
      queries.delete(heading);
      following.release();
    }
  };
}
