// The demo's document store and publishing into it: the Firestore seed with the notifications
// published since the start, publishing one from this machine, and their live stream.

import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  allowMethods,
  dataFileChanged,
  headerHost,
  HttpError,
  mediaType,
  readBody,
  readDataFile,
  send,
} from '../http';
import { type LiveNotifications, type Publishing } from '../liveNotifications';
import { checkNotification } from '../publishedNotification';
import { etagOf, generated, sendRepresentation } from '../representations';
import { resolveSeed, SeedError } from '../seed';

/** What the store's routes read: the data folder, the server's own origin, the published ones. */
interface DemoStore {
  dataDir: string;
  origin: string;
  live: LiveNotifications;
}

export async function serveSeed(req: IncomingMessage, res: ServerResponse, config: DemoStore) {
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

export async function servePublish(req: IncomingMessage, res: ServerResponse, config: DemoStore) {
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
  const type = mediaType(req);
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

export function serveNotificationEvents(
  req: IncomingMessage,
  res: ServerResponse,
  config: DemoStore,
) {
  allowMethods(req, ['GET']);
  if (req.method === 'HEAD') {
    send(res, 200, 'text/event-stream; charset=utf-8', '');
    return;
  }
  config.live.openStream(req, res);
}
