// A notification's web page in the app's browser: the partner page's screen, except that it runs
// no script in the page, uses the shared controllers registered at start, and always shows its
// back hint in white on black.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation';
import { WebPageScreen, type WebPageOptions } from '@/screens/webPage/subMenues';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDetail'>;

export const NOTIFICATION_PAGE: WebPageOptions = {
  controllers: 'lookUp',
  hideNavbar: false,
  hint: 'whiteOnBlack',
  testID: 'notification-detail',
};

export function NotificationDetail({ route, navigation }: Props) {
  return (
    <WebPageScreen
      startUrl={route.params.startUrl}
      pageTitle={route.params.pageTitle}
      navigation={navigation}
      options={NOTIFICATION_PAGE}
    />
  );
}
