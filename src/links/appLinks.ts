// Links into the app: one partner's page (over the partner list) or one notification (the list
// with its dialog), by the item's id. On the business's home address they are paths below
// `/app/`; the app's own scheme gives the same paths (`velmora://partner/<id>`). An id is always
// encoded into its path segment, and only ever looked up when a link is opened.
import type { LinkingOptions } from '@react-navigation/native';

import { settings } from '@/config';
import type { RootStackParamList } from '@/navigation';

/** The path below the home address where links into the app begin. */
export const APP_LINK_PATH = '/app';
/** The app's own scheme (`scheme` in app.config.ts). */
export const APP_SCHEME = 'velmora';

/** What a link's path names, read by React Navigation's linking (phones) and at a page's start. */
export const LINK_CONFIG: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A link opens its screen over the home screen: back leads to the lists.
  initialRouteName: 'HomeScreen',
  screens: {
    HomeScreen: '',
    PartnerLink: 'partner/:id',
    NotificationScreen: 'notification/:open',
  },
};

const link = (kind: string, id: string, origin: string) =>
  `${origin}${APP_LINK_PATH}/${kind}/${encodeURIComponent(id)}`;

/** The link into the app that opens this partner's page. */
export function partnerAppLink(
  partner: { readonly id: string },
  origin: string = settings.businessOrigin,
): string {
  return link('partner', partner.id, origin);
}

/**
 * What a partner's share gives: its link into the app where the build has a home address, else
 * the partner's own page.
 */
export function partnerShareAddress(
  partner: { readonly id: string; readonly url: string },
  origin: string = settings.businessOrigin,
): string {
  return origin === '' ? partner.url : partnerAppLink(partner, origin);
}

/** The link into the app that opens this notification over the list. */
export function notificationAppLink(
  notificationId: string,
  origin: string = settings.businessOrigin,
): string {
  return link('notification', notificationId, origin);
}
