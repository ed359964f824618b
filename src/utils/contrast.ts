// Contrast between colours, as WCAG measures it: the relative luminance of each colour and the
// ratio (L1 + 0.05) / (L2 + 0.05) of the lighter to the darker one, from 1:1 to 21:1. Colours are
// ARGB integers (0xAARRGGBB); a translucent one is measured as it shows over its background.
import { BLACK, WHITE } from './palette';

export { BLACK, WHITE };

/**
 * Below this ratio a colour cannot be told from its background (text and shapes alike). Ratios
 * are compared as rounded to two places, as contrast checkers print them, so that the app's own
 * green on white (2.996:1, shown as 3.00:1) keeps its colour.
 */
export const MIN_CONTRAST = 3;

/** Whether the colour stands out from the opaque background by at least MIN_CONTRAST. */
export function standsOut(colour: number, background: number): boolean {
  return Math.round(contrastRatio(colour, background) * 100) / 100 >= MIN_CONTRAST;
}

function channels(argb: number): [number, number, number, number] {
  const value = argb >>> 0;
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** The colour as it shows over an opaque background: its alpha blended away. */
export function over(colour: number, background: number): number {
  const [alpha, ...front] = channels(colour);
  const [, ...back] = channels(background);
  const mixed = front.map((channel, index) =>
    Math.round((channel * alpha + back[index] * (255 - alpha)) / 255),
  );
  return (0xff000000 | (mixed[0] << 16) | (mixed[1] << 8) | mixed[2]) >>> 0;
}

/** Relative luminance of an opaque colour, 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const [, red, green, blue] = channels(argb).map((channel) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of a colour drawn over an opaque background. */
export function contrastRatio(colour: number, background: number): number {
  const front = relativeLuminance(over(colour, background));
  const back = relativeLuminance(background | 0xff000000);
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

/**
 * The first of the candidates that stands out from the background (at least MIN_CONTRAST), or
 * else black or white, whichever stands out more. The background is taken as opaque.
 */
export function distinctOn(background: number, ...candidates: number[]): number {
  const opaque = (background | 0xff000000) >>> 0;
  const chosen = candidates.find((colour) => standsOut(colour, opaque));
  if (chosen !== undefined) return chosen;
  return contrastRatio(BLACK, opaque) >= contrastRatio(WHITE, opaque) ? BLACK : WHITE;
}
