// How the demo backend answers with a body it may cache and compress: the web build's files, the
// demo images, the feed and the seed. Picks brotli, gzip or the plain bytes by the client's
// Accept-Encoding (each compressed once per content and kept in memory), gives every answer an
// ETag and, for files, a Last-Modified, answers 304 to a revalidation, HEAD with the headers
// alone and a single byte range with 206. Node standard library only.

import { createHash } from 'node:crypto';
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

type Headers = Record<string, string | number>;
type Coding = 'br' | 'gzip' | 'identity';

/** A year: for files whose name carries the hash of their content, which therefore never change. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again before every use. */
export const REVALIDATE = 'no-cache';

/**
 * A file of the web export named after its content: the export appends the content's MD5 (32 hex
 * digits) to the name, "index-<hash>.js" for scripts, "<name>.<hash>.<ext>" or
 * "<name>.<hash>@2x.<ext>" for assets.
 */
export const isHashedName = (file: string): boolean =>
  /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/.test(path.basename(file));

/** Bodies smaller than this go out as they are: compressing them saves less than it costs. */
const MIN_COMPRESSED_BYTES = 1024;
/** Files larger than this are streamed from disk, without compression. */
const MAX_CACHED_BYTES = 32 * 1024 * 1024;
/** How many bodies keep their compressed forms in memory (the oldest go first). */
const MAX_COMPRESSED_BODIES = 256;

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json|wasm)|image\/(?:svg\+xml|x-icon)|font\/(?:ttf|otf))/;

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** The compressed forms of one body. Gzip is quick and waited for; brotli's best takes seconds. */
interface Compressed {
  gzip: Promise<Buffer>;
  /** Set once brotli has finished; until then gzip is sent to clients that take both. */
  br?: Buffer;
  brDone: Promise<void>;
}

const compressedBodies = new Map<string, Compressed>();

// One brotli compression at a time: each occupies a thread of Node's pool, which file reads
// share, so several at once would hold up the answers they are meant to speed up.
let brotliQueue: Promise<unknown> = Promise.resolve();

function compressedFormsOf(etag: string, body: Buffer): Compressed {
  const known = compressedBodies.get(etag);
  if (known) {
    // Most recently used last: the first entry is the one to drop.
    compressedBodies.delete(etag);
    compressedBodies.set(etag, known);
    return known;
  }
  const forms: Compressed = {
    gzip: gzip(body, { level: 9 }),
    brDone: Promise.resolve(),
  };
  const run = brotliQueue.then(() =>
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  );
  brotliQueue = run.catch(() => undefined);
  forms.brDone = run.then(
    (bytes) => {
      forms.br = bytes;
    },
    () => undefined,
  );
  // A failed gzip is dropped from the memory, so a later request tries again.
  forms.gzip.catch(() => compressedBodies.delete(etag));
  compressedBodies.set(etag, forms);
  while (compressedBodies.size > MAX_COMPRESSED_BODIES) {
    compressedBodies.delete(compressedBodies.keys().next().value as string);
  }
  return forms;
}

/** What one answer carries: its bytes (or a file too large to hold) and how it may be cached. */
export interface Representation {
  contentType: string;
  cacheControl: string;
  /** Further headers (CORS and the like), sent with 200, 206 and 304 alike. */
  headers?: Headers;
  body: Buffer | { file: string; size: number };
  /** Quoted strong entity tag of the plain bytes. */
  etag: string;
  /**
   * Bytes made anew for every answer under the same tag (the seed's times follow the clock):
   * gzipped for this answer alone, never kept, never brotli's slow best.
   */
  madeEachTime?: boolean;
  lastModified?: Date;
}

const hashOf = (...parts: (Buffer | string)[]): string => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('base64url').slice(0, 27);
};

/** A representation of bytes made by the server; its ETag is the hash of the bytes. */
export function generated(
  body: Buffer,
  contentType: string,
  options: Pick<Representation, 'headers' | 'lastModified' | 'madeEachTime'> & {
    cacheControl?: string;
    etag?: string;
  } = {},
): Representation {
  return {
    madeEachTime: options.madeEachTime,
    contentType,
    cacheControl: options.cacheControl ?? REVALIDATE,
    headers: options.headers,
    body,
    etag: options.etag ?? `"${hashOf(body)}"`,
    lastModified: options.lastModified,
  };
}

/** A quoted entity tag for content that follows from these parts (e.g. a file and an address). */
export const etagOf = (...parts: (Buffer | string)[]): string => `"${hashOf(...parts)}"`;

interface CachedFile {
  mtimeMs: number;
  size: number;
  ino: number;
  body: Buffer | { file: string; size: number };
  etag: string;
}

