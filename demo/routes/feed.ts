// The partner feed: the data folder's partners.json as the app gets it.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { allowMethods, dataFileChanged, readDataFile } from '../http';
import { generated, sendRepresentation } from '../representations';
import { resolveOriginTexts } from '../seed';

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

export async function serveFeed(
  req: IncomingMessage,
  res: ServerResponse,
  config: { dataDir: string; origin: string },
) {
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
