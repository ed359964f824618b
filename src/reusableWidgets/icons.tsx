// The app's icons on Android and iOS: the outlines of iconPaths.ts drawn with react-native-svg.
// Each icon fills a square of `size` points, as the icon font's glyph at that font size did.
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from './iconPaths';

export type { IconName };

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Icon({ name, size, color, style, testID }: IconProps) {
  const icon = ICON_PATHS[name];
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox={`0 0 ${icon.size} ${icon.size}`}
      style={style}
    >
      <Path d={icon.path} fill={color} />
    </Svg>
  );
}
