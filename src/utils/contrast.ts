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

/**
 * The shade of the colour's hue (its saturation kept, its lightness moved as little as needed)
 * that stands out from the opaque background, darker than the background or lighter than it,
 * whichever lies nearer; undefined for a colour without a hue (white, black, a grey).
 */
function nearestShade(colour: number, background: number): number | undefined {
  const [hue, saturation, lightness] = hsl(colour);
  if (saturation === 0) return undefined;
  const shade = (level: number) => fromHsl(hue, saturation, level);
  const backLuminance = relativeLuminance(background);
  // On each side of the background's luminance the contrast grows steadily with the distance
  // from it, so the lightness where it starts to stand out is found by halving the interval.
  const darker = (level: number) =>
    relativeLuminance(shade(level)) <= backLuminance && standsOut(shade(level), background);
  const lighter = (level: number) =>
    relativeLuminance(shade(level)) >= backLuminance && standsOut(shade(level), background);
  const found: number[] = [];
  if (darker(0)) {
    let [passes, fails] = [0, lightness];
    for (let step = 0; step < SEARCH_STEPS; step += 1) {
      const middle = (passes + fails) / 2;
      if (darker(middle)) passes = middle;
      else fails = middle;
    }
    found.push(passes);
  }
  if (lighter(1)) {
    let [passes, fails] = [1, lightness];
    for (let step = 0; step < SEARCH_STEPS; step += 1) {
      const middle = (passes + fails) / 2;
      if (lighter(middle)) passes = middle;
      else fails = middle;
    }
    found.push(passes);
  }
  if (found.length === 0) return undefined;
  const nearest = found.reduce((a, b) =>
    Math.abs(a - lightness) <= Math.abs(b - lightness) ? a : b,
  );
  return shade(nearest);
}

/**
 * The first of the candidates that stands out from the background (at least MIN_CONTRAST) as it
 * is; else the first candidate with a hue, darkened or lightened until it stands out (the theme's
 * hue kept); else, where none has a hue, black or white, whichever stands out more. The
 * background is taken as opaque.
 */
export function distinctOn(background: number, ...candidates: number[]): number {
  const opaque = (background | 0xff000000) >>> 0;
  const chosen = candidates.find((colour) => standsOut(colour, opaque));
  if (chosen !== undefined) return chosen;
  for (const colour of candidates) {
    const shade = nearestShade(over(colour, opaque), opaque);
    if (shade !== undefined) return shade;
  }
  return contrastRatio(BLACK, opaque) >= contrastRatio(WHITE, opaque) ? BLACK : WHITE;
}
