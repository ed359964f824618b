// The place search on Android and iOS: the platform's own geocoder, through expo-location's
// `geocodeAsync`.
//
// What it answers (node_modules/expo-location, 58.0.24): a list of positions, at most one on
// Android (`getFromLocationName(address, 1)`), with no name for the place, so the place is named
// by the text typed. Nothing found is an empty list on both. Failures:
// - Android refuses without the foreground location permission ("Not authorized to use location
//   services"), without a platform geocoder ("Could not find the Geocoder") and while the app is
//   in the background ("Geocoder is not running"); on Android 13 and later a lookup that fails in
//   the platform geocoder (no connection) never answers: expo-location's listener has no error
//   callback. So every lookup here has a time limit.
// - iOS needs no permission; a lost connection fails ("GeocodingNetwork"), another failure of the
//   platform geocoder fails too, and "no result" is the empty list. A placemark without a
//   location gives a position of nulls.
// The typed text is handed over as the address, with the country named, so that a postcode or a
// town is looked up in Germany.
import * as Location from 'expo-location';

import {
  type Geocoder,
  GEOCODER_TIMEOUT_MS,
  GeocoderFailure,
  onTheGlobe,
  shownName,
  withinTime,
} from './geocoderPort';
import { errorText } from './geolocationPort';

const COUNTRY = 'Deutschland';

export function platformGeocoder(timeoutMs = GEOCODER_TIMEOUT_MS): Geocoder {
  return {
    async search(text) {
      let found: Location.LocationGeocodedLocation[];
      try {
        found = await withinTime(Location.geocodeAsync(`${text}, ${COUNTRY}`), timeoutMs);
      } catch (error) {
        if (error instanceof GeocoderFailure) throw error;
        throw new GeocoderFailure(errorText(error), { cause: error });
      }
      const place = found.find((entry) => onTheGlobe(entry.latitude, entry.longitude));
      const name = shownName(text);
      return place && name !== ''
        ? { name, latitude: place.latitude, longitude: place.longitude }
        : undefined;
    },
  };
}

/** The geocoder of this platform; on phones it is part of the app's one bundle. */
export function loadGeocoder(): Promise<Geocoder | undefined> {
  return Promise.resolve(platformGeocoder());
}
