// What a partner record may tell beyond its name, position and page: every key is optional, and a
// key the app cannot read is left out of that partner alone, so an old feed shows as it always did.

/** A partner's optional details, each as the app uses it. */
export interface PartnerDetails {
  /** The partner's stable id in the feed. */
  readonly id?: string;
  /** The weekly hours in OpenStreetMap's `opening_hours` syntax, as the feed wrote them. */
  readonly openingHours?: string;
  /** The partner's country (ISO 3166-1 alpha-2, upper case) for its public holidays. */
  readonly country?: string;
  /** The partner's state or region within the country (for example "NW"), for its holidays. */
  readonly state?: string;
  /** The partner's time zone (IANA name) in which its hours are given. */
  readonly timezone?: string;
  /** The services the partner offers, in feed order, each once. */
  readonly services?: readonly string[];
  /** The partner's phone number, international: "+" and its digits only. */
  readonly phone?: string;
  /** The partner's WhatsApp number, international: "+" and its digits only. */
  readonly whatsapp?: string;
  /** The http(s) address of the partner's booking or price page. */
  readonly bookingUrl?: string;
  /** The partner's address line. */
  readonly address?: string;
}

/** The details' keys as the feed writes them. */
export interface PartnerDetailsJson {
  id?: string;
  opening_hours?: string;
  country?: string;
  state?: string;
  timezone?: string;
  services?: string[];
  phone?: string;
  whatsapp?: string;
  booking_url?: string;
  address?: string;
}

/** A value as read, or why it could not be. */
type Read<T> = { value: T } | { reason: string };

interface DetailKey<F extends keyof PartnerDetails> {
  field: F;
  read(value: unknown): Read<NonNullable<PartnerDetails[F]>>;
  /** The value as the feed may carry it again (the kept list is written in the feed's form). */
  write?(value: NonNullable<PartnerDetails[F]>): unknown;
}

/** What a decoded JSON value is, for the log: "null", "an array", "a number", "an object"… */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  const kind = typeof value;
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}

function readText(value: unknown): Read<string> {
  if (typeof value !== 'string') return { reason: `is ${kindOf(value)}, not a string` };
  const trimmed = value.trim();
  return trimmed === '' ? { reason: 'is empty' } : { value: trimmed };
}

function then<A, B>(read: Read<A>, next: (value: A) => Read<B>): Read<B> {
  return 'value' in read ? next(read.value) : read;
}

/**
 * An international number as the feed may write it ("+49 221 123456", "0049 (221) 12-34-56") to
 * "+" and its digits: 8 to 15 digits after the country's code, as E.164 allows. Anything else
 * (letters, a national number without its country) is not read, so no other text reaches a dialler.
 */
export function internationalNumber(value: string): Read<string> {
  const compact = value.replace(/[\s().\-/]/g, '');
  const digits = compact.startsWith('+')
    ? compact.slice(1)
    : compact.startsWith('00')
      ? compact.slice(2)
      : null;
  if (digits === null) return { reason: 'is not an international number ("+" or "00" first)' };
  if (!/^[1-9]\d{7,14}$/.test(digits)) return { reason: 'is not a phone number' };
  return { value: `+${digits}` };
}

function readNumber(value: unknown): Read<string> {
  return then(readText(value), internationalNumber);
}

function readWebAddress(value: unknown): Read<string> {
  return then(readText(value), (text): Read<string> => {
    let address: URL;
    try {
      address = new URL(text);
    } catch {
      return { reason: 'is not a web address' };
    }
    if (address.protocol !== 'https:' && address.protocol !== 'http:') {
      return { reason: 'is not an http(s) address' };
    }
    return { value: text };
  });
}

function readCountry(value: unknown): Read<string> {
  return then(readText(value), (text): Read<string> =>
    /^[a-z]{2}$/i.test(text) ? { value: text.toUpperCase() } : { reason: 'is not a country code' },
  );
}

/**
 * Each zone name checked, and whether the platform knows it: building a formatter is slow, and a
 * feed of thousands of partners names the same few zones.
 */
const checkedZones = new Map<string, boolean>();

function knownTimeZone(name: string): boolean {
  let known = checkedZones.get(name);
  if (known === undefined) {
    try {
      // Throws a RangeError for a name the platform's time zone data does not know.
      new Intl.DateTimeFormat('en', { timeZone: name });
      known = true;
    } catch {
      known = false;
    }
    checkedZones.set(name, known);
  }
  return known;
}

function readTimeZone(value: unknown): Read<string> {
  return then(readText(value), (text): Read<string> =>
    knownTimeZone(text) ? { value: text } : { reason: 'is not a known time zone' },
  );
}

function readServices(value: unknown): Read<readonly string[]> {
  if (!Array.isArray(value)) return { reason: `is ${kindOf(value)}, not a list` };
  const services: string[] = [];
  for (const element of value) {
    const service = readText(element);
    if (!('value' in service)) return { reason: `has an element that ${service.reason}` };
    if (!services.includes(service.value)) services.push(service.value);
  }
  return { value: services };
}

/** The optional keys, by the name the feed gives them. */
const DETAIL_KEYS: { readonly [K in keyof PartnerDetailsJson]-?: DetailKey<keyof PartnerDetails> } =
  {
    id: { field: 'id', read: readText },
    opening_hours: { field: 'openingHours', read: readText },
    country: { field: 'country', read: readCountry },
    state: { field: 'state', read: readText },
    timezone: { field: 'timezone', read: readTimeZone },
    services: { field: 'services', read: readServices, write: (services) => [...services] },
    phone: { field: 'phone', read: readNumber },
    whatsapp: { field: 'whatsapp', read: readNumber },
    booking_url: { field: 'bookingUrl', read: readWebAddress },
    address: { field: 'address', read: readText },
  };

/** Reads the optional keys of one partner record; `ignored` hears of each key left out and why. */
export function partnerDetailsFromJson(
  json: Readonly<Record<string, unknown>>,
  ignored?: (key: string, reason: string) => void,
): PartnerDetails {
  const details: Record<string, unknown> = {};
  for (const [key, { field, read }] of Object.entries(DETAIL_KEYS)) {
    if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) continue;
    const result = read(json[key]);
    if ('value' in result) details[field] = result.value;
    else ignored?.(key, result.reason);
  }
  return details as PartnerDetails;
}

/** The details in the feed's own keys, for writing a partner back as the feed had it. */
export function partnerDetailsToJson(details: PartnerDetails): PartnerDetailsJson {
  const json: Record<string, unknown> = {};
  for (const [key, { field, write }] of Object.entries(DETAIL_KEYS)) {
    const value = details[field];
    if (value !== undefined) json[key] = write ? write(value as never) : value;
  }
  return json as PartnerDetailsJson;
}
