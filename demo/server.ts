// The embedded demo backend: one local HTTP server that plays the business's side for the app
// (partner feed, contact form endpoint, partner web pages, Firestore seed and its images) and
// serves the app's own web build, all on one origin. Node standard library only.
//
//   tsx demo/server.ts --port 8080 --data demo/data --web dist/web

import { promises as fs, type Stats } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  homePage,
  partnerPage,
  partnerPricePdf,
  partnerPricesPage,
  partnersOverviewPage,
} from './pages';
import { findPartner } from './partnerProfiles';
import { serveReviewPage } from './reviewPage';
import {
  etagOf,
  fileRepresentation,
  filesUnder,
  generated,
  IMMUTABLE,
  isHashedName,
  precompress,
  REVALIDATE,
  sendRepresentation,
} from './representations';
import { LiveNotifications, type Publishing } from './liveNotifications';
import { appendLine, openLog } from './logLines';
import { checkNotification } from './publishedNotification';
import { resolveOriginTexts, resolveSeed, SeedError } from './seed';

export interface DemoServerOptions {
  /** Port to listen on; 0 picks a free one. Default 8080. */
  port?: number;
  /** Address to listen on. Default 127.0.0.1. */
  host?: string;
  /** Folder with partners.json, firestore-seed.json and contact-requests.jsonl. */
  dataDir?: string;
  /** The app's web build (npx expo export -p web --output-dir dist/web). */
  webDir?: string;
}

export interface DemoServer {
  port: number;
  origin: string;
  /** Settles once every file of the web build is held compressed in memory (brotli included). */
  ready: Promise<void>;
  close(): Promise<void>;
}

const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DEFAULT_WEB_DIR = path.join(__dirname, '..', 'dist', 'web');
const IMAGES_DIR = path.join(__dirname, 'images');

const MAX_FORM_BYTES = 64 * 1024;
/**
 * How much more than the limit is still read (and thrown away) so that an ordinary client, which
 * sends its whole body before it reads the answer, sees the answer. Beyond it reading stops.
 */
const MAX_DISCARDED_BYTES = 256 * 1024;

const CONTACT_THANKS =
  'Vielen Dank für Ihre Nachricht! Wir haben sie erhalten und melden uns innerhalb von ' +
  '24 Stunden bei Ihnen.';
const CONTACT_FIELDS = ['name', 'email', 'message'];
/** The optional field with the sender's id of a message; a message is stored once per id. */
const REQUEST_ID_FIELD = 'request_id';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

interface Config {
  dataDir: string;
  webDir: string;
  /** This server's own origin ("http://127.0.0.1:8080"), known once it listens. */
  origin: string;
  contactLog: ContactLog;
  /** Notifications published while the server runs, and the apps listening for them. */
  live: LiveNotifications;
}

type Headers = Record<string, string | number>;

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Headers = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(bytes);
}

const sendText = (res: ServerResponse, status: number, text: string, headers: Headers = {}) =>
  send(res, status, 'text/plain; charset=utf-8', text, headers);

const sendHtml = (res: ServerResponse, html: string) =>
  send(res, 200, 'text/html; charset=utf-8', html);

function redirect(res: ServerResponse, location: string): void {
  sendText(res, 301, `Moved to ${location}`, { Location: location });
}

function allowMethods(req: IncomingMessage, methods: string[]): void {
  const method = req.method ?? '';
  if (methods.includes(method) || (method === 'HEAD' && methods.includes('GET'))) return;
  const allowed = methods.includes('GET') ? [...methods, 'HEAD'] : methods;
  throw new HttpError(
    405,
    `Method ${method} is not allowed here. Allowed: ${allowed.join(', ')}.`,
    {
      Allow: allowed.join(', '),
    },
  );
}

/**
 * The request's path, percent-decoded. Paths that could climb out of a folder ("..", also
 * written as %2e%2e or with an encoded slash) and undecodable ones are refused.
 */
