// Distances from the device to the service partners, and the partner list sorted nearest first.
import { debugLog, describeError } from '@/platform/debugLog';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';

/** Radius of the sphere the distances are measured on, in metres. */
export const EARTH_RADIUS_METRES = 6_378_137;

/** Where distances are measured from: decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** One row of the partner list: the partner, its original place in the feed and its distance. */
export interface PartnerDistance {
  record: GetBlogPostResponse;
  /** Place of the record in the list it was sorted from (a stable key, duplicates included). */
  index: number;
  /** Metres from the device; Infinity when the partner has no place (see `place`). */
  distance: number;
  /** The partner's own position, when its coordinates read as a real place on the globe. */
  place?: Position;
}

/** One row of the partner list while the device position is not known: no distance. */
export type PartnerEntry = Omit<PartnerDistance, 'distance'> & { distance?: number };

// Optional sign, digits with an optional decimal point, optional exponent; spaces around it.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate text as a number; fails on anything that is not a plain finite decimal number. */
export function parseCoordinate(text: string): number {
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) {
    throw new SyntaxError(`Invalid double: ${JSON.stringify(text)}`);
  }
  return value;
}

/**
 * The partner's position; throws when a coordinate does not read as a number (SyntaxError) or
 * lies off the globe (RangeError: a latitude past a pole, a longitude past the date line).
 */
function readPlace(record: GetBlogPostResponse): Position {
  const latitude = parseCoordinate(record.latitude);
  const longitude = parseCoordinate(record.longitude);
  if (Math.abs(latitude) > 90) {
    throw new RangeError(`Latitude off the globe: ${JSON.stringify(record.latitude)}`);
  }
  if (Math.abs(longitude) > 180) {
    throw new RangeError(`Longitude off the globe: ${JSON.stringify(record.longitude)}`);
  }
  return { latitude, longitude };
}

/** The partner's position, or undefined when it has none on the globe. Logs nothing. */
export function partnerPlace(record: GetBlogPostResponse): Position | undefined {
  try {
    return readPlace(record);
  } catch {
    return undefined;
  }
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two positions, by the haversine formula. */
export function haversineMetres(from: Position, to: Position): number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const halfDLat = Math.sin(radians(to.latitude - from.latitude) / 2);
  const halfDLon = Math.sin(radians(to.longitude - from.longitude) / 2);
  const a = halfDLat * halfDLat + halfDLon * halfDLon * Math.cos(lat1) * Math.cos(lat2);
  // Rounding can push a just past 1 for nearly opposite points (or below 0 for latitudes past the
  // poles); asin would then give NaN, which no ordering can place.
  return 2 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a)))) * EARTH_RADIUS_METRES;
}

/**
 * Metres from `from` to the partner. A partner whose coordinates cannot be read or lie off the
 * globe has no place: it is infinitely far, and the reason is logged each time.
 */
export function calculateDistance(record: GetBlogPostResponse, from: Position): number {
  const place = loggedPlace(record);
  return place ? haversineMetres(from, place) : Infinity;
}

/** The partner's position, or undefined with the reason logged when it has none on the globe. */
function loggedPlace(record: GetBlogPostResponse): Position | undefined {
  try {
    return readPlace(record);
  } catch (error) {
    debugLog(`Error calculating distance: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * A new list of the partners, nearest first, each with its distance; partners without a place
 * come last. Each distance is computed once; `blogPosts` itself is left as it is.
 */
export function sortedBlogPosts(
  blogPosts: readonly GetBlogPostResponse[],
  from: Position,
): PartnerDistance[] {
  return blogPosts
    .map((record, index) => {
      // Without a place the partner is infinitely far, and why is logged.
      const place = loggedPlace(record);
      return place
        ? { record, index, distance: haversineMetres(from, place), place }
        : { record, index, distance: Infinity };
    })
    .sort((a, b) => (a.distance < b.distance ? -1 : a.distance > b.distance ? 1 : 0));
}

/** The partners as the feed lists them, without distances: for a list with no real position. */
export function inFeedOrder(blogPosts: readonly GetBlogPostResponse[]): PartnerEntry[] {
  return blogPosts.map((record, index) => {
    const place = partnerPlace(record);
    return place ? { record, index, place } : { record, index };
  });
}

/** Kilometres with two decimals: 0.45 km, 1234.57 km (a row shows no distance that is not finite). */
export function distanceText(metres: number): string {
  return `${(metres / 1000).toFixed(2)} km`;
}
