// One notification in full: heading, kind icon, title, body, image link and its button.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationDailog'>;

export function NotificationDailog({ route }: Props) {
  return (
    <View testID="notification-dialog">
      <Text>{route.params.title}</Text>
    </View>
  );
}
