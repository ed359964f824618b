/*
 * Fixes the exact text given to numbers, to field maps in the log and to drawn colours.
 */
import { argbColor } from '@/utils/colors';
import { formatReal, textForm } from '@/utils/textForm';

// Whole numbers keep a ".0", and minus zero keeps its sign; exponent forms stay as JavaScript
// writes them.
describe('formatReal', () => {
  it.each([
    [25, '25.0'],
    [25.0, '25.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [50.9375, '50.9375'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [-6.96, '-6.96'],
  ])('writes %p as %s', (value, text) => expect(formatReal(value)).toBe(text));
});

describe('textForm', () => {
  it('writes a field map as the log shows it', () => {
    expect(textForm({ home: 'Home', lat: 48.5, on: true, none: null, list: ['a', 1] })).toBe(
      '{home: Home, lat: 48.5, on: true, none: null, list: [a, 1]}',
    );
  });
});

// Alpha is rounded to four places and loses trailing zeros: 0x73 is 115, and 115 / 255 gives
// 0.4510, drawn as 0.451. The signed value must draw like its unsigned twin.
describe('argbColor', () => {
  it.each([
    [0xff79a227, 'rgba(121, 162, 39, 1)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xff79a227 - 2 ** 32, 'rgba(121, 162, 39, 1)'], // the same colour as a signed 32-bit value
  ])('draws %p as %s', (argb, colour) => expect(argbColor(argb)).toBe(colour));
});
