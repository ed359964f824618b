// The names the app's font faces are registered under, one per face. Styles take a family from
// here (`FONT.POPPINSBOLD`) instead of spelling it; this module loads no font file, so plain
// TypeScript (the browser tests) can read texts that name a family.
export const FONT = {
  POPPINSLIGHT: 'POPPINSLIGHT',
  POPPINSREGUlAR: 'POPPINSREGUlAR',
  POPPINSMEDIUM: 'POPPINSMEDIUM',
  POPPINSSEMIBOLD: 'POPPINSSEMIBOLD',
  POPPINSBOLD: 'POPPINSBOLD',
  // Texts that name "Poppins" give their weight themselves; the name on its own draws the regular face.
  Poppins: 'Poppins',
} as const;

export type FontFamily = (typeof FONT)[keyof typeof FONT];
