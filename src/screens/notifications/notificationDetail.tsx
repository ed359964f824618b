// A notification's web page in the app's browser.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDetail'>;

export function NotificationDetail({ route }: Props) {
  return (
    <View testID="notification-detail">
      <Text>{route.params.pageTitle}</Text>
    </View>
  );
}
