import { render, screen } from '@testing-library/react-native';

import { ICON_PATHS, type IconName } from '../iconPaths';
import { Icon } from '../icons';

describe('icons', () => {
  test.each(Object.keys(ICON_PATHS) as IconName[])('"%s" draws its outline', (name) => {
    render(<Icon testID="icon" name={name} size={22} color="rgba(1, 2, 3, 1)" />);
    const svg = screen.getByTestId('icon');
    // react-native-svg/src/elements/Svg.tsx hands width and height on to the native view as given
    // and the viewBox as its four numbers (vbWidth, vbHeight).
    expect(svg.props).toMatchObject({ width: 22, height: 22, vbWidth: ICON_PATHS[name].size });
    const path = screen.UNSAFE_getByProps({ d: ICON_PATHS[name].path });
    expect(path.props.fill).toBe('rgba(1, 2, 3, 1)');
    expect(ICON_PATHS[name].path).toMatch(/^M[\d. ]+[LQ]/);
  });
});
