// The browser build's font files: the same Poppins faces as WOFF2, cut down to the characters of
// Latin-1, Latin Extended-A and the app's texts (assets/fonts, written by scripts/webFonts.ts).
// Phones draw the full TrueType files, and no module of theirs may require this one (the unit
// tests, which run as on phones, load no WOFF2).
import type { FontFamily } from './fontNames';

/* eslint-disable @typescript-eslint/no-require-imports -- the lint's list of asset extensions lacks
   woff2, which metro.config.js adds to Metro's */

const REGULAR = require('../../../assets/fonts/Poppins_400Regular.woff2') as number;

export const WEB_FONT_FILES = {
  POPPINSLIGHT: require('../../../assets/fonts/Poppins_300Light.woff2') as number,
  POPPINSREGUlAR: REGULAR,
  POPPINSMEDIUM: require('../../../assets/fonts/Poppins_500Medium.woff2') as number,
  POPPINSSEMIBOLD: require('../../../assets/fonts/Poppins_600SemiBold.woff2') as number,
  POPPINSBOLD: require('../../../assets/fonts/Poppins_700Bold.woff2') as number,
  Poppins: REGULAR,
} as const satisfies Record<FontFamily, number>;
