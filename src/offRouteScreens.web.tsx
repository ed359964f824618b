// The screens no first route shows, in the browser build: each is a chunk of its own, fetched
// the first time it is opened, so the first screen waits for none of their code. The web page
// screens show their top bar and busy indicator from the first frame on, while theirs loads.
import { lazyScreen } from '@/reusableWidgets/lazyScreen';
import { WebPageLoading } from '@/screens/webPage/webPageFrame';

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
