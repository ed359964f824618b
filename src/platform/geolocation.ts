// The device's geolocation facility on Android and iOS, through expo-location.
//
// Permissions are the foreground ("while in use") location permission. expo-location answers with
// a status and whether the system may still show its prompt: not asked yet counts as "denied"
// (asking may help), denied with `canAskAgain === false` as denied for ever (the system shows no
// prompt any more; only the system settings can change it). Granted is "always" when iOS reports
// the always scope, else "while in use"; the app treats both alike. The one-pending-request rule
// is enforced here, so the platforms behave alike whatever their own permission APIs do.
import * as Location from 'expo-location';

import {
  type Geolocation,
  type LocationAccuracy,
  type LocationPermission,
  oneRequestAtATime,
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

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: oneRequestAtATime(async () =>
    permissionOf(await Location.requestForegroundPermissionsAsync()),
  ),
  async getCurrentPosition(accuracy) {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: ACCURACY[accuracy] });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
