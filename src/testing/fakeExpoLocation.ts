// A stand-in for the expo-location 58.0.24 calls the device adapter makes, on an Android phone.
//
// Models node_modules/expo-location/android/.../LocationModule.kt with the permissions service it
// asks through, node_modules/expo-modules-core/android/.../permissions/PermissionsService.kt: a
// request while the permission is granted answers at once; a request while a prompt is open is
// queued (`mPendingPermissionCalls`) and, when that prompt closes, asked again (no prompt when the
// permission has been granted meanwhile, a new prompt when it is still refused but may be asked,
// none when refused for ever); `getCurrentPositionAsync` without the permission rejects with
// LocationUnauthorizedException, "Not authorized to use location services". Whether a refused
// permission may be asked again is what the last answer at a prompt left: since expo-modules-core
// 58 the service records "blocked" (no rationale to show) when a request is refused and reads it
// back on every later check (`withBlockedTracking`, `isBlocked`), where 56 asked the activity for
// a rationale at each check; `canAskAgain` here is that recorded answer.
//
// The platform geocoder (`geocodeAsync`), as LocationModule.kt's `geocode` runs it: refused without
// the foreground permission (LocationUnauthorizedException, checked before anything else) and
// without a platform geocoder (NoGeocodeException, "Could not find the Geocoder"); it asks for one
// result (`getFromLocationName(address, 1)`) and answers with at most one position, an empty list
// when nothing is found; on Android 13 and later a lookup the platform geocoder fails (no
// connection) never answers, since the listener expo-location passes has no `onError`.
import {
  type LocationGeocodedLocation,
  type LocationObject,
  type LocationPermissionResponse,
  type LocationOptions,
  PermissionStatus,
} from 'expo-location';

export interface ExpoLocationSetup {
  servicesEnabled?: boolean;
  status?: PermissionStatus;
  canAskAgain?: boolean;
  /** Where the phone is (default Cologne), or the error its position request fails with. */
  position?: { latitude: number; longitude: number } | Error;
}

export const UNAUTHORIZED = 'Not authorized to use location services';
export const NO_GEOCODER = 'Could not find the Geocoder';

export class FakeExpoLocation {
  servicesEnabled = true;
  status: PermissionStatus = PermissionStatus.UNDETERMINED;
  canAskAgain = true;
  position: { latitude: number; longitude: number } | Error = {
    latitude: 50.9413,
    longitude: 6.9583,
  };
  /** The platform geocoder's places by address; absent: no geocoder on the phone. */
  geocoder: Map<string, { latitude: number; longitude: number }[]> | undefined = new Map();
  /** The platform geocoder fails (no connection): the lookup never answers. */
  geocoderOffline = false;
  /** The addresses looked up. */
  geocoded: string[] = [];
  /** Prompts the system has shown. */
  prompts = 0;
  /** The accuracy of every position request. */
  positionRequests: (number | undefined)[] = [];
  private open: (() => void) | undefined;
  private readonly queued: (() => void)[] = [];

  reset(setup: ExpoLocationSetup = {}): void {
    this.servicesEnabled = setup.servicesEnabled ?? true;
    this.status = setup.status ?? PermissionStatus.UNDETERMINED;
    this.canAskAgain = setup.canAskAgain ?? true;
    this.position = setup.position ?? { latitude: 50.9413, longitude: 6.9583 };
    this.geocoder = new Map();
    this.geocoderOffline = false;
    this.geocoded = [];
    this.prompts = 0;
    this.positionRequests = [];
    this.open = undefined;
    this.queued.length = 0;
  }

  get promptOpen(): boolean {
    return this.open !== undefined;
  }

  /** The user's answer at the open prompt; "don't ask again" when `canAskAgain` is false. */
  answer(status: PermissionStatus.GRANTED | PermissionStatus.DENIED, canAskAgain = true): void {
    const close = this.open;
    if (!close) throw new Error('No prompt is open');
    this.status = status;
    this.canAskAgain = status === PermissionStatus.GRANTED || canAskAgain;
    this.open = undefined;
    close();
    this.queued.shift()?.();
  }

  private response(): LocationPermissionResponse {
    return {
      status: this.status,
      granted: this.status === PermissionStatus.GRANTED,
      canAskAgain: this.canAskAgain,
      expires: 'never',
    };
  }

  async hasServicesEnabledAsync(): Promise<boolean> {
    return this.servicesEnabled;
  }

  async getForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
    return this.response();
  }

  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
    return new Promise((resolve) => {
      const ask = () => {
        if (this.status === PermissionStatus.GRANTED || !this.canAskAgain) {
          resolve(this.response());
          this.queued.shift()?.();
          return;
        }
        this.prompts += 1;
        this.open = () => resolve(this.response());
      };
      if (this.open) this.queued.push(ask);
      else ask();
    });
  }

  async geocodeAsync(address: string): Promise<LocationGeocodedLocation[]> {
    this.geocoded.push(address);
    if (this.status !== PermissionStatus.GRANTED) throw new Error(UNAUTHORIZED);
    if (!this.geocoder) throw new Error(NO_GEOCODER);
    if (this.geocoderOffline) return new Promise<never>(() => undefined);
    return (this.geocoder.get(address) ?? [])
      .slice(0, 1)
      .map(({ latitude, longitude }) => ({ latitude, longitude, accuracy: 100, altitude: 0 }));
  }

  async getCurrentPositionAsync(options: LocationOptions = {}): Promise<LocationObject> {
    this.positionRequests.push(options.accuracy);
    if (this.status !== PermissionStatus.GRANTED) throw new Error(UNAUTHORIZED);
    if (this.position instanceof Error) throw this.position;
    const { latitude, longitude } = this.position;
    return {
      coords: {
        latitude,
        longitude,
        altitude: null,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    };
  }
}

/** The one phone of a test file; `jest.mock('expo-location', ...)` routes the calls to it. */
export const expoLocationDouble = new FakeExpoLocation();

/** The module expo-location becomes under the mock: its own types and constants, these calls. */
export function expoLocationModule(actual: object): object {
  const phone = expoLocationDouble;
  return {
    ...actual,
    hasServicesEnabledAsync: () => phone.hasServicesEnabledAsync(),
    getForegroundPermissionsAsync: () => phone.getForegroundPermissionsAsync(),
    requestForegroundPermissionsAsync: () => phone.requestForegroundPermissionsAsync(),
    getCurrentPositionAsync: (options?: LocationOptions) => phone.getCurrentPositionAsync(options),
    geocodeAsync: (address: string) => phone.geocodeAsync(address),
  };
}
