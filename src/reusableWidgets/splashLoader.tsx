// The splash view, shown by the partner list while partners load: the logo with the shared
// progress indicator under it, on white in light and dark mode alike.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { argbColor } from '@/utils/colors';
import { WHITE } from '@/utils/palette';
import { ProgressIndicator } from './commonWidgets';
import { namedImage } from './imageRole';

export function SplashLoader() {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="splash-loader" style={styles.area}>
      <View style={styles.layer}>
        <Image
          testID="splash-logo"
          {...namedImage('Velmora')}
          source={require('../../assets/images/logos.png')}
          resizeMode="contain"
          style={[styles.logo, { width: Math.max(0, width - 100), height: height / 4 }]}
        />
      </View>
      <View style={styles.layer}>
        <View style={styles.indicator}>
          <ProgressIndicator />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: argbColor(WHITE) },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  logo: { marginTop: 10 },
  indicator: { marginTop: 260 },
});
