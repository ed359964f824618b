// The user-interface toolkit's start: the launch screen stays up until the root is shown, and the
// app's font families are loaded before anything is drawn with them.
import { loadAsync } from 'expo-font';
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { FONT_FAMILIES } from '@/utils/fonts/fontFamilies';
import { logFailure } from './debugLog';

export async function initializeUi(): Promise<void> {
  logFailure('launch screen', preventAutoHideAsync());
  await loadAsync(FONT_FAMILIES);
}

export function hideLaunchScreen(): void {
  logFailure('launch screen', hideAsync());
}