function requestPath(rawUrl: string): string {
  let raw = rawUrl;
  if (!raw.startsWith('/')) {
    // Absolute form ("GET http://host/path HTTP/1.1") or "*".
    try {
      raw = new URL(raw).pathname;
    } catch {
      throw new HttpError(400, 'The request target is not a path.');
    }
  }
  const encoded = raw.split(/[?#]/, 1)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    throw new HttpError(400, 'The path contains an invalid percent-encoding.');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'The path contains a NUL character.');
  if (decoded.split(/[/\\]/).includes('..')) {
    throw new HttpError(400, 'The path must not contain ".." segments.');
  }
  return decoded;
}

const HOST_HEADER = /^(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

interface RequestHost {
  /** "http://host:port" as the client addressed this server. */
  origin: string;
  hostname: string;
  port: number;
}

/** Where the client says this server is, from its Host header; undefined when that is no host. */
function headerHost(req: IncomingMessage): RequestHost | undefined {
  const header = req.headers.host?.trim().toLowerCase() ?? '';
  const match = HOST_HEADER.exec(header);
  if (!match) return undefined;
  const port = match[1] === undefined ? 80 : Number(match[1]);
  const hostname = match[1] === undefined ? header : header.slice(0, -match[1].length - 1);
  return port <= 65535 ? { origin: `http://${header}`, hostname, port } : undefined;
}

/** Where the client thinks this server is, from the Host header (or the socket as fallback). */
function requestHost(req: IncomingMessage): RequestHost {
  const fromHeader = headerHost(req);
  if (fromHeader) return fromHeader;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const port = req.socket.localPort ?? 80;
  const hostname = address.includes(':') ? `[${address}]` : address;
  return { origin: `http://${hostname}:${port}`, hostname, port };
}

/** The same server under the other loopback name: a stand-in for "somebody else's site". */
function otherSiteOrigin(host: RequestHost): string {
  const other = host.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return `http://${other}:${host.port}`;
}

async function readDataFile(dataDir: string, name: string): Promise<Buffer> {
  const file = path.join(dataDir, name);
  try {
    return await fs.readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new HttpError(
      500,
      code === 'ENOENT'
        ? `The demo data file ${name} is missing (looked for ${file}).`
        : `The demo data file ${name} cannot be read (${code ?? String(error)}).`,
    );
  }
}

/**
 * The feed as the app gets it. A feed whose texts start with "{origin}" is served with this
 * server's own origin in their place (never the Host header's, which the client chooses) and
 * every other byte as it is; any other file, also one that is no JSON, goes out byte for byte.
 */
function resolvedFeed(bytes: Buffer, origin: string): Buffer {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    JSON.parse(text);
  } catch {
    return bytes;
  }
  const resolved = resolveOriginTexts(text, origin);
  return resolved === undefined ? bytes : Buffer.from(resolved, 'utf8');
}

/** When a data file last changed, for Last-Modified; undefined when it cannot be told. */
const dataFileChanged = async (dataDir: string, name: string): Promise<Date | undefined> =>
  (await statOrUndefined(path.join(dataDir, name)))?.mtime;

async function serveFeed(req: IncomingMessage, res: ServerResponse, config: Config) {
  allowMethods(req, ['GET']);
  const bytes = await readDataFile(config.dataDir, 'partners.json');
  await sendRepresentation(
    req,
    res,
    generated(resolvedFeed(bytes, config.origin), 'application/json; charset=utf-8', {
      headers: { 'Access-Control-Allow-Origin': '*' },
      lastModified: await dataFileChanged(config.dataDir, 'partners.json'),
    }),
  );
}

async function serveSeed(req: IncomingMessage, res: ServerResponse, config: Config) {
  allowMethods(req, ['GET']);
  const bytes = await readDataFile(config.dataDir, 'firestore-seed.json');
  // TextDecoder drops a leading byte-order mark, which editors on Windows like to write.
  const text = new TextDecoder('utf-8').decode(bytes);
  let seed: unknown;
  try {
    seed = JSON.parse(text);
  } catch (error) {
    throw new HttpError(500, `firestore-seed.json is not valid JSON: ${(error as Error).message}`);
  }
  let resolved;
  try {
    resolved = withPublished(resolveSeed(seed, Date.now(), config.origin), config.live);
  } catch (error) {
    if (error instanceof SeedError)
      throw new HttpError(500, `firestore-seed.json: ${error.message}`);
    throw error;
  }
  // The times follow the clock, so the bytes differ on every request; the seed is the same as
  // long as its file and this server's address are, and a client that holds it keeps it.
  await sendRepresentation(
    req,
    res,
    generated(Buffer.from(JSON.stringify(resolved), 'utf8'), 'application/json; charset=utf-8', {
      headers: { 'Access-Control-Allow-Origin': '*' },
      etag: etagOf(bytes, config.origin, config.live.version()),
      lastModified: await dataFileChanged(config.dataDir, 'firestore-seed.json'),
      madeEachTime: true,
    }),
  );
}

/** The served seed with the notifications published since the start added to "Notifications". */
function withPublished(resolved: ReturnType<typeof resolveSeed>, live: LiveNotifications) {
  const published = live.seedDocuments();
  if (Object.keys(published).length === 0) return resolved;
  const seed = resolved as { collections: Record<string, Record<string, unknown>> };
  const notifications = { ...seed.collections.Notifications, ...published };
  return { ...seed, collections: { ...seed.collections, Notifications: notifications } };
}

/** Raised when the client went away before its request was read. */
class ClientGone extends Error {}

/**
 * The request body, or why it was refused: "too-large" when it is over `limit` (it was read to
 * its end and thrown away, so the client gets a clean answer), "cut" when it is so much larger
 * that reading stopped and the connection is to be closed. Never more than `limit` is kept.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large' | 'cut'> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (result: Buffer | 'too-large' | 'cut') => {
      settled = true;
      resolve(result);
    };
    if (Number(req.headers['content-length']) > limit + MAX_DISCARDED_BYTES) {
      finish('cut');
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit + MAX_DISCARDED_BYTES) {
        req.pause();
        finish('cut');
      } else if (size > limit) {
        chunks.length = 0;
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => {
      if (!settled) finish(size > limit ? 'too-large' : Buffer.concat(chunks));
    });
    req.on('error', () => {
      if (!settled) reject(new ClientGone());
    });
    req.on('close', () => {
      if (!settled) reject(new ClientGone());
    });
  });
}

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

async function serveContact(req: IncomingMessage, res: ServerResponse, config: Config) {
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
  const type = (req.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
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

const MAX_NOTIFICATION_BYTES = 16 * 1024;
const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);
const isLoopbackAddress = (address: string | undefined): boolean =>
  address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address ?? '');

/**
 * Publishing writes into the demo: only a program on this machine may do it. The connection must
 * come from loopback and its Host header must name this server by a loopback name and port (a
 * page whose own name was made to point here does not, and neither does a Host that is no host
 * name at all), and a browser's request must come from this server's own pages.
 */
function refuseUnlessLocal(req: IncomingMessage): void {
  const host = headerHost(req);
  const hostIsLoopback =
    host !== undefined && (LOOPBACK_NAMES.has(host.hostname) || isLoopbackAddress(host.hostname));
  if (!isLoopbackAddress(req.socket.remoteAddress) || !hostIsLoopback) {
    throw new HttpError(403, 'Publishing is accepted from this machine only.');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== host.origin) {
    throw new HttpError(403, 'Publishing is not accepted from a web page.');
  }
}

async function servePublish(req: IncomingMessage, res: ServerResponse, config: Config) {
  allowMethods(req, ['POST']);
  refuseUnlessLocal(req);
  const body = await readBody(req, MAX_NOTIFICATION_BYTES);
  if (!Buffer.isBuffer(body)) {
    throw new HttpError(
      413,
      `The notification is larger than ${MAX_NOTIFICATION_BYTES / 1024} KB.`,
      body === 'cut' ? { Connection: 'close' } : {},
    );
  }
  const type = (req.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(415, 'Expected a JSON body (Content-Type application/json).');
  }
  let input: unknown;
  try {
    input = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
  } catch {
    throw new HttpError(400, 'The body is not valid JSON in UTF-8.');
  }
  const checked = checkNotification(input);
  if (Array.isArray(checked)) {
    throw new HttpError(400, `The notification was refused:\n${checked.join('\n')}`);
  }
  let publishing: Publishing;
  try {
    publishing = await config.live.publish(checked);
  } catch (error) {
    console.error('Velmora demo: cannot store a published notification:', error);
    throw new HttpError(500, 'The notification could not be stored; nothing was published.');
  }
  const { notification, dropped } = publishing;
  send(
    res,
    201,
    'application/json; charset=utf-8',
    JSON.stringify({
      id: notification.id,
      time_stamp: notification.fields.time_stamp.$timestamp,
      dropped: dropped.map(({ id }) => id),
    }),
  );
}

function serveNotificationEvents(req: IncomingMessage, res: ServerResponse, config: Config) {
  allowMethods(req, ['GET']);
  if (req.method === 'HEAD') {
    send(res, 200, 'text/event-stream; charset=utf-8', '');
    return;
  }
  config.live.openStream(req, res);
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
class ContactLog {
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

async function statOrUndefined(file: string): Promise<Stats | undefined> {
  try {
    return await fs.stat(file);
  } catch {
    return undefined;
  }
}

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/**
 * Serves `relative` from inside `root` if it is a file there (symbolic links included), cached
 * as `cacheControl` says for its path.
 */
async function tryServeFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  relative: string,
  cacheControl: (file: string) => string,
  headers: Headers = {},
): Promise<boolean> {
  const base = path.resolve(root);
  let file = path.resolve(base, `.${path.posix.normalize(`/${relative}`)}`);
  if (!isInside(base, file)) return false;
  let stats = await statOrUndefined(file);
  if (stats?.isDirectory()) {
    file = path.join(file, 'index.html');
    stats = await statOrUndefined(file);
  }
  if (!stats?.isFile()) return false;
  let realFile: string;
  try {
    const [realBase, real] = await Promise.all([fs.realpath(base), fs.realpath(file)]);
    if (!isInside(realBase, real)) return false;
    realFile = real;
  } catch {
    return false;
  }
  const representation = await fileRepresentation(
    realFile,
    stats,
    contentTypeOf(file),
    cacheControl(file),
    headers,
  );
  await sendRepresentation(req, res, representation);
  return true;
}

/** The web build's files kept for a year when their name carries their hash, else revalidated. */
const webCacheControl = (file: string): string => (isHashedName(file) ? IMMUTABLE : REVALIDATE);

/** Reads and compresses every file of the web build, one after the other. */
async function precompressWebBuild(webDir: string): Promise<void> {
  for (const file of await filesUnder(webDir)) {
    try {
      const stats = await fs.stat(file);
      await precompress(await fs.realpath(file), stats, contentTypeOf(file));
    } catch {
      // Gone or unreadable: its request will say so.
    }
  }
}

async function serveImage(req: IncomingMessage, res: ServerResponse, name: string) {
  allowMethods(req, ['GET']);
  const served =
    /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) &&
    (await tryServeFile(req, res, IMAGES_DIR, name, () => 'public, max-age=3600', {
      'Access-Control-Allow-Origin': '*',
    }));
  if (!served) throw new HttpError(404, `No demo image named ${name}.`);
}

async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  config: Config,
  pathname: string,
) {
  allowMethods(req, ['GET']);
  if (await tryServeFile(req, res, config.webDir, pathname, webCacheControl)) return;
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) throw new HttpError(404, `Not found: ${pathname}`);
  // A route of the single-page app: the app itself decides what to show.
  if (await tryServeFile(req, res, config.webDir, 'index.html', () => REVALIDATE)) return;
  throw new HttpError(
    503,
    `The app's web build is missing: ${path.join(config.webDir, 'index.html')} does not exist.\n` +
      'Build it with: npx expo export -p web --output-dir dist/web',
  );
}

