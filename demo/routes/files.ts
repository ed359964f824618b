// The app's web build and the demo's images: files served from inside their folder only,
// compressed, and cached as their names allow.

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { allowMethods, type Headers, HttpError, statOrUndefined } from '../http';
import {
  fileRepresentation,
  filesUnder,
  IMMUTABLE,
  isHashedName,
  precompress,
  REVALIDATE,
  sendRepresentation,
} from '../representations';

const IMAGES_DIR = path.join(__dirname, '..', 'images');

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
export async function precompressWebBuild(webDir: string): Promise<void> {
  for (const file of await filesUnder(webDir)) {
    try {
      const stats = await fs.stat(file);
      await precompress(await fs.realpath(file), stats, contentTypeOf(file));
    } catch {
      // Gone or unreadable: its request will say so.
    }
  }
}

export async function serveImage(req: IncomingMessage, res: ServerResponse, name: string) {
  allowMethods(req, ['GET']);
  const served =
    /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) &&
    (await tryServeFile(req, res, IMAGES_DIR, name, () => 'public, max-age=3600', {
      'Access-Control-Allow-Origin': '*',
    }));
  if (!served) throw new HttpError(404, `No demo image named ${name}.`);
}

export async function serveWebBuild(
  req: IncomingMessage,
  res: ServerResponse,
  webDir: string,
  pathname: string,
) {
  allowMethods(req, ['GET']);
  if (await tryServeFile(req, res, webDir, pathname, webCacheControl)) return;
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) throw new HttpError(404, `Not found: ${pathname}`);
  // A route of the single-page app: the app itself decides what to show.
  if (await tryServeFile(req, res, webDir, 'index.html', () => REVALIDATE)) return;
  throw new HttpError(
    503,
    `The app's web build is missing: ${path.join(webDir, 'index.html')} does not exist.\n` +
      'Build it with: npx expo export -p web --output-dir dist/web',
  );
}
