// The app's font faces on Android and iOS, registered through expo-font from the TrueType files.
// The faces the first screen draws are waited for; the others are registered after them, and
// the start does not wait for those.
import { loadAsync } from 'expo-font';

import { FONT_FAMILIES } from '@/utils/fonts/fontFiles';
import type { FontFamily } from '@/utils/fonts/fontNames';
import { logFailure } from './debugLog';

function facesWhere(keep: (family: FontFamily) => boolean): Partial<typeof FONT_FAMILIES> {
  return Object.fromEntries(
    Object.entries(FONT_FAMILIES).filter(([family]) => keep(family as FontFamily)),
  );
}

export async function loadFontFaces(first: readonly FontFamily[]): Promise<void> {
  await loadAsync(facesWhere((family) => first.includes(family)));
  logFailure('font faces', loadAsync(facesWhere((family) => !first.includes(family))));
}
