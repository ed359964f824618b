// The app's icons in the browser build: the outlines of iconPaths.ts as the page's own SVG
// elements, so the first screen loads no drawing library and no icon font.
import { View } from 'react-native';

import { ICON_PATHS, type IconName } from './iconPaths';
import type { IconProps } from './icons';

export type { IconName, IconProps };

export function Icon({ name, size, color, style, testID }: IconProps) {
  const icon = ICON_PATHS[name];
  const drawing = (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${icon.size} ${icon.size}`}
      aria-hidden="true"
      focusable="false"
      style={style === undefined && testID === undefined ? ALONE : undefined}
    >
      <path d={icon.path} fill={color} />
    </svg>
  );
  // An icon without a style or test id of its own needs no view around it (a list draws many:
  // each row's buttons); laid out alone, it takes the box a view would, in any parent.
  if (style === undefined && testID === undefined) return drawing;
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      {drawing}
    </View>
  );
}

const ALONE = { display: 'block', flexShrink: 0 } as const;
