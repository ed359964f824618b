// What can be done with one notification from its card or its dialog: the dialog's parameters, hiding
// it with a way back, and the partner whose page its button opens.
import {
  type NotificationCard,
  NotificationsController,
} from '@/controller/notificationsController';
import { fixedText } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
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
