// The device's geolocation facility in the browser: the Permissions API and navigator.geolocation.
//
// expo-location's web version answers whether the service is on ('geolocation' in navigator), and
// that is used as it is. Its permission answers are not: it reports a blocked permission as one
// that may be asked again (`canAskAgain: true`), although a browser never shows its prompt again
// for a blocked site, and it fails outright where the Permissions API is missing. So here:
// - the Permissions API's "granted" is "while in use", "denied" (blocked) is denied for ever, and
//   "prompt" or an unknown state is "denied" (asking may help);
// - a request asks through navigator.geolocation (the browser's prompt); a refusal is denied for
//   ever when the site is blocked afterwards, else "denied" (the prompt was dismissed);
// - the position is a fresh one (no cached position), high accuracy for both accuracies.
// One prompt at a time, as on the phones; there are no system settings to open from a page.
import * as Location from 'expo-location';

import {
  type Geolocation,
  type LocationPermission,
  oneSharedRequest,
  type Position,
} from './geolocationPort';

async function browserState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return undefined;
  }
}

function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The browser's position error as an Error, with its message as text. */
function positionFailure(error: GeolocationPositionError): Error {
  const failure = new Error(error.message || `geolocation error ${error.code}`, { cause: error });
  failure.name = 'GeolocationPositionError';
  return failure;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available in this browser.'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
    });
  });
}

async function askBrowser(): Promise<LocationPermission> {
  const before = await browserState();
  if (before === 'granted' || before === 'denied') return permissionOf(before);
  try {
    await currentPosition();
    return 'whileInUse';
  } catch (error) {
    const code = (error as Partial<GeolocationPositionError>).code;
    // Only a refusal is an answer to the prompt; a position that could not be had is not.
    if (code !== 1) return 'whileInUse';
    return (await browserState()) === 'denied' ? 'deniedForever' : 'denied';
  }
}

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await browserState()),
  requestPermission: oneSharedRequest(askBrowser),
  async getCurrentPosition(): Promise<Position> {
    try {
      const { coords } = await currentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if (error instanceof Error) throw error;
      throw positionFailure(error as GeolocationPositionError);
    }
  },
};
