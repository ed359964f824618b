// What can be done with one notification from anywhere in the app: open its dialog (a card's tap,
// and code outside screens by the document's id), hide it with a way back, and find the partner
// whose page its button opens.
import { StackActions } from '@react-navigation/native';
import { when } from 'mobx';

import {
  type NotificationCard,
  NotificationsController,
} from '@/controller/notificationsController';
import { fixedText } from '@/controller/storageController';
import { navigationRef, type RootStackParamList, whenNavigationReady } from '@/navigation';
import { locator } from '@/platform/locator';
import { showShortMessage } from '@/reusableWidgets/overlays';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { cleanLink, webAddress } from './notificationTime';

/** What the dialog receives for a card: the link without spaces; web addresses only. */
export function dialogParams(card: NotificationCard): RootStackParamList['NotificationDailog'] {
  return {
    body: card.body,
    title: card.title,
    heading: card.heading,
    link: cleanLink(card.link),
    img: webAddress(card.img),
    id: card.id,
    ...(card.partnerId === '' ? {} : { partnerId: card.partnerId }),
  };
}

/**
 * Opens the dialog of notification `id` over whatever is shown, once the listing has come and the
 * root is on screen. Completes with false, opening nothing, when the listing fails or does not
 * list it (never published, removed, hidden or expired). A listing read from the cache alone that
 * holds nothing says nothing yet: the server's answer is waited for.
 */
export function openNotificationDialog(
  id: string,
  notifications: NotificationsController = locator.find(NotificationsController),
): Promise<boolean> {
  const stop = notifications.follow();
  return new Promise<boolean>((resolve) => {
    when(
      () => {
        const listing = notifications.listing;
        if (listing.kind === 'waiting') return false;
        return listing.kind === 'failed' || listing.documents.length > 0 || !listing.mayMiss;
      },
      () => {
        const card = notifications.listedCard(id);
        stop();
        if (card) {
          whenNavigationReady(() =>
            navigationRef.dispatch(StackActions.push('NotificationDailog', dialogParams(card))),
          );
        }
        resolve(card !== undefined);
      },
    );
  });
}

/** Hides the notification; the short message's "Rückgängig" lists it again. */
export function hideNotification(
  id: string,
  notifications: NotificationsController = locator.find(NotificationsController),
): void {
  notifications.hide(id);
  showShortMessage(fixedText('notification_hidden'), {
    label: fixedText('notification_undo'),
    onPress: () => notifications.unhide(id),
  });
}

/**
 * The partner of the partner list with this id (the feed's id, or its page address where the feed
 * has none), when the list holds it; a view that reads it is drawn again when the list changes.
 */
export function notificationPartner(partnerId: string): GetBlogPostResponse | undefined {
  if (partnerId === '' || !locator.isRegistered(BlogPostController)) return undefined;
  return locator.find(BlogPostController).blogPosts.find((partner) => partner.id === partnerId);
}

/** The page a partner row opens: the partner's web page, titled with its name. */
export const partnerPageParams = (
  partner: GetBlogPostResponse,
): RootStackParamList['SubMenues'] => ({
  url: partner.url,
  title: partner.servicePartnerName,
});
