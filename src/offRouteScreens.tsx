// The screens no first route shows, on Android and iOS: the whole bundle is on the phone and its
// modules run only when first required, so they are imported as they are (the browser build
// fetches each as a chunk of its own, offRouteScreens.web.tsx).
export { SubMenues } from '@/screens/webPage/subMenues';
export { NotificationDailog } from '@/screens/notifications/notificationDailog';
export { ImageFullScreenPage } from '@/screens/notifications/imageFullScreenPage';
export { NotificationDetail } from '@/screens/notifications/notificationDetail';
export { TermsConditions } from '@/screens/settings/termsConditions';
export { LanguageScreen } from '@/screens/settings/languageScreen';
export { ContactUsScreen } from '@/screens/settings/contactUs';
export { ExitReviewScreen } from '@/screens/settings/exitReview';
export { PartnerLink } from '@/links/partnerLink';