/** The web build's and the images' files as last read, by real path. */
const files = new Map<string, CachedFile>();

/**
 * The file at `realFile` (already checked to be inside its folder) with its tag; read again only
 * when its size, time or inode changed since.
 */
export async function fileRepresentation(
  realFile: string,
  stats: Stats,
  contentType: string,
  cacheControl: string,
  headers?: Headers,
): Promise<Representation> {
  let cached = files.get(realFile);
  if (
    !cached ||
    cached.mtimeMs !== stats.mtimeMs ||
    cached.size !== stats.size ||
    cached.ino !== stats.ino
  ) {
    if (stats.size > MAX_CACHED_BYTES) {
      cached = {
        ...statKey(stats),
        body: { file: realFile, size: stats.size },
        etag: etagOf(`${stats.ino}-${stats.size}-${stats.mtimeMs}`),
      };
    } else {
      const body = await fs.readFile(realFile);
      cached = { ...statKey(stats), body, etag: etagOf(body) };
    }
    files.set(realFile, cached);
  }
  return {
    contentType,
    cacheControl,
    headers,
    body: cached.body,
    etag: cached.etag,
    lastModified: stats.mtime,
  };
}

const statKey = (stats: Stats) => ({ mtimeMs: stats.mtimeMs, size: stats.size, ino: stats.ino });

const compressible = (representation: Representation): boolean =>
  Buffer.isBuffer(representation.body) &&
  representation.body.length >= MIN_COMPRESSED_BYTES &&
  COMPRESSIBLE.test(representation.contentType);

/**
 * Compresses the file in memory ahead of its first request (both forms, brotli included). Files
 * that are not compressed are only read.
 */
export async function precompress(
  realFile: string,
  stats: Stats,
  contentType: string,
): Promise<void> {
  const representation = await fileRepresentation(realFile, stats, contentType, REVALIDATE);
  if (!compressible(representation)) return;
  const forms = compressedFormsOf(representation.etag, representation.body as Buffer);
  await Promise.all([forms.gzip, forms.brDone]);
}

/** Quality value of each coding named in an Accept-Encoding header (lower-cased names). */
function acceptEncoding(header: string): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let quality = 1;
    for (const param of params) {
      const match = /^q=([01](?:\.\d{0,3})?)$/.exec(param);
      if (match) quality = Math.min(1, Number(match[1]));
    }
    accepted.set(name, quality);
  }
  return accepted;
}

/**
 * The codings this client takes, best first (brotli before gzip before none at the same quality).
 * No Accept-Encoding means the plain bytes; when everything is refused, the plain bytes too.
 */
function codingsFor(header: string | undefined): Coding[] {
  if (header === undefined) return ['identity'];
  const accepted = acceptEncoding(header);
  const quality = (coding: Coding) =>
    accepted.get(coding) ??
    (coding === 'gzip' ? accepted.get('x-gzip') : undefined) ??
    accepted.get('*') ??
    // Not named: still acceptable, but after any coding the client did name.
    (coding === 'identity' ? 0.0001 : 0);
  const order: Coding[] = ['br', 'gzip', 'identity'];
  const wanted = order
    .filter((coding) => quality(coding) > 0)
    .sort((a, b) => quality(b) - quality(a) || order.indexOf(a) - order.indexOf(b));
  return wanted.length > 0 ? wanted : ['identity'];
}

const taggedFor = (etag: string, coding: Coding) =>
  coding === 'identity' ? etag : `${etag.slice(0, -1)}-${coding === 'br' ? 'br' : 'gz'}"`;

/** Entity tags of an If-None-Match header, "W/" dropped (a revalidation compares weakly). */
const listedTags = (header: string): string[] =>
  header.match(/(?:W\/)?"[^"]*"|\*/g)?.map((tag) => tag.replace(/^W\//, '')) ?? [];

const httpDate = (date: Date) => date.toUTCString();
const wholeSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** First and last byte of a "bytes=" range over `size` bytes; null when unsatisfiable. */
function byteRange(header: string, size: number): { start: number; end: number } | null | 'whole' {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: the whole body, as a server that ignores Range would send.
  if (!match || (match[1] === '' && match[2] === '')) return 'whole';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return 'whole';
  if (start >= size) return null;
  return { start, end };
}

/** Whether an If-Range condition still names this representation (strong tag or exact date). */
function ifRangeHolds(header: string | undefined, representation: Representation): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"')) return value === representation.etag;
  if (value.startsWith('W/')) return false;
  const date = Date.parse(value);
  return (
    representation.lastModified !== undefined &&
    !Number.isNaN(date) &&
    wholeSeconds(representation.lastModified) === Math.floor(date / 1000)
  );
}

function writeBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Headers,
  body: Buffer | { file: string; size: number },
  range?: { start: number; end: number },
): Promise<void> {
  const length = range
    ? range.end - range.start + 1
    : Buffer.isBuffer(body)
      ? body.length
      : body.size;
  res.writeHead(status, { ...headers, 'Content-Length': length });
  if (req.method === 'HEAD') {
    res.end();
    return Promise.resolve();
  }
  if (Buffer.isBuffer(body)) {
    res.end(range ? body.subarray(range.start, range.end + 1) : body);
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const stream = createReadStream(body.file, range ?? {});
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}

/** Answers a GET or HEAD with `representation`: 200, 206, 304 or 416. */
export async function sendRepresentation(
  req: IncomingMessage,
  res: ServerResponse,
  representation: Representation,
): Promise<void> {
  if (res.headersSent || res.destroyed) return;
  const canCompress = compressible(representation);
  const plainBytes = representation.body as Buffer;
  const forms =
    canCompress && !representation.madeEachTime
      ? compressedFormsOf(representation.etag, plainBytes)
      : undefined;
  const accepted = canCompress ? codingsFor(req.headers['accept-encoding']) : ['identity' as const];
  // Brotli only once it is done; the next coding the client takes meanwhile.
  const available = accepted.filter((coding) => coding !== 'br' || forms?.br !== undefined);
  const coding = available[0] ?? 'identity';

  const common: Headers = {
    'Cache-Control': representation.cacheControl,
    'X-Content-Type-Options': 'nosniff',
    ...(canCompress ? { Vary: 'Accept-Encoding' } : {}),
    ...(representation.lastModified
      ? { 'Last-Modified': httpDate(representation.lastModified) }
      : {}),
    ...representation.headers,
  };
  /** The headers of an answer in `form`: ranges are of the plain bytes, an encoded form says so. */
  const headersOf = (form: Coding): Headers => ({
    ...common,
    'Content-Type': representation.contentType,
    ...(form === 'identity' ? { 'Accept-Ranges': 'bytes' } : { 'Content-Encoding': form }),
    ETag: taggedFor(representation.etag, form),
  });

  // A revalidation: the tag of any form this client takes (it may hold the gzip one from before
  // brotli was done), or, without tags, the date.
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = req.headers['if-modified-since'];
  let unchanged: Coding | undefined;
  if (ifNoneMatch !== undefined) {
    const tags = listedTags(ifNoneMatch);
    unchanged = tags.includes('*')
      ? coding
      : accepted.find((form) => tags.includes(taggedFor(representation.etag, form)));
  } else if (ifModifiedSince !== undefined && representation.lastModified) {
    const since = Date.parse(ifModifiedSince);
    if (
      !Number.isNaN(since) &&
      wholeSeconds(representation.lastModified) <= Math.floor(since / 1000)
    )
      unchanged = coding;
  }
  if (unchanged !== undefined) {
    res.writeHead(304, { ...common, ETag: taggedFor(representation.etag, unchanged) });
    res.end();
    return;
  }

  const rangeHeader = req.headers.range;
  const size = Buffer.isBuffer(representation.body)
    ? representation.body.length
    : representation.body.size;
  if (
    rangeHeader !== undefined &&
    ifRangeHolds(req.headers['if-range'] as string | undefined, representation)
  ) {
    // Ranges are of the plain bytes.
    const range = byteRange(rangeHeader, size);
    const plain = headersOf('identity');
    if (range === null) {
      res.writeHead(416, { ...plain, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
      res.end();
      return;
    }
    if (range !== 'whole') {
      await writeBody(
        req,
        res,
        206,
        { ...plain, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
        representation.body,
        range,
      );
      return;
    }
  }

  if (coding === 'identity' || !canCompress) return sendPlain();
  let encoded: Buffer;
  try {
    encoded = coding === 'br' ? forms!.br! : await (forms?.gzip ?? gzip(plainBytes, { level: 6 }));
  } catch {
    // gzip failed: the plain bytes still answer.
    return sendPlain();
  }
  return writeBody(req, res, 200, headersOf(coding), encoded);

  function sendPlain(): Promise<void> {
    return writeBody(req, res, 200, headersOf('identity'), representation.body);
  }
}

/** Every plain file under `dir` (symbolic links left to the request's own checks). */
export async function filesUnder(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(full);
      return Promise.resolve(entry.isFile() ? [full] : []);
    }),
  );
  return nested.flat();
}
