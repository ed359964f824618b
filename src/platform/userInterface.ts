// The user-interface toolkit's start: the launch screen stays up until the root is shown, and the
// font faces the first screen draws are loaded before anything is drawn with them (the others
// follow without holding up the start).
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { FIRST_SCREEN_FACES } from '@/utils/fonts/fontFamilies';
import { logFailure } from './debugLog';
import { loadFontFaces } from './fontLoader';

export async function initializeUi(): Promise<void> {
  logFailure('launch screen', preventAutoHideAsync());
  await loadFontFaces(FIRST_SCREEN_FACES);
}

export function hideLaunchScreen(): void {
  logFailure('launch screen', hideAsync());
}
