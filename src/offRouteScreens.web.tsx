// The screens the first screen does not draw, in the browser build: the home screen's notification
// and menu tabs and the stack's screens no first route shows. Each is a chunk of its own, so the
// start script holds none of their code; all of them are fetched once the first screen has drawn,
// one per idle moment (`fetchOffRouteScreens`), so that they are ready by the time they are opened
// without one long task of them all, and any of them
// opened before is fetched then. The web page screens show their top bar and busy indicator from
// the first frame on, while theirs loads.
import { afterFirstScreen } from '@/platform/firstScreen';
import { fetchLazyScreens, lazyScreen } from '@/reusableWidgets/lazyScreen';
import { WebPageLoading } from '@/screens/webPage/webPageFrame';

export const NotificationScreen = lazyScreen(() =>
  import('@/screens/notifications/notification').then((screen) => screen.NotificationScreen),
);
export const MenuScreen = lazyScreen(() =>
  import('@/screens/settings/menu').then((screen) => screen.MenuScreen),
);

export const SubMenues = lazyScreen(
  () => import('@/screens/webPage/subMenues').then((screen) => screen.SubMenues),
  ({ route, navigation }) => (
    <WebPageLoading pageTitle={route.params.title} navigation={navigation} />
  ),
);
export const NotificationDailog = lazyScreen(() =>
  import('@/screens/notifications/notificationDailog').then((screen) => screen.NotificationDailog),
);
export const ImageFullScreenPage = lazyScreen(() =>
  import('@/screens/notifications/imageFullScreenPage').then(
    (screen) => screen.ImageFullScreenPage,
  ),
);
export const NotificationDetail = lazyScreen(
  () =>
    import('@/screens/notifications/notificationDetail').then(
      (screen) => screen.NotificationDetail,
    ),
  ({ route, navigation }) => (
    <WebPageLoading pageTitle={route.params.pageTitle} navigation={navigation} />
  ),
);
export const TermsConditions = lazyScreen(() =>
  import('@/screens/settings/termsConditions').then((screen) => screen.TermsConditions),
);
export const LanguageScreen = lazyScreen(() =>
  import('@/screens/settings/languageScreen').then((screen) => screen.LanguageScreen),
);
export const ContactUsScreen = lazyScreen(() =>
  import('@/screens/settings/contactUs').then((screen) => screen.ContactUsScreen),
);
export const ExitReviewScreen = lazyScreen(() =>
  import('@/screens/settings/exitReview').then((screen) => screen.ExitReviewScreen),
);
export const PartnerLink = lazyScreen(
  () => import('@/links/partnerLink').then((screen) => screen.PartnerLink),
  ({ navigation }) => <WebPageLoading pageTitle="" navigation={navigation} />,
);

/**
 * Fetches every lazy screen (those above) not fetched yet once the first screen has drawn, one per
 * idle moment; one that fails is fetched when opened.
 */
export function fetchOffRouteScreens(): void {
  fetchLazyScreens(afterFirstScreen);
}
