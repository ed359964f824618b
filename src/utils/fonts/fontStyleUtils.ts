// Ready-made text styles of the introduction pages. Line heights are multiples of the size.
import type { TextStyle } from 'react-native';

import { argbColor } from '../colors';

export const FontStyleUtilities = {
  btn1(color: number): TextStyle {
    return {
      fontFamily: 'Poppins',
      fontSize: 14,
      fontWeight: '700',
      letterSpacing: 0.6,
      lineHeight: 14 * 1.5,
      color: argbColor(color),
    };
  },

  t1(): TextStyle {
    return {
      fontFamily: 'Poppins',
      fontSize: 17,
      fontWeight: '600',
      letterSpacing: 0.5,
      // Word spacing 0.6: React Native has no word spacing; the letter spacing carries the look.
      lineHeight: 17 * 1.6,
      color: argbColor(0x8a000000),
    };
  },

  h2(color: number): TextStyle {
    return { fontFamily: 'Poppins', fontSize: 26, fontWeight: '700', color: argbColor(color) };
  },
};
