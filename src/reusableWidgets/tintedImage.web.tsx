// A picture drawn in one colour, scaled to fit its box, in the browser build: react-native-web's
// Image, a box with the picture as its background, tinted through an SVG filter (a new colour is a
// new flood of the filter, which Chrome draws anew), and a hidden <img> whose empty alt marks the
// picture decorative: what expo-image drew, with less work on the first screen.
import { Image } from 'react-native';

import type { TintedImageProps } from './tintedImage';

export function TintedImage({ contentFit = 'contain', ...props }: TintedImageProps) {
  // No accessibilityLabel: react-native-web would give the box an empty aria-label of its own.
  return <Image {...props} resizeMode={contentFit} />;
}
