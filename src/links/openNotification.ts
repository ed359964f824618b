// One notification opened by its document id (a tapped push, a link into the app): the list opens
// as a screen of its own and, once the listing has the notification, its dialog over the list.
// An id the listing does not hold leaves the list with a short message; a listing that failed
// leaves the list with its own failure text.
import { useEffect } from 'react';

import {
  type NotificationCard,
  notificationCard,
  type NotificationListing,
} from '@/controller/notificationsController';
import { pushScreen } from '@/navigation';
import { showGoneMessage } from './goneMessage';
import { type Lookup, whenSettled } from './settledLookup';

/** Opens the list, then the notification's dialog over it. */
export function openNotification(id: string): void {
  pushScreen('NotificationScreen', { open: id });
}

/** What the listing says of the id now. */
export function lookUpNotification(
  listing: NotificationListing,
  id: string,
): Lookup<{ card: NotificationCard }> {
  if (listing.kind === 'waiting') return { kind: 'waiting' };
  if (listing.kind === 'failed') return { kind: 'failed' };
  const document = listing.documents.find((candidate) => candidate.id === id);
  if (document) return { kind: 'found', card: notificationCard(document) };
  // Read from the cache alone: the server's answer may still bring it.
  return listing.mayMiss ? { kind: 'waiting' } : { kind: 'unknown' };
}

/**
 * The list screen's part: while `open` names a notification, waits for the listing to have it,
 * then opens its dialog (`openDialog`) and forgets the id (`done`), so that coming back to the
 * list opens nothing again.
 */
export function useOpenNotification(
  open: string | undefined,
  listing: () => NotificationListing,
  openDialog: (card: NotificationCard) => void,
  done: () => void,
): void {
  useEffect(() => {
    if (open === undefined) return undefined;
    return whenSettled(
      () => lookUpNotification(listing(), open),
      (lookup) => {
        done();
        if (lookup.kind === 'found') openDialog(lookup.card);
        else if (lookup.kind === 'unknown') showGoneMessage();
      },
    );
    // The callbacks are the screen's, made afresh with each drawing; the id alone starts a wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}
