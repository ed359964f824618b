// A notification's image on a page of its own: a plain top bar with the back arrow, the whole
// image fitted into the body once it has loaded (an offer's picture carries text that must stay
// readable, so nothing is cropped); a tap on it goes back to the notification.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/reusableWidgets/icons';
import { fixedText } from '@/controller/storageController';
import type { RootStackParamList } from '@/navigation';
import { ProgressIndicator } from '@/reusableWidgets/commonWidgets';
import { namedImage } from '@/reusableWidgets/imageRole';
import { argbColor } from '@/utils/colors';
import { BLACK, WHITE } from '@/utils/palette';
import { notificationAddress } from './notificationDailog';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageFullScreenPage'>;

export type ImageLoadState = 'loading' | 'failed' | 'loaded';

export function ImageFullScreenPage({ route, navigation }: Props) {
  // Only web images are loaded; any other address counts as an image that cannot be loaded.
  const address = notificationAddress(route.params.imageUrl);
  const [state, setState] = useState<ImageLoadState>(address === '' ? 'failed' : 'loading');
  const { colors } = useTheme();

  return (
    <SafeAreaView
      testID="image-full-screen"
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: colors.background }]}
    >
      <View style={styles.topBar}>
        <Pressable
          testID="image-full-screen-back"
          accessibilityRole="button"
          accessibilityLabel={fixedText('back')}
          hitSlop={8}
          style={styles.backButton}
          onPress={() => navigation.goBack()}
        >
          <Icon name="arrow-back" size={24} color={argbColor(BLACK)} />
        </Pressable>
      </View>
      <Pressable
        testID="image-full-screen-area"
        accessibilityRole="button"
        accessibilityLabel={fixedText('image_close')}
        style={styles.body}
        onPress={() => navigation.goBack()}
      >
        {address === '' ? null : (
          <Image
            testID="image-full-screen-image"
            {...namedImage(route.params.title ?? '')}
            source={{ uri: address }}
            contentFit="contain"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={[styles.image, state !== 'loaded' && styles.hidden]}
          />
        )}
        {state === 'loading' ? <ProgressIndicator /> : null}
        {state === 'failed' ? (
          <View testID="image-full-screen-error">
            <Icon name="error" size={24} color={argbColor(BLACK)} />
          </View>
        ) : null}
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argbColor(WHITE),
  },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { ...StyleSheet.absoluteFill, borderRadius: 10, overflow: 'hidden' },
  hidden: { opacity: 0 },
});
