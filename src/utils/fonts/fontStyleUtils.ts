// Ready-made text styles of the introduction pages, and the face a family and weight draw.
// Line heights are multiples of the size.
import type { TextStyle } from 'react-native';

import { argbColor } from '@/utils/colors';
import { BLACK_54 } from '@/utils/palette';
import { FACE_WEIGHT, FONT, type FontFamily } from './fontFamilies';

/** The faces a weight can be drawn with, lightest first (a family may also draw its own face). */
const WEIGHTED_FACES = (Object.keys(FACE_WEIGHT) as FontFamily[]).filter(
  (face) => face !== FONT.Poppins,
);

// Weights from 600 up are bold: there the platforms would thicken a lighter face themselves.
const BOLD_FROM = 600;

// React Native's named weights as numbers.
const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  ultralight: 100,
  thin: 200,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

function numericWeight(weight: TextStyle['fontWeight']): number | undefined {
  if (weight === undefined) return undefined;
  const value = NAMED_WEIGHTS[weight] ?? Number(weight);
  return Number.isFinite(value) ? value : undefined;
}

function nearestFace(weight: number): FontFamily {
  return WEIGHTED_FACES.reduce((best, face) =>
    Math.abs(FACE_WEIGHT[face] - weight) < Math.abs(FACE_WEIGHT[best] - weight) ? face : best,
  );
}

/**
 * The style for text in `family` at `weight`, naming the registered face that carries that weight.
 * "Poppins" takes its face from the weight; a family named after a weight keeps its own face unless
 * the weight asks for a bolder one. The weight itself is left at normal, so no platform thickens or
 * swaps the face.
 */
export function fontFace(
  family: FontFamily,
  weight?: TextStyle['fontWeight'],
): { fontFamily: FontFamily; fontWeight: 'normal' } {
  const own = FACE_WEIGHT[family];
  const wanted = numericWeight(weight) ?? own;
  const other = family === FONT.Poppins ? wanted !== own : wanted >= BOLD_FROM && wanted > own;
  return { fontFamily: other ? nearestFace(wanted) : family, fontWeight: 'normal' };
}

export const FontStyleUtilities = {
  btn1(color: number): TextStyle {
    return {
      ...fontFace(FONT.Poppins, '700'),
      fontSize: 14,
      letterSpacing: 0.6,
      lineHeight: 14 * 1.5,
      color: argbColor(color),
    };
  },

  t1(): TextStyle {
    return {
      ...fontFace(FONT.Poppins, '600'),
      fontSize: 17,
      letterSpacing: 0.5,
      // Word spacing 0.6: React Native has no word spacing; the letter spacing carries the look.
      lineHeight: 17 * 1.6,
      color: argbColor(BLACK_54),
    };
  },

  h2(color: number): TextStyle {
    return { ...fontFace(FONT.Poppins, '700'), fontSize: 26, color: argbColor(color) };
  },
};
