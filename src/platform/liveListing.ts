// One open live listing of the document store as a MobX observable state: waiting for its first
// delivery, ready with what each delivery holds, or failed with the store's message; closed, it
// changes no more. The notification list, the language list and the theme sheet each hold one.
import { action, makeObservable, observable } from 'mobx';

import type { ListedDocument, ListingObserver, ListingSource, Unsubscribe } from './documentStore';

export type Listing<Ready extends object> =
  { kind: 'waiting' } | { kind: 'failed'; message: string } | ({ kind: 'ready' } & Ready);

export const WAITING: Listing<never> = Object.freeze({ kind: 'waiting' });

const messageOf = (error: unknown): string =>
  String((error as Error | undefined)?.message ?? error);

export class LiveListing<Ready extends object> {
  listing: Listing<Ready> = WAITING;
  private readonly stop: Unsubscribe | undefined;
  private closed = false;

  /**
   * Opens the listing with `watch`; `ready` makes a delivery's state. A store that refuses the
   * watch at once (a terminated client throws) fails the listing as one that reports it later
   * does, instead of failing whoever opens it.
   */
  constructor(
    watch: (observer: ListingObserver) => Unsubscribe,
    ready: (documents: ListedDocument[], source: ListingSource | undefined) => Ready,
  ) {
    makeObservable<LiveListing<Ready>, 'deliver'>(this, {
      listing: observable.ref,
      deliver: action,
    });
    try {
      this.stop = watch({
        next: (documents, source) => this.deliver({ kind: 'ready', ...ready(documents, source) }),
        error: (error) => this.deliver({ kind: 'failed', message: messageOf(error) }),
      });
    } catch (error) {
      this.deliver({ kind: 'failed', message: messageOf(error) });
    }
  }

  /** Ends the watch; the state stays as it was. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stop?.();
  }

  private deliver(listing: Listing<Ready>): void {
    if (!this.closed) this.listing = listing;
  }
}
