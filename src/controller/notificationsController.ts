// The one live listing of "Notifications" (every document by "time_stamp", newest first, those
// without a valid time stamp last) that the notification lists and the bell's unread badge share:
// opened by its first follower, closed with its last. It also keeps the customer's last look at
// the list: the time stamp of the newest notification a list has shown, in the settings store, so
// the unread count survives a restart.
import { action, computed, makeObservable, observable } from 'mobx';

import {
  documentStore,
  type DocumentStore,
  type ListedDocument,
  mayMissDocuments,
  type Unsubscribe,
} from '@/platform/documentStore';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';

export type NotificationListing =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  /** `mayMiss`: read from the cache alone, the server's answer is still to come. */
  | { kind: 'ready'; documents: ListedDocument[]; mayMiss: boolean };

/** One card's texts; a field that is missing or of another type reads as empty. */
export interface NotificationCard {
  id: string;
  heading: string;
  title: string;
  body: string;
  img: string;
  link: string;
  timeStamp: Date | undefined;
}

function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

/** The document's time stamp, when it holds a valid one. */
function timeStampOf(fields: Record<string, unknown>): Date | undefined {
  const stamp = fields.time_stamp;
  return stamp instanceof Date && !Number.isNaN(stamp.getTime()) ? stamp : undefined;
}

/**
 * The listing's documents newest first: those with a valid time stamp in the order the store gave
 * (by "time_stamp", newest first), then those without one, each kept in the store's order. The
 * store orders values of other types by type, and puts a text before every time stamp.
 */
function newestFirst(documents: ListedDocument[]): ListedDocument[] {
  const dated: ListedDocument[] = [];
  const undated: ListedDocument[] = [];
  for (const document of documents) (timeStampOf(document.data()) ? dated : undated).push(document);
  return undated.length === 0 ? documents : [...dated, ...undated];
}

export function notificationCard(document: ListedDocument): NotificationCard {
  const fields = document.data();
  return {
    id: document.id,
    heading: text(fields, 'heading'),
    title: text(fields, 'title'),
    body: text(fields, 'body'),
    img: text(fields, 'img'),
    link: text(fields, 'link'),
    timeStamp: timeStampOf(fields),
  };
}

/** The badge shows the count up to nine, and "9+" above. */
export const badgeText = (unread: number): string => (unread > 9 ? '9+' : String(unread));

export class NotificationsController extends Controller {
  listing: NotificationListing = { kind: 'waiting' };
  private followers = 0;
  private stopListening: Unsubscribe | undefined;

  constructor(
    readonly box: SettingsStore = settingsStore,
    /** Where the listing is opened: the process's document store when it opens. */
    private readonly store: () => DocumentStore = documentStore,
  ) {
    super();
    makeObservable<NotificationsController, 'deliver'>(this, {
      listing: observable.ref,
      seenUpTo: computed,
      unread: computed,
      deliver: action,
      markSeen: action,
    });
  }

  /** Follows the listing: the first follower opens it. The returned function stops following. */
  follow(): () => void {
    this.followers += 1;
    if (this.followers === 1) this.open();
    let following = true;
    return () => {
      if (!following) return;
      following = false;
      this.followers -= 1;
      if (this.followers === 0) this.close();
    };
  }

  /** The time stamp of the newest notification seen, absent before the first look at the list. */
  get seenUpTo(): number | undefined {
    // Drawn again after the store's writes, whoever wrote the key.
    void this.box.revision;
    return this.box.get('notificationsSeenAt');
  }

  /**
   * How many notifications of the listing are newer than the last look; none before the first
   * look, so that a fresh installation does not count what was published before it.
   */
  get unread(): number {
    const seen = this.seenUpTo;
    if (seen === undefined || this.listing.kind !== 'ready') return 0;
    let count = 0;
    for (const document of this.listing.documents) {
      const stamp = timeStampOf(document.data());
      if (stamp && stamp.getTime() > seen) count += 1;
    }
    return count;
  }

  /**
   * A list shows the listing: everything in it is seen. An empty listing is a first look only
   * when the server's answer is in (an empty cache may miss the whole collection).
   */
  markSeen(): void {
    const listing = this.listing;
    if (listing.kind !== 'ready') return;
    let newest: number | undefined;
    for (const document of listing.documents) {
      const stamp = timeStampOf(document.data())?.getTime();
      if (stamp !== undefined && (newest === undefined || stamp > newest)) newest = stamp;
    }
    const seen = this.seenUpTo;
    if (newest === undefined) {
      if (seen === undefined && !listing.mayMiss) this.box.write('notificationsSeenAt', 0);
      return;
    }
    if (seen === undefined || newest > seen) this.box.write('notificationsSeenAt', newest);
  }

  override onClose(): void {
    this.followers = 0;
    this.close();
  }

  private open(): void {
    let open = true;
    let stop: Unsubscribe;
    try {
      stop = this.store().watchOrdered('Notifications', 'time_stamp', true, {
        next: (documents, source) => {
          if (open) {
            const listed = newestFirst(documents);
            this.deliver({ kind: 'ready', documents: listed, mayMiss: mayMissDocuments(source) });
          }
        },
        error: (error) => {
          if (open) this.deliver({ kind: 'failed', message: String(error?.message ?? error) });
        },
      });
    } catch (error) {
      // A store that refuses the watch at once (a terminated client throws) fails the listing as
      // one that reports it later does, instead of failing whoever follows first.
      this.deliver({ kind: 'failed', message: String((error as Error)?.message ?? error) });
      return;
    }
    this.stopListening = () => {
      open = false;
      stop();
    };
  }

  private close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.deliver({ kind: 'waiting' });
  }

  private deliver(listing: NotificationListing): void {
    this.listing = listing;
  }
}
