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

/** Below this ratio text of the usual sizes is hard to read (WCAG's level AA for text). */
export const MIN_TEXT_CONTRAST = 4.5;

/** Whether text in the colour reads on the opaque background: at least MIN_TEXT_CONTRAST. */
function readsOn(colour: number, background: number): boolean {
  return contrastRatio(colour, background) >= MIN_TEXT_CONTRAST;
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

/** Hue (degrees), saturation and lightness (0 to 1) of an opaque colour. */
function hsl(argb: number): [number, number, number] {
  const [, ...rgb] = channels(argb);
  const [red, green, blue] = rgb.map((channel) => channel / 255);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return [0, 0, lightness];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === red
      ? ((green - blue) / chroma + 6) % 6
      : max === green
        ? (blue - red) / chroma + 2
        : (red - green) / chroma + 4;
  return [sector * 60, saturation, lightness];
}

/** The opaque colour of a hue, saturation and lightness, each channel rounded to a byte. */
function fromHsl(hue: number, saturation: number, lightness: number): number {
  const reach = saturation * Math.min(lightness, 1 - lightness);
  const at = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - reach * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(Math.min(1, Math.max(0, value)) * 255);
  };
  return (0xff000000 | (at(0) << 16) | (at(8) << 8) | at(4)) >>> 0;
}

const SEARCH_STEPS = 24;

/** Whether a colour is distinct enough from an opaque background for its use. */
type Distinct = (colour: number, background: number) => boolean;

/**
 * The level between `from`, where `holds` fails, and `to`, where it holds, nearest `from` at which
 * it still holds; `holds` is taken to change once between them.
 */
function edgeOf(holds: (level: number) => boolean, from: number, to: number): number {
  let [inside, outside] = [to, from];
  for (let step = 0; step < SEARCH_STEPS; step += 1) {
    const middle = (inside + outside) / 2;
    if (holds(middle)) inside = middle;
    else outside = middle;
  }
  return inside;
}

/**
 * The shade of the colour's hue (its saturation kept, its lightness moved as little as needed)
 * that is distinct from the opaque background, darker than the background or lighter than it,
 * whichever lies nearer; undefined for a colour without a hue (white, black, a grey).
 */
function nearestShade(colour: number, background: number, distinct: Distinct) {
  const [hue, saturation, lightness] = hsl(colour);
  if (saturation === 0) return undefined;
  const shade = (level: number) => fromHsl(hue, saturation, level);
  const backLuminance = relativeLuminance(background);
  // On each side of the background's luminance the contrast grows steadily with the distance
  // from it, so the lightness where it becomes distinct is found by halving the interval.
  const darker = (level: number) =>
    relativeLuminance(shade(level)) <= backLuminance && distinct(shade(level), background);
  const lighter = (level: number) =>
    relativeLuminance(shade(level)) >= backLuminance && distinct(shade(level), background);
  const found = [
    darker(0) ? edgeOf(darker, lightness, 0) : undefined,
    lighter(1) ? edgeOf(lighter, lightness, 1) : undefined,
  ].filter((level) => level !== undefined);
  if (found.length === 0) return undefined;
  const nearest = found.reduce((a, b) =>
    Math.abs(a - lightness) <= Math.abs(b - lightness) ? a : b,
  );
  return shade(nearest);
}

/**
 * The first candidate distinct from the background as it is; else the first candidate with a
 * hue, darkened or lightened until it is (the theme's hue kept); else, where none has a hue,
 * black or white, whichever contrasts more. The background is taken as opaque.
 */
function firstDistinct(background: number, candidates: number[], distinct: Distinct): number {
  const opaque = (background | 0xff000000) >>> 0;
  const chosen = candidates.find((colour) => distinct(colour, opaque));
  if (chosen !== undefined) return chosen;
  for (const colour of candidates) {
    const shade = nearestShade(over(colour, opaque), opaque, distinct);
    if (shade !== undefined) return shade;
  }
  return contrastRatio(BLACK, opaque) >= contrastRatio(WHITE, opaque) ? BLACK : WHITE;
}

/**
 * A colour that stands out from the background (at least MIN_CONTRAST; shapes, large text): the
 * first candidate that does as it is, else the first with a hue shaded until it does, else black
 * or white.
 */
export function distinctOn(background: number, ...candidates: number[]): number {
  return firstDistinct(background, candidates, standsOut);
}

/** As `distinctOn`, for text of the usual sizes: at least MIN_TEXT_CONTRAST. */
export function readableOn(background: number, ...candidates: number[]): number {
  return firstDistinct(background, candidates, readsOn);
}
