// A Nominatim-compatible `search` endpoint as the place search: the query built as URL
// parameters (the typed text goes nowhere else), the answer read as untrusted data.
//
// The answer of `format=jsonv2` is a list of places, best first, each with `lat` and `lon` as
// decimal texts, its `name` and its `display_name` (the name with the places around it). A place
// is taken only with a position on the globe and a name to show; an empty list is "not found". An
// answer that is no such list, or whose places are none of them readable, a refusal, a lost
// connection and no answer in time are failures.
import {
  type GeocodedPlace,
  type Geocoder,
  GEOCODER_TIMEOUT_MS,
  GeocoderFailure,
  onTheGlobe,
  shownName,
  withinTime,
} from './geocoderPort';

/** Places asked for: the first readable one is taken. */
const LIMIT = 5;
/** Longer answers are not read: a list of five places is a few kilobytes. */
const LONGEST_ANSWER = 256 * 1024;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The endpoint with the query's parameters set (any parameters of its own kept). */
export function searchUrl(endpoint: string, text: string): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch (error) {
    throw new GeocoderFailure(`The place search address is no URL: ${endpoint}`, { cause: error });
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new GeocoderFailure(`The place search address is no web address: ${endpoint}`);
  }
  const query = new URLSearchParams(url.search);
  query.set('q', text);
  query.set('format', 'jsonv2');
  query.set('countrycodes', 'de');
  query.set('limit', String(LIMIT));
  query.set('accept-language', 'de');
  url.search = query.toString();
  return url.toString();
}

function decimal(value: unknown): number {
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
}

/** One place of the answer, or undefined when it has no position on the globe or no name. */
function readPlace(entry: unknown): GeocodedPlace | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { lat, lon, name, display_name: displayName } = entry as Record<string, unknown>;
  const latitude = decimal(lat);
  const longitude = decimal(lon);
  if (!onTheGlobe(latitude, longitude)) return undefined;
  const own = typeof name === 'string' ? shownName(name) : '';
  const shown =
    own !== '' ? own : typeof displayName === 'string' ? shownName(displayName.split(',')[0]) : '';
  return shown === '' ? undefined : { name: shown, latitude, longitude };
}

/** The answer's first readable place; undefined for an empty list. */
export function readAnswer(text: string): GeocodedPlace | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw new GeocoderFailure('The place search answered with no JSON', { cause: error });
  }
  if (!Array.isArray(answer)) throw new GeocoderFailure('The place search answered with no list');
  if (answer.length === 0) return undefined;
  for (const entry of answer) {
    const place = readPlace(entry);
    if (place) return place;
  }
  throw new GeocoderFailure('The place search answered with no readable place');
}

async function ask(url: string, signal: AbortSignal): Promise<GeocodedPlace | undefined> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { Accept: 'application/json' },
      credentials: 'omit',
      signal,
    });
  } catch (error) {
    throw new GeocoderFailure('The place search could not be reached', { cause: error });
  }
  if (!response.ok) throw new GeocoderFailure(`The place search answered ${response.status}`);
  const length = Number(response.headers.get('Content-Length') ?? 0);
  if (length > LONGEST_ANSWER) throw new GeocoderFailure('The place search answer is too long');
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new GeocoderFailure('The place search answer broke off', { cause: error });
  }
  if (text.length > LONGEST_ANSWER)
    throw new GeocoderFailure('The place search answer is too long');
  return readAnswer(text);
}

export function nominatimGeocoder(endpoint: string, timeoutMs = GEOCODER_TIMEOUT_MS): Geocoder {
  return {
    async search(text) {
      const url = searchUrl(endpoint, text);
      const controller = new AbortController();
      return withinTime(ask(url, controller.signal), timeoutMs, () => controller.abort());
    },
  };
}
