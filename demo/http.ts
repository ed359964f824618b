// What every route of the demo backend answers with: plain answers, refusals as HttpError, the
// request's path and host, its body within a limit and its media type, and the data folder's files.

import { promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * How much more than the limit is still read (and thrown away) so that an ordinary client, which
 * sends its whole body before it reads the answer, sees the answer. Beyond it reading stops.
 */
const MAX_DISCARDED_BYTES = 256 * 1024;

/** A refusal: answered with its status, its message as the text and its headers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type Headers = Record<string, string | number>;

export function send(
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

export const sendText = (
  res: ServerResponse,
  status: number,
  text: string,
  headers: Headers = {},
) => send(res, status, 'text/plain; charset=utf-8', text, headers);

export const sendHtml = (res: ServerResponse, html: string) =>
  send(res, 200, 'text/html; charset=utf-8', html);

export function redirect(res: ServerResponse, location: string): void {
  sendText(res, 301, `Moved to ${location}`, { Location: location });
}

export function allowMethods(req: IncomingMessage, methods: string[]): void {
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
export function requestPath(rawUrl: string): string {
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

export interface RequestHost {
  /** "http://host:port" as the client addressed this server. */
  origin: string;
  hostname: string;
  port: number;
}

/** Where the client says this server is, from its Host header; undefined when that is no host. */
export function headerHost(req: IncomingMessage): RequestHost | undefined {
  const header = req.headers.host?.trim().toLowerCase() ?? '';
  const match = HOST_HEADER.exec(header);
  if (!match) return undefined;
  const port = match[1] === undefined ? 80 : Number(match[1]);
  const hostname = match[1] === undefined ? header : header.slice(0, -match[1].length - 1);
  return port <= 65535 ? { origin: `http://${header}`, hostname, port } : undefined;
}

/** Where the client thinks this server is, from the Host header (or the socket as fallback). */
export function requestHost(req: IncomingMessage): RequestHost {
  const fromHeader = headerHost(req);
  if (fromHeader) return fromHeader;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const port = req.socket.localPort ?? 80;
  const hostname = address.includes(':') ? `[${address}]` : address;
  return { origin: `http://${hostname}:${port}`, hostname, port };
}

export async function readDataFile(dataDir: string, name: string): Promise<Buffer> {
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

/** When a data file last changed, for Last-Modified; undefined when it cannot be told. */
export const dataFileChanged = async (dataDir: string, name: string): Promise<Date | undefined> =>
  (await statOrUndefined(path.join(dataDir, name)))?.mtime;

export async function statOrUndefined(file: string): Promise<Stats | undefined> {
  try {
    return await fs.stat(file);
  } catch {
    return undefined;
  }
}

/** The media type of the request's body, in lower case without its parameters ('' for none). */
export const mediaType = (req: IncomingMessage): string =>
  (req.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();

/** Raised when the client went away before its request was read. */
export class ClientGone extends Error {}

/**
 * The request body, or why it was refused: "too-large" when it is over `limit` (it was read to
 * its end and thrown away, so the client gets a clean answer), "cut" when it is so much larger
 * that reading stopped and the connection is to be closed. Never more than `limit` is kept.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
): Promise<Buffer | 'too-large' | 'cut'> {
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