function servePartner(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const match = /^\/partner\/([^/]+)(\/.*)?$/.exec(pathname);
  const partner = match ? findPartner(match[1]) : undefined;
  if (!match || !partner) throw new HttpError(404, `No partner page at ${pathname}.`);
  allowMethods(req, ['GET']);
  const base = `/partner/${partner.slug}/`;
  const context = { otherSiteOrigin: otherSiteOrigin(requestHost(req)) };
  switch (match[2] ?? '') {
    case '':
      return redirect(res, base);
    case '/':
      return sendHtml(res, partnerPage(partner, context));
    case '/preise':
      return redirect(res, `${base}preise/`);
    case '/preise/':
      return sendHtml(res, partnerPricesPage(partner, context));
    case '/preisliste.pdf':
      return send(res, 200, 'application/pdf', partnerPricePdf(partner), {
        'Content-Disposition': `inline; filename="preisliste-${partner.slug}.pdf"`,
      });
    default:
      throw new HttpError(404, `No partner page at ${pathname}.`);
  }
}

const SITE_PAGES: Record<string, () => string> = {
  '/home/': homePage,
  '/unsere-partner/': partnersOverviewPage,
};

async function handle(req: IncomingMessage, res: ServerResponse, config: Config): Promise<void> {
  const pathname = requestPath(req.url ?? '/');
  switch (pathname) {
    case '/fetch-service-partners':
    case '/fetch-service-partners/':
      return serveFeed(req, res, config);
    case '/webview_template_api/contact_form.php':
    case '/webview_template_api/contact_form.php/':
      return serveContact(req, res, config);
    case '/demo/firestore-seed.json':
      return serveSeed(req, res, config);
    case '/demo/notifications':
      return servePublish(req, res, config);
    case '/demo/notifications/events':
      return serveNotificationEvents(req, res, config);
  }
  if (serveReviewPage(req, res, pathname)) return;
  const page = SITE_PAGES[pathname] ?? SITE_PAGES[`${pathname}/`];
  if (page) {
    allowMethods(req, ['GET']);
    return pathname.endsWith('/') ? sendHtml(res, page()) : redirect(res, `${pathname}/`);
  }
  if (pathname.startsWith('/demo/images/')) {
    return serveImage(req, res, pathname.slice('/demo/images/'.length));
  }
  if (pathname === '/demo' || pathname.startsWith('/demo/')) {
    throw new HttpError(404, `Not found: ${pathname}`);
  }
  if (pathname === '/partner' || pathname.startsWith('/partner/')) {
    return servePartner(req, res, pathname);
  }
  return serveWebBuild(req, res, config, pathname);
}

