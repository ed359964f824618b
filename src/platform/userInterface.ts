// The user-interface toolkit's start: the launch screen stays up until the root is shown, and the
// app's font families are loaded before anything is drawn with them.
import { loadAsync } from 'expo-font';
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { FONT_FAMILIES } from '../utils/fonts/fontFamilies';
import { debugLogError } from './debugLog';

export async function initializeUi(): Promise<void> {
  preventAutoHideAsync().catch((error: unknown) => debugLogError('launch screen', error));
  await loadAsync(FONT_FAMILIES);
}

export function hideLaunchScreen(): void {
  hideAsync().catch((error: unknown) => debugLogError('launch screen', error));
}
