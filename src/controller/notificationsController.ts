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
} from '@/platform/documentStore';
import { type Listing, LiveListing, WAITING } from '@/platform/liveListing';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';

/** What a delivery of the listing holds. */
interface ListedNotifications {
  documents: ListedDocument[];
  /** Read from the cache alone, the server's answer is still to come. */
  mayMiss: boolean;
}

export type NotificationListing = Listing<ListedNotifications>;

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
  private followers = 0;
  /** The open listing, while the listing has followers. */
  private live: LiveListing<ListedNotifications> | undefined = undefined;

  constructor(
    readonly box: SettingsStore = settingsStore,
    /** Where the listing is opened: the process's document store when it opens. */
    private readonly store: () => DocumentStore = documentStore,
  ) {
    super();
    makeObservable<NotificationsController, 'live' | 'open' | 'close'>(this, {
      live: observable.ref,
      listing: computed,
      seenUpTo: computed,
      unread: computed,
      markSeen: action,
      open: action,
      close: action,
    });
  }

  get listing(): NotificationListing {
    return this.live?.listing ?? WAITING;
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
    this.live = new LiveListing(
      (observer) => this.store().watchOrdered('Notifications', 'time_stamp', true, observer),
      (documents, source) => ({
        documents: newestFirst(documents),
        mayMiss: mayMissDocuments(source),
      }),
    );
  }

  private close(): void {
    this.live?.close();
    this.live = undefined;
  }
}
