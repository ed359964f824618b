// The contact form's endpoint: a URL-encoded form of name, e-mail and message, stored as one line
// of the data folder's contact log, each request id once.

import { promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { allowMethods, HttpError, mediaType, readBody, sendText } from '../http';
import { appendLine, openLog } from '../logLines';

const MAX_FORM_BYTES = 64 * 1024;

const CONTACT_THANKS =
  'Vielen Dank für Ihre Nachricht! Wir haben sie erhalten und melden uns innerhalb von ' +
  '24 Stunden bei Ihnen.';
const CONTACT_FIELDS = ['name', 'email', 'message'];
/** The optional field with the sender's id of a message; a message is stored once per id. */
const REQUEST_ID_FIELD = 'request_id';

// What may stand in a name or value of a URL-encoded form: characters that a query string
// carries unencoded, percent escapes, and (from lenient clients) raw non-ASCII text. Quotes,
// braces, blanks and control characters mean the body is something else, e.g. JSON.
const FORM_PART = /^(?:[A-Za-z0-9\-._~!$'()*+,;:@/?\u0080-\u{10FFFF}]|%[0-9A-Fa-f]{2})*$/u;

/** Fields of an application/x-www-form-urlencoded body, or a text saying what is wrong. */
function parseForm(body: Buffer): Record<string, string> | string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return 'Das Formular ist kein gültiges UTF-8.';
  }
  const fields: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    if (equals <= 0 || !FORM_PART.test(name) || !FORM_PART.test(value)) {
      return 'Der Inhalt ist kein URL-kodiertes Formular (name=wert&name=wert…).';
    }
    try {
      const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
      fields[decode(name)] = decode(value);
    } catch {
      return 'Das Formular enthält Prozent-Kodierungen, die kein gültiges UTF-8 ergeben.';
    }
  }
  return fields;
}

export async function serveContact(
  req: IncomingMessage,
  res: ServerResponse,
  config: { dataDir: string; contactLog: ContactLog },
) {
  allowMethods(req, ['POST']);
  // No CORS header: the app posts from this server's own origin, and no other site may read the
  // answer.
  // The body is read (within bounds) before it is judged, so every refusal is a clean answer.
  const body = await readBody(req, MAX_FORM_BYTES);
  if (!Buffer.isBuffer(body)) {
    throw new HttpError(
      400,
      `Anfrage abgelehnt: Das Formular ist größer als ${MAX_FORM_BYTES / 1024} KB.`,
      body === 'cut' ? { Connection: 'close' } : {},
    );
  }
  const type = mediaType(req);
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(
      400,
      'Anfrage abgelehnt: Erwartet wird ein URL-kodiertes Formular ' +
        `(Content-Type application/x-www-form-urlencoded), erhalten: ${type.slice(0, 100) || 'kein Content-Type'}.`,
    );
  }
  const fields = parseForm(body);
  if (typeof fields === 'string') throw new HttpError(400, `Anfrage abgelehnt: ${fields}`);
  const missing = CONTACT_FIELDS.filter((field) => !(field in fields));
  if (missing.length > 0) {
    throw new HttpError(400, `Anfrage abgelehnt: Es fehlen die Felder ${missing.join(', ')}.`);
  }
  // The id goes beside the fields: they stay the form's own fields as before.
  const requestId = fields[REQUEST_ID_FIELD] || undefined;
  delete fields[REQUEST_ID_FIELD];
  let outcome: StoreOutcome;
  try {
    outcome = await config.contactLog.store(config.dataDir, {
      time: new Date().toISOString(),
      ...(requestId === undefined ? {} : { request_id: requestId }),
      fields,
    });
  } catch (error) {
    console.error('Velmora demo: cannot store a contact request:', error);
    throw new HttpError(
      500,
      'Ihre Nachricht konnte nicht gespeichert werden. Bitte versuchen Sie es später erneut.',
    );
  }
  if (outcome === 'other-message') {
    throw new HttpError(
      422,
      'Anfrage abgelehnt: Diese Anfrage-Kennung gehört zu einer anderen Nachricht.',
    );
  }
  // A message sent again (its first answer lost) is answered as the first time.
  sendText(res, 200, CONTACT_THANKS);
}

