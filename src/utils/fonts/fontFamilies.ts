// The app's fonts. Each face is registered under a family name of its own: on a phone a registered
// family holds one file and a style's fontWeight cannot pick another one, and on the web each
// @font-face rule is written without a weight. So a style names the face it wants (see
// `fontFace` in fontStyleUtils) and leaves the weight at normal.
import { FONT, type FontFamily } from './fontNames';

export { FONT, type FontFamily };

/**
 * The faces the first screens draw (the introduction, the partner list): start-up waits for these
 * alone, and the others load after them without holding up the first screen.
 */
export const FIRST_SCREEN_FACES: readonly FontFamily[] = [
  FONT.POPPINSBOLD,
  FONT.POPPINSSEMIBOLD,
  FONT.Poppins,
];

/** The weight each face's file carries. */
export const FACE_WEIGHT: Readonly<Record<FontFamily, number>> = {
  POPPINSLIGHT: 300,
  POPPINSREGUlAR: 400,
  POPPINSMEDIUM: 500,
  POPPINSSEMIBOLD: 600,
  POPPINSBOLD: 700,
  Poppins: 400,
};
