// A notification's image on a page of its own.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageFullScreenPage'>;

export function ImageFullScreenPage(_props: Props) {
  return <View testID="image-full-screen" />;
}