const CONTACT_LOG = 'contact-requests.jsonl';

/** One line of the contact log. */
interface ContactEntry {
  time: string;
  request_id?: string;
  fields: Record<string, string>;
}

/**
 * "stored"; "repeated" when a request with the same id and fields is stored already;
 * "other-message" when the id is stored with other fields.
 */
type StoreOutcome = 'stored' | 'repeated' | 'other-message';

/** The request ids in a log, each with its fields; the log's file as they were read from it. */
interface KnownIds {
  file: { ino: number; size: number; mtimeMs: number };
  ids: Map<string, string>;
}

/** The fields of a request as one text, whatever their order. */
const fieldsKey = (fields: Record<string, string>): string =>
  JSON.stringify(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/**
 * Stores contact requests in the log, one at a time, each request id once. The log is opened
 * without following a symbolic link, inside the data folder's real location, and must be a plain
 * file, so no write lands outside the data folder. A last line that a crash left without its line
 * break is closed before the next one, so that each request stays a line of its own. The ids come
 * from the log itself (read again whenever something other than this server changed the file), so
 * they outlive a restart and follow a log that was replaced or emptied.
 */
export class ContactLog {
  private queue: Promise<unknown> = Promise.resolve();
  private known: KnownIds | undefined;

  store(dataDir: string, entry: ContactEntry): Promise<StoreOutcome> {
    const next = this.queue.then(() => this.storeNow(dataDir, entry));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async storeNow(dataDir: string, entry: ContactEntry): Promise<StoreOutcome> {
    const { handle, stats } = await openLog(dataDir, CONTACT_LOG);
    try {
      const key = fieldsKey(entry.fields);
      if (entry.request_id !== undefined) {
        const ids = await this.idsIn(handle, stats);
        const stored = ids.get(entry.request_id);
        if (stored !== undefined) return stored === key ? 'repeated' : 'other-message';
      }
      await appendLine(handle, stats, entry);
      // Ids that were those of the log before this line stay current with it; otherwise the next
      // request with an id reads the log anew.
      const known = this.known;
      if (known !== undefined && this.knowsAsItIs(stats)) {
        if (entry.request_id !== undefined) known.ids.set(entry.request_id, key);
        known.file = fileState(await handle.stat());
      }
      return 'stored';
    } finally {
      await handle.close();
    }
  }

  /** Whether the ids read before are those of the log in the state `stats` give. */
  private knowsAsItIs(stats: Stats): boolean {
    const file = this.known?.file;
    return (
      file !== undefined &&
      file.ino === stats.ino &&
      file.size === stats.size &&
      file.mtimeMs === stats.mtimeMs
    );
  }

  /** The ids of the open log: those read before while the file is as it was left, else read anew. */
  private async idsIn(handle: fs.FileHandle, stats: Stats): Promise<Map<string, string>> {
    if (this.known !== undefined && this.knowsAsItIs(stats)) return this.known.ids;
    const file = fileState(stats);
    const ids = new Map<string, string>();
    const text = (await handle.readFile()).toString('utf8');
    for (const line of text.split('\n')) {
      let logged: unknown;
      try {
        logged = JSON.parse(line);
      } catch {
        continue; // an empty line, or one a crash cut short
      }
      const { request_id: id, fields } = (logged ?? {}) as Partial<ContactEntry>;
      if (typeof id === 'string' && typeof fields === 'object' && fields !== null) {
        ids.set(id, fieldsKey(fields));
      }
    }
    this.known = { file, ids };
    return ids;
  }
}

const fileState = (stats: Stats): KnownIds['file'] => ({
  ino: stats.ino,
  size: stats.size,
  mtimeMs: stats.mtimeMs,
});
