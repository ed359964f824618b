// A picture drawn in one colour. The browser build tints through an SVG filter, and Chrome keeps
// the picture it filtered first when only the filter's colour changes; a new colour therefore
// draws a new picture.
import { Image, type ImageProps } from 'expo-image';

export function TintedImage(props: ImageProps & { tintColor: string }) {
  return <Image key={props.tintColor} {...props} />;
}
