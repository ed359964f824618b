// A notification the business publishes: the five texts of a "Notifications" document (the time
// stamp is the server's), and the offer's optional fields: pinned to the top, an expiry, the
// partner whose page it opens. One check serves the publishing command and the demo backend's
// endpoint, so both refuse the same input with the same words.
import { resolveWhen } from './seed';

export const NOTIFICATION_FIELDS = ['heading', 'title', 'body', 'img', 'link'] as const;

export type NotificationField = (typeof NOTIFICATION_FIELDS)[number];

/** The optional fields: `expires_at` an ISO instant with its offset, as the command sends it. */
export interface OfferFields {
  pinned?: boolean;
  expires_at?: string;
  partner_id?: string;
}

const OFFER_FIELDS: readonly (keyof OfferFields)[] = ['pinned', 'expires_at', 'partner_id'];
/** Every field a published notification may have. */
const FIELDS: readonly (NotificationField | keyof OfferFields)[] = [
  ...NOTIFICATION_FIELDS,
  ...OFFER_FIELDS,
];

export type PublishedNotification = Record<NotificationField, string> & OfferFields;

/** A published notification as the demo keeps it, lists it in its seed and streams it. */
export interface LiveNotification {
  id: string;
  fields: Record<NotificationField, string> &
    Omit<OfferFields, 'expires_at'> & {
      time_stamp: { $timestamp: string };
      expires_at?: { $timestamp: string };
    };
}

/** The document's fields as the demo's seed writes them: its time stamps as `$timestamp`. */
export function seedFields(
  { expires_at: expires, ...fields }: PublishedNotification,
  publishedAt: Date,
): LiveNotification['fields'] {
  return {
    ...fields,
    time_stamp: { $timestamp: publishedAt.toISOString() },
    ...(expires === undefined ? {} : { expires_at: { $timestamp: expires } }),
  };
}

/** The milliseconds of an ISO 8601 instant with its offset ("Z" or "+02:00"); else undefined. */
export const isoInstant = (text: string): number | undefined =>
  /^\d{4}-/.test(text) ? resolveWhen(text, 0) : undefined;

/** Texts that must hold something; `img` and `link` may be empty. */
const REQUIRED_TEXT: readonly NotificationField[] = ['heading', 'title', 'body'];
const ADDRESSES: readonly NotificationField[] = ['img', 'link'];

/** Longest text accepted in one field: a push message carries at most 4 KB. */
export const MAX_FIELD_LENGTH = 2000;

/**
 * What a reader sees of a text: anything but white space, control characters and the characters
 * that are drawn as nothing (zero-width spaces and joiners, bidirectional marks, soft hyphens,
 * variation selectors, Hangul fillers, tags) or as a blank (the empty Braille pattern).
 */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]/u;
/**
 * U+FFFD is what a decoder puts in place of bytes that are no UTF-8 (the command line's arguments
 * come so); a lone surrogate (from a JSON escape) would be sent as one.
 */
const UNDECODED = /[\uFFFD\p{Cs}]/u;

function isHttpAddress(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}

/**
 * The notification when `input` is an object with exactly the five fields as texts (and any of
 * the optional ones: `pinned` a boolean, `expires_at` an ISO instant after `now`, `partner_id` a
 * visible text), `heading`, `title` and `body` not blank, `img` and `link` empty or an http(s)
 * address; otherwise the list of what is wrong, one line per fault. No field may hold U+FFFD or
 * a lone surrogate, and the three texts must hold a visible character.
 */
export function checkNotification(
  input: unknown,
  now: number = Date.now(),
): PublishedNotification | string[] {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return [`expected an object with the fields ${NOTIFICATION_FIELDS.join(', ')}`];
  }
  const record = input as Record<string, unknown>;
  const faults: string[] = [];
  for (const key of Object.keys(record)) {
    if (!FIELDS.includes(key as never)) {
      faults.push(`unknown field "${key}"`);
    }
  }
  for (const field of NOTIFICATION_FIELDS) {
    const value = Object.prototype.hasOwnProperty.call(record, field) ? record[field] : undefined;
    if (value === undefined) faults.push(`"${field}" is missing`);
    else if (typeof value !== 'string') faults.push(`"${field}" must be a text`);
    else if (value.length > MAX_FIELD_LENGTH)
      faults.push(`"${field}" is longer than ${MAX_FIELD_LENGTH} characters`);
    else if (UNDECODED.test(value))
      faults.push(
        `"${field}" is not valid UTF-8 text (it holds U+FFFD "\uFFFD", which stands for bytes ` +
          'that could not be decoded, or a lone surrogate)',
      );
    else if (REQUIRED_TEXT.includes(field) && value.trim() === '')
      faults.push(`"${field}" must not be empty`);
    else if (REQUIRED_TEXT.includes(field) && !VISIBLE.test(value))
      faults.push(`"${field}" holds only invisible characters (such as zero-width spaces)`);
    else if (ADDRESSES.includes(field) && value !== '' && !isHttpAddress(value))
      faults.push(`"${field}" must be empty or an http(s) address`);
  }
  faults.push(...offerFaults(record, now));
  if (faults.length > 0) return faults;
  const texts = record as PublishedNotification;
  const given = FIELDS.filter((field) => field in texts);
  return Object.fromEntries(
    given.map((field) => [field, texts[field]]),
  ) as unknown as PublishedNotification;
}

/** What is wrong with the optional fields that are given. */
function offerFaults(record: Record<string, unknown>, now: number): string[] {
  const faults: string[] = [];
  const { pinned, expires_at: expires, partner_id: partner } = record;
  if ('pinned' in record && typeof pinned !== 'boolean')
    faults.push('"pinned" must be true or false');
  if ('expires_at' in record) {
    const millis = typeof expires === 'string' ? isoInstant(expires) : undefined;
    if (millis === undefined)
      faults.push(
        '"expires_at" must be an ISO 8601 time with its offset, e.g. 2026-07-01T18:00:00Z',
      );
    else if (millis <= now) faults.push('"expires_at" lies in the past');
  }
  if ('partner_id' in record) {
    if (typeof partner !== 'string') faults.push('"partner_id" must be a text');
    else if (partner.length > MAX_FIELD_LENGTH)
      faults.push(`"partner_id" is longer than ${MAX_FIELD_LENGTH} characters`);
    else if (UNDECODED.test(partner) || !VISIBLE.test(partner) || partner.trim() !== partner)
      faults.push('"partner_id" must be a partner\'s id: visible text without spaces around it');
  }
  return faults;
}
