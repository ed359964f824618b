// The one live listing of "Notifications" (every document by "time_stamp", newest first, those
// without a valid time stamp last) that the notification lists and the bell's unread badge share:
// opened by its first follower, closed with its last. It also keeps the customer's last look at
// the list: the time stamp of the newest notification a list has shown, in the settings store, so
// the unread count survives a restart.
//
// What is listed is the listing without the notifications the customer hid and those past their
// "expires_at", the pinned ones first; a timer set to the next expiry takes an expired one out of an
// open list. The notifications opened (read) and hidden are kept by id in the settings store; an id
// the listing no longer holds leaves them when a listing arrives.
import { action, computed, makeObservable, observable, reaction } from 'mobx';

import {
  documentStore,
  type DocumentStore,
  type ListedDocument,
  mayMissDocuments,
} from '@/platform/documentStore';
import { type Listing, LiveListing, WAITING } from '@/platform/liveListing';
import { Controller } from '@/platform/locator';
import { settingsStore, type SettingsStore, storedIdList } from '@/platform/settingsStore';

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
  /** Pinned by the business: listed first. */
  pinned: boolean;
  /** The partner (the feed's id, or its page address) whose page the dialog opens; '' for none. */
  partnerId: string;
}

function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

/** A time stamp field of the document, when it holds a valid one. */
function dateOf(fields: Record<string, unknown>, name: string): Date | undefined {
  const stamp = fields[name];
  return stamp instanceof Date && !Number.isNaN(stamp.getTime()) ? stamp : undefined;
}

/** The document's time stamp, when it holds a valid one. */
const timeStampOf = (fields: Record<string, unknown>) => dateOf(fields, 'time_stamp');

/** Only `true` pins: a text "true" or a number is no boolean. */
const isPinned = (document: ListedDocument) => document.data().pinned === true;

/** When the notification leaves the list, in milliseconds; absent when it does not. */
const expiryOf = (document: ListedDocument) => dateOf(document.data(), 'expires_at')?.getTime();

/** The longest wait a timer takes (about 24.8 days); a later expiry is waited for in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

/** A kept list of ids; anything but a JSON list of texts reads as none. */
function idsOf(stored: string | undefined): ReadonlySet<string> {
  // An unreadable entry counts as none, and is dropped with the next write.
  return new Set(stored === undefined ? [] : (storedIdList(stored) ?? []));
}

type IdsKey = 'notificationsRead' | 'notificationsHidden';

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
    pinned: isPinned(document),
    partnerId: text(fields, 'partner_id').trim(),
  };
}

/** The badge shows the count up to nine, and "9+" above. */
export const badgeText = (unread: number): string => (unread > 9 ? '9+' : String(unread));

export class NotificationsController extends Controller {
  private followers = 0;
  /** The open listing, while the listing has followers. */
  private live: LiveListing<ListedNotifications> | undefined = undefined;
  /** The time the expiries are measured at: set when a listing arrives and at each expiry. */
  private clock: number;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private stopFollowingListing: (() => void) | undefined = undefined;

  constructor(
    readonly box: SettingsStore = settingsStore,
    /** Where the listing is opened: the process's document store when it opens. */
    private readonly store: () => DocumentStore = documentStore,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.clock = now();
    makeObservable<
      NotificationsController,
      'live' | 'clock' | 'open' | 'close' | 'readIds' | 'hiddenIds' | 'tick'
    >(this, {
      live: observable.ref,
      clock: observable,
      listing: computed,
      listed: computed,
      shownListing: computed,
      seenUpTo: computed,
      unread: computed,
      unreadItems: computed,
      readIds: computed,
      hiddenIds: computed,
      markSeen: action,
      markRead: action,
      markAllRead: action,
      hide: action,
      unhide: action,
      open: action,
      close: action,
      tick: action,
    });
  }

  get listing(): NotificationListing {
    return this.live?.listing ?? WAITING;
  }

