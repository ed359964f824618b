// The partner list, the home screen's first tab.
import { Text, View } from 'react-native';

export function BlogScreen() {
  return (
    <View testID="blog-screen">
      <Text>Partner</Text>
    </View>
  );
}
