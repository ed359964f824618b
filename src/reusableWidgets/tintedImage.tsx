// A picture drawn in one colour, scaled to fit its box. Phones draw it with expo-image, which also
// draws the SVG pictures among the icons (React Native's Image draws none there); the browser
// build draws it with react-native-web's Image (tintedImage.web.tsx).
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { DECORATIVE_IMAGE } from './imageRole';

export interface TintedImageProps {
  testID?: string;
  /** One of the app's pictures (`require`). */
  source: number;
  tintColor: string;
  /** The picture always fits its box; the prop only says so where it is drawn. */
  contentFit?: 'contain';
  style?: StyleProp<ImageStyle>;
}

export function TintedImage({ contentFit = 'contain', ...props }: TintedImageProps) {
  // A tinted picture is an icon beside its label: decorative.
  return <Image key={props.tintColor} {...DECORATIVE_IMAGE} {...props} contentFit={contentFit} />;
}
