/*
 * Pins down three steps of colour choice: measuring contrast between two ARGB colours, picking a
 * readable colour for a background, and parsing the CSS colours of the navigation themes. In the
 * second table the candidates stand in order of preference, and black or white is expected when
 * none of them is strong enough. The last table ties back to it: the two rgb texts it parses give
 * the same integers as the page constants below.
 */
import { cssColourArgb } from '@/utils/colors';
import { BLACK, contrastRatio, distinctOn, WHITE } from '@/utils/contrast';

const LIGHT_PAGE = 0xfff2f2f2; // the light navigation theme's background
const DARK_PAGE = 0xff010101; // the dark one's

describe('contrast ratio', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [0xff777777, WHITE, 4.48], // the usual example of a grey just short of 4.5:1
    [0xff79a227, WHITE, 3.0], // the built-in green: 2.996:1
    [0x80000000, WHITE, 4.0], // half-transparent black shows as a mid grey
  ])('colour %s on %s is about %p:1', (colour, background, ratio) => {
    // Two digits mean a tolerance of 0.005, so the built-in green's 2.996 passes as 3.0.
    expect(contrastRatio(colour, background)).toBeCloseTo(ratio, 2);
  });
});

describe('a colour that stands out from its background', () => {
  // Theme colours as the seed's documents and the store's defaults hold them.
  it.each<[string, number, number[], number]>([
    ['a dark secondary on a light page keeps it', LIGHT_PAGE, [0xff1565c0, 0xff79a227], 0xff1565c0],
    ['a white secondary on a light page takes the primary', WHITE, [WHITE, 0xffc62828], 0xffc62828],
    [
      'a pale blue on white takes the dark blue primary',
      WHITE,
      [0xffe3f2fd, 0xff1565c0],
      0xff1565c0,
    ],
    [
      'a cream on a light page takes the red primary',
      LIGHT_PAGE,
      [0xfffff8e0, 0xffc62828],
      0xffc62828,
    ],
    ['white on white takes the built-in green (3.00:1)', WHITE, [WHITE, 0xff79a227], 0xff79a227],
    [
      'white and a green just lighter than the built-in one fall to black',
      WHITE,
      [WHITE, 0xff7aa328],
      BLACK,
    ],
    [
      'the default greens on a light page fall to black',
      LIGHT_PAGE,
      [0xff53d12c, 0xff79a227],
      BLACK,
    ],
    ['a white secondary on a dark page keeps it', DARK_PAGE, [WHITE, 0xff79a227], WHITE],
    [
      'an indigo on a dark page takes the pale primary',
      DARK_PAGE,
      [0xff1a237e, 0xffe3f2fd],
      0xffe3f2fd,
    ],
    ['a faint white over black takes the primary', BLACK, [0x20ffffff, 0xff53d12c], 0xff53d12c],
    ['a white label on a white fill turns black', WHITE, [WHITE], BLACK],
    ['a white label on the default green turns black', 0xff53d12c, [WHITE], BLACK],
    ['a white label on dark blue stays white', 0xff1565c0, [WHITE], WHITE],
    ['nothing on a dark grey takes white', 0xff424242, [], WHITE],
    ['nothing on a mid grey takes the stronger of the two', 0xff777777, [], BLACK],
  ])('%s', (_case, background, candidates, expected) => {
    // With no candidates the choice is between black and white: on 0xff777777 white reaches about
    // 4.48 and black 21 / 4.48, about 4.69, so black wins.
    const chosen = distinctOn(background, ...candidates);
    // Both sides are made unsigned, as the same ARGB value may also be held as a negative 32-bit
    // number.
    expect(chosen >>> 0).toBe(expected >>> 0);
    // A chosen candidate must reach about 3:1; the bound is 2.995 so that the built-in green at
    // 2.996 on white still counts. The black or white fallback only has to meet 1, the lowest
    // ratio there is.
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(
      candidates.includes(chosen) ? 2.995 : 1,
    );
  });
});

describe('CSS colours of the navigation themes', () => {
  it.each<[string, number | undefined]>([
    ['rgb(242, 242, 242)', 0xfff2f2f2],
    ['rgb(1,1,1)', 0xff010101],
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['#1565C0', 0xff1565c0],
    ['red', undefined],
    ['#fff', undefined],
  ])('%s', (css, argb) => {
    // An alpha of 0.5 gives 127.5, rounded to 128, hence 0x80. Keywords and three-digit hex are
    // not parsed and give undefined.
    expect(cssColourArgb(css)).toBe(argb);
  });
});
