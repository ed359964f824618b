// The splash view, shown by the partner list while partners load.
import { ActivityIndicator, View } from 'react-native';

export function SplashLoader() {
  return (
    <View
      testID="splash-loader"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivityIndicator />
    </View>
  );
}
