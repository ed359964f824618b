// A picture drawn in one colour. The browser build tints through an SVG filter, and Chrome keeps
// the picture it filtered first when only the filter's colour changes; a new colour therefore
// draws a new picture.
import { Image, type ImageProps } from 'expo-image';

import { DECORATIVE_IMAGE } from './imageRole';

export function TintedImage(props: ImageProps & { tintColor: string }) {
  // A tinted picture is an icon beside its label: decorative unless the caller names it.
  return <Image key={props.tintColor} {...DECORATIVE_IMAGE} {...props} />;
}
