/*
 * Checks how colours are chosen against a background and how CSS colours become ARGB integers. The
 * cases build on each other: first the contrast ratio itself, then the choice among given
 * candidates, then the shades made when no coloured candidate is strong enough. The later groups
 * measure their results with contrastRatio, so a failure in the first group makes theirs
 * unreliable. The shade checks also use a local HSL helper, which judges hue independently of the
 * code under test.
 */
import { cssColourArgb } from '@/utils/colors';
import {
  BLACK,
  contrastRatio,
  distinctOn,
  MIN_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableOn,
  WHITE,
} from '@/utils/contrast';

const LIGHT_PAGE = 0xfff2f2f2; // the light navigation theme's background
const DARK_PAGE = 0xff010101; // the dark one's

// The first two rows swap black and white and both give 21, so the ratio does not depend on the
// order of its arguments. A translucent colour is measured as it shows over the background: alpha
// 0x80 of black over white leaves a grey of about 127, which gives 4.0.
describe('contrast ratio', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [0xff777777, WHITE, 4.48], // the usual example of a grey just short of 4.5:1
    [0xff79a227, WHITE, 3.0], // the built-in green: 2.996:1
    [0x80000000, WHITE, 4.0], // half-transparent black shows as a mid grey
  ])('colour %s on %s is about %p:1', (colour, background, ratio) => {
    // Two digits mean a difference below 0.005, so 2.996 passes as 3.0.
    expect(contrastRatio(colour, background)).toBeCloseTo(ratio, 2);
  });
});

// Candidates are tried in order and the first that stands out wins, even when a later one is
// stronger. With no candidates the stronger of black and white is taken: on 0xff777777 white
// reaches 4.48 and black about 4.69, hence black.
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
    const chosen = distinctOn(background, ...candidates);
    // The >>> 0 on both sides makes the numbers unsigned, since bit operations in JavaScript give
    // a negative number for a colour with high alpha.
    expect(chosen >>> 0).toBe(expected >>> 0);
    // The bound for a kept candidate is 2.995 and not 3 because the built-in green at 2.996:1
    // counts as 3.00:1. A fallback that was not among the candidates gets the bound 1, which every
    // ratio meets.
    expect(contrastRatio(chosen, background)).toBeGreaterThanOrEqual(
      candidates.includes(chosen) ? 2.995 : 1,
    );
  });
});

/** Hue (degrees) and saturation of an opaque colour, by the usual HSL formulas. */
function hueAndSaturation(argb: number): [number, number] {
  // Shifts 16, 8 and 0 pick red, green and blue as fractions of 1; the alpha byte is ignored.
  const [red, green, blue] = [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const chroma = max - min;
  // For 0xff53d12c the channels are 83, 209 and 44, so the saturation is 165 / 253, about 0.65,
  // and the hue is 60 * ((44 - 83) / 165 + 2), about 106 degrees. A grey has no chroma and its hue
  // comes out as NaN, which fails the comparisons below.
  const saturation = chroma / (1 - Math.abs(max + min - 1));
  const hue =
    max === red
      ? 60 * (((green - blue) / chroma + 6) % 6)
      : max === green
        ? 60 * ((blue - red) / chroma + 2)
        : 60 * ((red - green) / chroma + 4);
  return [hue, saturation];
}

describe('a theme colour that does not stand out is shaded in its own hue', () => {
  // Each picker is paired with the minimum it has to reach, so one test body serves both shapes
  // and text.
  const standOut = { pick: distinctOn, minimum: MIN_CONTRAST };
  const read = { pick: readableOn, minimum: MIN_TEXT_CONTRAST };
  // The last column is the candidate whose hue the result must keep. None of the candidates in a
  // row reaches the minimum there, so a kept candidate would be an error. White has no hue to
  // shade, so the rows with white expect the green after it.
  it.each<[string, typeof standOut, number, number[], number]>([
    // The Parts' defaults: the secondary green darkened, not black.
    [
      'the default greens on a light page',
      standOut,
      LIGHT_PAGE,
      [0xff53d12c, 0xff79a227],
      0xff53d12c,
    ],
    [
      'the default greens as text on a light page',
      read,
      LIGHT_PAGE,
      [0xff53d12c, 0xff79a227],
      0xff53d12c,
    ],
    ['the default secondary alone on white', standOut, WHITE, [0xff53d12c], 0xff53d12c],
    [
      'white and a green just lighter than the built-in one',
      standOut,
      WHITE,
      [WHITE, 0xff7aa328],
      0xff7aa328,
    ],
    ['white and the built-in green as text on white', read, WHITE, [WHITE, 0xff79a227], 0xff79a227],
    ['an indigo alone on a dark page, lightened', standOut, DARK_PAGE, [0xff1a237e], 0xff1a237e],
    [
      'a green on a mid grey, lightened where that is nearer',
      standOut,
      0xff777777,
      [0xff53d12c],
      0xff53d12c,
    ],
  ])('%s', (_case, { pick, minimum }, background, candidates, hueOf) => {
    const chosen = pick(background, ...candidates);
    // The result has to be a newly mixed shade, neither a candidate nor the plain black or white
    // fallback.
    expect([BLACK, WHITE, ...candidates]).not.toContain(chosen);
    // The app compares the 3:1 of shapes as contrast checkers print it, to two places.
    const ratio = (colour: number) =>
      minimum === MIN_CONTRAST
        ? Math.round(contrastRatio(colour, background) * 100) / 100
        : contrastRatio(colour, background);
    expect(ratio(chosen)).toBeGreaterThanOrEqual(minimum);
    const [hue, saturation] = hueAndSaturation(chosen);
    const [wanted, wantedSaturation] = hueAndSaturation(hueOf);
    // A plain difference is enough because the wanted hues lie between about 80 and 235 degrees; a
    // red near 0 could wrap round to 359.
    expect(Math.abs(hue - wanted)).toBeLessThan(2);
    // Channels are whole bytes, so a shade can't hold hue and saturation exactly and both get a
    // small tolerance.
    expect(Math.abs(saturation - wantedSaturation)).toBeLessThan(0.05);
    // The nearest such shade: a quarter of the way back to the colour it falls short.
    const back = [16, 8, 0].reduce((colour, shift) => {
      // Three parts of the chosen shade to one part of the original: channels 60 and 100 give (180
      // + 100) / 4 = 70.
      const mixed = Math.round((((chosen >>> shift) & 0xff) * 3 + ((hueOf >>> shift) & 0xff)) / 4);
      return (colour | (mixed << shift)) >>> 0;
    }, 0xff000000);
    // Without this check a shade far darker or lighter than needed would pass too.
    expect(ratio(back)).toBeLessThan(minimum);
  });

  it.each([
    ['a white label on the default green turns black', 0xff53d12c, BLACK],
    ['a white label on the built-in green (3.00:1) turns black for text', 0xff79a227, BLACK],
    ['a white label on dark blue stays white', 0xff1565c0, WHITE],
  ])('%s', (_case, fill, expected) => {
    // The built-in green shows the difference from distinctOn: 3.00:1 with white is enough for a
    // shape but not for text.
    expect(readableOn(fill, WHITE)).toBe(expected);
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
    // An alpha of 0.5 becomes 127.5, rounded to 128, hence 0x80. Colour keywords and three-digit
    // hex are not parsed and give undefined.
    expect(cssColourArgb(css)).toBe(argb);
  });
});
