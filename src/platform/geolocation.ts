// The device's geolocation facility on Android and iOS, through expo-location.
//
// Permissions are the foreground ("while in use") location permission. expo-location answers with
// a status and whether the system may still show its prompt: not asked yet counts as "denied"
// (asking may help), denied with `canAskAgain === false` as denied for ever (the system shows no
// prompt any more; only the system settings can change it). Granted is "always" when iOS reports
// the always scope, else "while in use"; the app treats both alike.
//
// Both location flows of a start ask at once. Android queues a second request behind the open
// prompt and asks again when it closes; iOS keeps one answer callback per permission kind, so a
// second request would leave the first unanswered. So one native request runs at a time and every
// request made meanwhile shares its answer.
//
// The system settings: expo-linking's `openSettings` completes as soon as the settings page has
// been started, so the return to the app is awaited through AppState (away, then active again).
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { AppState, type AppStateStatus } from 'react-native';

import {
  type Geolocation,
  type LocationAccuracy,
  type LocationPermission,
  oneSharedRequest,
} from './geolocationPort';

/** The app's permission kind for an expo-location permission answer. */
export function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain === false ? 'deniedForever' : 'denied';
    default:
      return 'denied';
  }
}

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  best: Location.Accuracy.Highest,
};

/** Completes when the app is in the foreground again after having left it. */
function backInApp(): { done: Promise<void>; cancel(): void } {
  let subscription: { remove(): void } | undefined;
  const done = new Promise<void>((resolve) => {
    let left = false;
    subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') left = true;
      else if (left) {
        subscription?.remove();
        resolve();
      }
    });
  });
  return { done, cancel: () => subscription?.remove() };
}

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: oneSharedRequest(async () =>
    permissionOf(await Location.requestForegroundPermissionsAsync()),
  ),
  async getCurrentPosition(accuracy) {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async openSettings() {
    // Listening starts first: the app may be left before openSettings completes.
    const back = backInApp();
    try {
      await Linking.openSettings();
    } catch (error) {
      back.cancel();
      throw error;
    }
    await back.done;
  },
};
