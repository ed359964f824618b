// The business's /.well-known/ files for the app's links below /app/ (scripts/appLinkFiles.ts):
// written from app-links.json in the data folder, the demo's stand-in for a build's settings
// (placeholder team id and certificate fingerprint), checked as `npm run app-links` checks them.

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import {
  type AppLinkSettings,
  checkAppLinkSettings,
  WELL_KNOWN_CONTENT_TYPE,
  wellKnownFiles,
} from '../../scripts/appLinkFiles';
import { allowMethods, HttpError, send } from '../http';

export const WELL_KNOWN_PATH = '/.well-known/';

export async function serveWellKnown(
  req: IncomingMessage,
  res: ServerResponse,
  dataDir: string,
  name: string,
): Promise<void> {
  allowMethods(req, ['GET']);
  if (!Object.hasOwn(wellKnownFiles(PLACEHOLDER), name)) {
    throw new HttpError(404, `No file ${WELL_KNOWN_PATH}${name}.`);
  }
  let read: Partial<AppLinkSettings>;
  try {
    read = JSON.parse(await fs.readFile(path.join(dataDir, 'app-links.json'), 'utf8'));
  } catch (error) {
    throw new HttpError(404, `No app links: app-links.json cannot be read (${String(error)}).`);
  }
  const settings = checkAppLinkSettings(read);
  if (Array.isArray(settings)) {
    throw new HttpError(500, `app-links.json is wrong: ${settings.join('; ')}`);
  }
  send(res, 200, WELL_KNOWN_CONTENT_TYPE, wellKnownFiles(settings)[name], {
    'Cache-Control': 'public, max-age=3600',
  });
}

/** Settings of the right shape, to name the files. */
const PLACEHOLDER: AppLinkSettings = {
  androidPackage: 'a.b',
  androidCertFingerprints: [],
  iosTeamId: '',
  iosBundleId: 'a.b',
};
