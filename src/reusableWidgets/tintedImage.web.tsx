// A picture drawn in one colour, scaled to fit its box, in the browser build: react-native-web's
// Image, a box with the picture as its background, tinted through an SVG filter, and a hidden
// <img> whose empty alt marks the picture decorative: what expo-image drew, with less work on the
// first screen.
import { Image } from 'react-native';

import type { TintedImageProps } from './tintedImage';

export function TintedImage({ contentFit = 'contain', ...props }: TintedImageProps) {
  // A new colour mounts a new picture, as it did with expo-image. The layout pass that follows a
  // switch of tabs is what widens the notification list's window of cards once its tab is shown
  // (e2e/publish.spec.ts counts them after a reload); no accessibilityLabel, which
  // react-native-web would put on the box as an empty aria-label.
  return <Image key={props.tintColor} {...props} resizeMode={contentFit} />;
}
