// A notification the business publishes: the five texts of a "Notifications" document (the time
// stamp is the server's). One check serves the publishing command and the demo backend's endpoint,
// so both refuse the same input with the same words.

export const NOTIFICATION_FIELDS = ['heading', 'title', 'body', 'img', 'link'] as const;

export type NotificationField = (typeof NOTIFICATION_FIELDS)[number];

export type PublishedNotification = Record<NotificationField, string>;

/** A published notification as the demo keeps it, lists it in its seed and streams it. */
export interface LiveNotification {
  id: string;
  fields: PublishedNotification & { time_stamp: { $timestamp: string } };
}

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
 * The notification when `input` is an object with exactly the five fields as texts, `heading`,
 * `title` and `body` not blank, `img` and `link` empty or an http(s) address; otherwise the list of
 * what is wrong, one line per fault. No field may hold U+FFFD or a lone surrogate, and the three
 * texts must hold a visible character.
 */
export function checkNotification(input: unknown): PublishedNotification | string[] {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return [`expected an object with the fields ${NOTIFICATION_FIELDS.join(', ')}`];
  }
  const record = input as Record<string, unknown>;
  const faults: string[] = [];
  for (const key of Object.keys(record)) {
    if (!(NOTIFICATION_FIELDS as readonly string[]).includes(key)) {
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
  if (faults.length > 0) return faults;
  const texts = record as PublishedNotification;
  return Object.fromEntries(
    NOTIFICATION_FIELDS.map((field) => [field, texts[field]]),
  ) as PublishedNotification;
}
