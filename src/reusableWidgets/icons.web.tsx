// The app's icons in the browser build: the outlines of iconPaths.ts as the page's own SVG
// elements, so the first screen loads no drawing library and no icon font.
import { View } from 'react-native';

import { ICON_PATHS, type IconName } from './iconPaths';
import type { IconProps } from './icons';

export type { IconName, IconProps };

export function Icon({ name, size, color, style, testID }: IconProps) {
  const icon = ICON_PATHS[name];
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${icon.size} ${icon.size}`}
        aria-hidden="true"
        focusable="false"
      >
        <path d={icon.path} fill={color} />
      </svg>
    </View>
  );
}