function onRequest(req: IncomingMessage, res: ServerResponse, config: Config): void {
  handle(req, res, config).catch((error: unknown) => {
    if (error instanceof ClientGone) return;
    if (error instanceof HttpError) {
      sendText(res, error.status, error.message, error.headers);
      return;
    }
    console.error('Velmora demo: request failed:', req.method, req.url, error);
    if (res.headersSent) res.destroy();
    else sendText(res, 500, 'The demo server failed to answer this request.');
  });
}

function originOf(address: AddressInfo): string {
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const config: Config = {
    dataDir,
    webDir: path.resolve(options.webDir ?? DEFAULT_WEB_DIR),
    origin: '',
    contactLog: new ContactLog(),
    live: await LiveNotifications.open(dataDir),
  };
  const server = http.createServer((req, res) => onRequest(req, res, config));
  server.requestTimeout = 60_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      // Known before the first request is answered.
      config.origin = originOf(server.address() as AddressInfo);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    port: address.port,
    origin: config.origin,
    ready: precompressWebBuild(config.webDir),
    close: async () => {
      await config.live.closeAll();
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

export const USAGE =
  '[--port N] [--data DIR] [--web DIR] [--host ADDRESS]\n\n' +
  `  --port  port to listen on, 0 for a free one (default 8080)\n` +
  `  --data  folder with partners.json and firestore-seed.json (default demo/data)\n` +
  `  --web   the app's web build (default dist/web)\n` +
  `  --host  address to listen on (default 127.0.0.1)`;

/** Command-line flags as server options; "help" for --help. Throws on a bad flag. */
export function parseArguments(args: string[]): DemoServerOptions | 'help' {
  const options: DemoServerOptions = { port: 8080, dataDir: DEFAULT_DATA_DIR };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--help' || args[i] === '-h') return 'help';
    const [flag, inline] = args[i].split(/=(.*)/s, 2);
    const value = inline ?? args[++i];
    if (value === undefined || value === '') throw new Error(`${flag} needs a value.`);
    switch (flag) {
      case '--port':
        if (!/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`Bad port: ${value}`);
        options.port = Number(value);
        break;
      case '--data':
        options.dataDir = path.resolve(value);
        break;
      case '--web':
        options.webDir = path.resolve(value);
        break;
      case '--host':
        options.host = value;
        break;
      default:
        throw new Error(`Unknown option: ${flag}`);
    }
  }
  return options;
}

/** Parses the flags or exits with the usage text (status 0 for --help, 2 for a bad flag). */
export function optionsOrExit(args: string[], command: string): DemoServerOptions {
  let options: DemoServerOptions | 'help';
  try {
    options = parseArguments(args);
  } catch (error) {
    console.error(`${(error as Error).message}\nUsage: ${command} ${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(`Usage: ${command} ${USAGE}`);
    process.exit(0);
  }
  return options;
}

/** Starts the server, prints its address as the one line on standard output, stops on a signal. */
export async function serveUntilStopped(options: DemoServerOptions): Promise<void> {
  let server: DemoServer;
  try {
    server = await startDemoServer(options);
  } catch (error) {
    console.error(`Velmora demo: cannot start: ${(error as Error).message}`);
    process.exit(1);
  }
  console.log(`Velmora demo: ${server.origin}/`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  void serveUntilStopped(optionsOrExit(process.argv.slice(2), 'tsx demo/server.ts'));
}
