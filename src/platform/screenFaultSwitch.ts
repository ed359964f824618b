// The demo's browser build lets a browser session make one screen fail while it is drawn, to see
// how the app copes with a faulty screen: `globalThis.__velmoraFailingScreen` names the screen
// (its route name). Phone builds and builds for the cloud have no such switch.
import { Platform } from 'react-native';

import { settings } from '@/config';

/** Throws while the switch names this screen, in the demo's browser build only. */
export function failIfSwitchedOn(screen: string): void {
  if (Platform.OS !== 'web' || settings.firebase !== undefined) return;
  const page = globalThis as { __velmoraFailingScreen?: unknown };
  if (page.__velmoraFailingScreen === screen) {
    throw new Error(`${screen} is switched to fail`);
  }
}
