// The address launcher on Android and iOS: the system's URL handling through expo-linking.
// Android 11+ answers `canOpenURL` only for schemes listed under <queries> in the manifest
// (plugins/withAndroidQueries.js adds tel, mailto, whatsapp and geo).
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { type Launcher, LaunchFailure } from './launcherPort';
import { type Destination, openRouteWith } from './launcherRoute';

async function open(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch (error) {
    // Android rejects when no activity handles the intent, iOS when the system refuses the URL.
    throw new LaunchFailure(address, error);
  }
}

export const launcher: Launcher = {
  canOpen: (address) => Linking.canOpenURL(address),
  openExternally: open,
  // The system already sends web addresses to the browser and every other scheme to its app.
  openDefault: open,
};

/**
 * Opens the route to the destination in Google Maps (or another maps app) or Apple Maps, through
 * `via` (a guarded launcher, say; the device's own by default).
 */
export const openRoute = (destination: Destination, via: Launcher = launcher): Promise<void> =>
  openRouteWith(via, Platform.OS === 'ios' ? 'ios' : 'android', destination);
