// The Firestore seed of the embedded demo. The file in the data folder keeps its time stamps
// relative to "now" and its addresses relative to the server's origin, so the demo always shows
// fresh notifications and images that load from whatever host and port the server runs on.

/** Thrown for a seed that cannot be served; the message names the document and field. */
export class SeedError extends Error {
  override name = 'SeedError';
}

const ORIGIN_PREFIX = '{origin}';

const UNIT_MILLIS: Record<string, number> = {
  s: 1000,
  m: 60 * 1000,
  h: 60 * 60 * 1000,
  d: 24 * 60 * 60 * 1000,
  w: 7 * 24 * 60 * 60 * 1000,
  y: 365 * 24 * 60 * 60 * 1000,
};

const RELATIVE = /^([+-]?)(\d+(?:\.\d+)?)([smhdwy])$/;
const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):(\d{2}))$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Milliseconds since the epoch for a `$timestamp` text: an ISO 8601 instant (with "Z" or an
 * offset), or a time relative to `now` such as "-3h", "+2d" or "-90s". Undefined when invalid.
 */
export function resolveWhen(when: string, now: number): number | undefined {
  const relative = RELATIVE.exec(when);
  if (relative) {
    const amount = Number(relative[2]) * UNIT_MILLIS[relative[3]];
    const millis = relative[1] === '-' ? now - amount : now + amount;
    return isRepresentable(millis) ? millis : undefined;
  }
  const instant = INSTANT.exec(when);
  if (!instant) return undefined;
  const [year, month, day, hour, minute] = instant.slice(1, 6).map(Number);
  const second = instant[6] === undefined ? 0 : Number(instant[6]);
  const offsetHours = instant[10] === undefined ? 0 : Number(instant[10]);
  const offsetMinutes = instant[11] === undefined ? 0 : Number(instant[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return undefined;
  }
  const millis = Date.parse(when);
  return isRepresentable(millis) ? millis : undefined;
}

function isRepresentable(millis: number): boolean {
  return Number.isFinite(millis) && Math.abs(millis) <= 8.64e15;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The seed as served: every `{ "$timestamp": when }` becomes the absolute ISO instant it names
 * (relative ones counted from `now`), and every text starting with "{origin}" gets `origin` (the
 * server's own address) in place of that prefix. Everything else is returned unchanged.
 */
export function resolveSeed(seed: unknown, now: number, origin: string): Json {
  if (!isPlainObject(seed) || !isPlainObject(seed.collections)) {
    throw new SeedError('The seed must be an object with a "collections" object.');
  }
  // Object.fromEntries keeps keys such as "__proto__" as plain data, like JSON.parse does.
  const collections = Object.entries(seed.collections).map(([collection, documents]) => {
    if (!isPlainObject(documents)) {
      throw new SeedError(`Collection "${collection}" must be an object of documents.`);
    }
    const resolvedDocuments = Object.entries(documents).map(([documentId, fields]) => {
      const where = `${collection}/${documentId}`;
      if (!isPlainObject(fields)) {
        throw new SeedError(`Document ${where} must be an object of fields.`);
      }
      const resolvedFields = Object.entries(fields).map(([field, value]) => [
        field,
        resolveValue(value, { where, field, now, origin }),
      ]);
      return [documentId, Object.fromEntries(resolvedFields)];
    });
    return [collection, Object.fromEntries(resolvedDocuments)];
  });
  return { ...(seed as Record<string, Json>), collections: Object.fromEntries(collections) };
}

interface Context {
  where: string;
  field: string;
  now: number;
  origin: string;
}

/** A text with a leading "{origin}" replaced by `origin`; any other text as it is. */
export function withOrigin(text: string, origin: string): string {
  return text.startsWith(ORIGIN_PREFIX) ? origin + text.slice(ORIGIN_PREFIX.length) : text;
}

/** JSON's white space, between tokens. */
const JSON_SPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * The text of a JSON document (`json`, valid JSON) with every string value that starts with
 * "{origin}" given `origin` in place of that prefix, at any depth, and every other byte as it was
 * (object keys stay as they are); undefined when no string value starts with it. The text is
 * scanned, never walked as a tree, so a document nested however deep is no trouble.
 */
export function resolveOriginTexts(json: string, origin: string): string | undefined {
  const parts: string[] = [];
  let copied = 0;
  for (let start = json.indexOf('"'); start >= 0;) {
    let end = start + 1;
    while (json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
    let next = end + 1;
    while (JSON_SPACE.has(json[next])) next++;
    if (json[next] !== ':') {
      const token = json.slice(start, end + 1);
      // Only a string with an escape needs decoding; the others stand for themselves.
      const value = token.includes('\\') ? (JSON.parse(token) as string) : token.slice(1, -1);
      const resolved = withOrigin(value, origin);
      if (resolved !== value) {
        parts.push(json.slice(copied, start), JSON.stringify(resolved));
        copied = end + 1;
      }
    }
    start = json.indexOf('"', end + 1);
  }
  return parts.length === 0 ? undefined : parts.join('') + json.slice(copied);
}

function resolveValue(value: unknown, context: Context): Json {
  if (typeof value === 'string') return withOrigin(value, context.origin);
  if (Array.isArray(value)) {
    return value.map((item, index) =>
      resolveValue(item, { ...context, field: `${context.field}[${index}]` }),
    );
  }
  if (isPlainObject(value)) {
    if ('$timestamp' in value) return resolveTimestamp(value, context);
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        resolveValue(inner, { ...context, field: `${context.field}.${key}` }),
      ]),
    );
  }
  return value as Json;
}

function resolveTimestamp(value: Record<string, unknown>, context: Context): Json {
  const when = value.$timestamp;
  const describe = `document ${context.where}, field "${context.field}"`;
  if (Object.keys(value).length !== 1 || typeof when !== 'string') {
    throw new SeedError(`Bad time stamp in ${describe}: expected { "$timestamp": "<when>" }.`);
  }
  const millis = resolveWhen(when, context.now);
  if (millis === undefined) {
    throw new SeedError(
      `Bad time stamp ${JSON.stringify(when)} in ${describe}: expected an ISO 8601 instant ` +
        'such as "2025-03-01T09:30:00Z" or a relative time such as "-3h" (units s, m, h, d, w, y).',
    );
  }
  return { $timestamp: new Date(millis).toISOString() };
}
