// What the partner list needs from a geocoder: the place a typed text names (a German postcode or
// a town), with the geocoder's name for it, or none. On phones the platform's own geocoder, in the
// browser a Nominatim-compatible `search` endpoint; each adapter loads when the first place is
// looked up, not with the app.
import { TimeLimitPassed, withinTimeLimit } from '@/utils/constants/baseClient';

/** A place a text was found to name: its name and position in decimal degrees. */
export interface GeocodedPlace {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geocoder {
  /**
   * The place the text names, or undefined when the geocoder knows none. Fails (a
   * `GeocoderFailure`) when the geocoder could not answer: no connection, a refusal, an answer
   * that cannot be read, no answer in time.
   */
  search(text: string): Promise<GeocodedPlace | undefined>;
}

/** How long a lookup may take before it counts as failed. */
export const GEOCODER_TIMEOUT_MS = 8_000;

/** The geocoder could not answer (the reason in the message, the cause kept). */
export class GeocoderFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GeocoderFailure';
  }
}

const POSTCODE = /^\d{5}$/;
// A town's name: letters (umlauts and accents included), with spaces, hyphens, dots, apostrophes
// and brackets between them ("Frankfurt (Oder)", "St. Augustin", "Bad Neuenahr-Ahrweiler").
const TOWN = /^\p{L}[\p{L}\p{M} .'’()/-]*$/u;
const SHORTEST_TOWN = 2;
const LONGEST_TEXT = 80;

/** The typed text as a place query, or undefined when it is no postcode and no town's name. */
export function placeQuery(typed: string): string | undefined {
  const text = typed.trim().replace(/\s+/g, ' ');
  if (POSTCODE.test(text)) return text;
  if (text.length < SHORTEST_TOWN || text.length > LONGEST_TEXT) return undefined;
  return TOWN.test(text) ? text : undefined;
}

/** True for a real position on the globe (not NaN, not past a pole or the date line). */
export function onTheGlobe(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

// Control and format characters (bidirectional overrides among them) have no place in a name the
// list shows.
const UNSHOWN = /[\p{Cc}\p{Cf}]/gu;
const LONGEST_NAME = 100;

/** A name as the list shows it: without control characters, spaces folded, cut to length. */
export function shownName(name: string): string {
  const text = name.replace(UNSHOWN, '').trim().replace(/\s+/g, ' ');
  return text.length > LONGEST_NAME ? `${text.slice(0, LONGEST_NAME - 1)}…` : text;
}

/**
 * The work's answer, or a `GeocoderFailure` when it has none within `ms` (`onTimeout` runs then,
 * to stop the work where it can be stopped).
 */
export async function withinTime<T>(
  work: Promise<T>,
  ms: number,
  onTimeout?: () => void,
): Promise<T> {
  try {
    return await withinTimeLimit(work, ms);
  } catch (error) {
    if (!(error instanceof TimeLimitPassed)) throw error;
    onTimeout?.();
    throw new GeocoderFailure(`No answer within ${ms} ms`, { cause: error });
  }
}
