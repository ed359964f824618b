// The phones' font files, one per registered family. Only the phones' font loader imports this
// module: the browser build draws its own WOFF2 copies (webFontFiles.web.ts), and a bundle that
// named these files would have the browser's worker fetch them for nothing.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import type { FontFamily } from './fontNames';

/** Every registered face: its family name → its font file. Start-up loads exactly these. */
export const FONT_FAMILIES = {
  POPPINSLIGHT: Poppins_300Light,
  POPPINSREGUlAR: Poppins_400Regular,
  POPPINSMEDIUM: Poppins_500Medium,
  POPPINSSEMIBOLD: Poppins_600SemiBold,
  POPPINSBOLD: Poppins_700Bold,
  // Texts that name "Poppins" give their weight themselves; the name on its own draws the regular face.
  Poppins: Poppins_400Regular,
} as const satisfies Record<FontFamily, unknown>;
