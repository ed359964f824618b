// The six font families the app's texts name, registered under exactly these names.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

export const FONT_FAMILIES = {
  POPPINSREGUlAR: Poppins_400Regular,
  POPPINSMEDIUM: Poppins_500Medium,
  POPPINSBOLD: Poppins_700Bold,
  POPPINSSEMIBOLD: Poppins_600SemiBold,
  POPPINSLIGHT: Poppins_300Light,
  // Styles that name "Poppins" give their weight themselves.
  Poppins: Poppins_400Regular,
} as const;

export type FontFamily = keyof typeof FONT_FAMILIES;