  /**
   * What the lists show of a ready listing: neither hidden nor expired, the pinned notifications
   * first (each part in the listing's order, newest first). Empty while the listing is not ready.
   */
  get listed(): readonly ListedDocument[] {
    const listing = this.listing;
    if (listing.kind !== 'ready') return [];
    const hidden = this.hiddenIds;
    const now = this.clock;
    const pinned: ListedDocument[] = [];
    const rest: ListedDocument[] = [];
    for (const document of listing.documents) {
      if (hidden.has(document.id)) continue;
      const expiry = expiryOf(document);
      if (expiry !== undefined && expiry <= now) continue;
      (isPinned(document) ? pinned : rest).push(document);
    }
    return pinned.length === 0 ? rest : [...pinned, ...rest];
  }

  /** The listing as the lists show it: a ready one holds what is listed, in the listed order. */
  get shownListing(): NotificationListing {
    const listing = this.listing;
    return listing.kind === 'ready' ? { ...listing, documents: [...this.listed] } : listing;
  }

  private get readIds(): ReadonlySet<string> {
    void this.box.revision;
    return idsOf(this.box.get('notificationsRead'));
  }

  private get hiddenIds(): ReadonlySet<string> {
    void this.box.revision;
    return idsOf(this.box.get('notificationsHidden'));
  }

  /** Whether the customer has opened this notification's dialog. */
  isRead(id: string): boolean {
    return this.readIds.has(id);
  }

  /** How many listed notifications have not been opened. */
  get unreadItems(): number {
    const read = this.readIds;
    return this.listed.filter((document) => !read.has(document.id)).length;
  }

  markRead(id: string): void {
    this.keepIds('notificationsRead', this.readIds, [id], []);
  }

  /** Every listed notification is read. */
  markAllRead(): void {
    this.keepIds(
      'notificationsRead',
      this.readIds,
      this.listed.map((document) => document.id),
      [],
    );
  }

  hide(id: string): void {
    this.keepIds('notificationsHidden', this.hiddenIds, [id], []);
  }

  /** Lists a hidden notification again. */
  unhide(id: string): void {
    this.keepIds('notificationsHidden', this.hiddenIds, [], [id]);
  }

  /** Writes `ids` with `added` and without `removed`, when that changes them. */
  private keepIds(
    key: IdsKey,
    ids: ReadonlySet<string>,
    added: readonly string[],
    removed: readonly string[],
  ): void {
    const kept = new Set(ids);
    for (const id of added) kept.add(id);
    for (const id of removed) kept.delete(id);
    if (kept.size === ids.size && [...kept].every((id) => ids.has(id))) return;
    this.box.write(key, kept.size === 0 ? undefined : JSON.stringify([...kept]));
  }

  /**
   * A listing arrived: the kept ids of notifications it no longer holds are dropped. An empty
   * listing read from the cache alone says nothing about what is published and drops nothing.
   */
  private forgetUnpublished(listing: NotificationListing): void {
    if (listing.kind !== 'ready' || (listing.documents.length === 0 && listing.mayMiss)) return;
    const published = new Set(listing.documents.map((document) => document.id));
    for (const [key, ids] of [
      ['notificationsRead', this.readIds],
      ['notificationsHidden', this.hiddenIds],
    ] as const) {
      const gone = [...ids].filter((id) => !published.has(id));
      if (gone.length > 0) this.keepIds(key, ids, [], gone);
    }
  }

  /** The clock moves to now, and the timer is set to the next expiry still to come. */
  private tick(): void {
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    const now = this.now();
    this.clock = now;
    const listing = this.listing;
    if (listing.kind !== 'ready') return;
    let next: number | undefined;
    for (const document of listing.documents) {
      const expiry = expiryOf(document);
      if (expiry !== undefined && expiry > now && (next === undefined || expiry < next)) {
        next = expiry;
      }
    }
    if (next === undefined) return;
    this.expiryTimer = setTimeout(() => this.tick(), Math.min(next - now, LONGEST_TIMER));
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
    for (const document of this.listed) {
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
    for (const document of this.listed) {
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
    this.stopFollowingListing = reaction(
      () => this.listing,
      (listing) => {
        this.tick();
        this.forgetUnpublished(listing);
      },
      { fireImmediately: true },
    );
  }

  private close(): void {
    this.stopFollowingListing?.();
    this.stopFollowingListing = undefined;
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    this.live?.close();
    this.live = undefined;
  }
}
