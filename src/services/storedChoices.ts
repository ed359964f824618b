// What the customer chose before, kept in the settings store (the chosen language's labels, the
// chosen theme's colours), is on screen from the root's first frame until the start-up read brings
// the remote ones, and stands in for what the read could not bring: with no connection the app
// opens in the language and colours chosen, not in the built-in ones.
import type { HomeController } from '@/controller/homeController';
import { LABELS } from '@/config/labels';
import type { SettingsStore } from '@/platform/settingsStore';

/** What of the remote configuration reached the shared state. */
export interface RemoteArrivals {
  labels: boolean;
  colours: boolean;
}

export function showStoredChoices(
  home: HomeController,
  box: SettingsStore,
  arrived: RemoteArrivals,
): void {
  if (!arrived.labels) {
    for (const { field, storeKey } of LABELS) {
      const stored = box.get(storeKey);
      if (stored !== undefined) home.set(field, stored);
    }
  }
  if (!arrived.colours) {
    const primary = box.get('primaryColor');
    const secondary = box.get('secondaryColor');
    if (primary !== undefined) home.set('themePrimary', primary);
    if (secondary !== undefined) home.set('themeSecondary', secondary);
  }
}
