// A partner's web page in the app's browser.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'SubMenues'>;

export function SubMenues({ route }: Props) {
  return (
    <View testID="sub-menues">
      <Text>{route.params.title}</Text>
    </View>
  );
}
