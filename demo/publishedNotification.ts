// A notification the business publishes: the five texts of a "Notifications" document (the time
// stamp is the server's). One check serves the publishing command and the demo backend's endpoint,
// so both refuse the same input with the same words.

export const NOTIFICATION_FIELDS = ['heading', 'title', 'body', 'img', 'link'] as const;

export type NotificationField = (typeof NOTIFICATION_FIELDS)[number];

export type PublishedNotification = Record<NotificationField, string>;

/** Texts that must hold something; `img` and `link` may be empty. */
const REQUIRED_TEXT: readonly NotificationField[] = ['heading', 'title', 'body'];
const ADDRESSES: readonly NotificationField[] = ['img', 'link'];

/** Longest text accepted in one field: a push message carries at most 4 KB. */
export const MAX_FIELD_LENGTH = 2000;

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
 * what is wrong, one line per fault.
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
    else if (REQUIRED_TEXT.includes(field) && value.trim() === '')
      faults.push(`"${field}" must not be empty`);
    else if (ADDRESSES.includes(field) && value !== '' && !isHttpAddress(value))
      faults.push(`"${field}" must be empty or an http(s) address`);
  }
  if (faults.length > 0) return faults;
  const texts = record as PublishedNotification;
  return Object.fromEntries(
    NOTIFICATION_FIELDS.map((field) => [field, texts[field]]),
  ) as PublishedNotification;
}
