// Writes a build's own addresses into the early requests of its exported page (the
// "early-requests" block of public/index.html, which the page's first script reads): the business
// origin the build names (none: the page's own origin), and the demo seed only in a build without
// cloud options. `npm run build:web` runs it after the export:
//
//   tsx scripts/earlyRequests.ts dist/web
//
// The build's settings are read as the export reads them (`npx expo config`, the same environment
// and .env files) and taken by the app's own rules (src/config/readSettings.ts).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Extra, readSettings } from '../src/config/readSettings';

const root = path.join(__dirname, '..');
const BLOCK = /(<script type="application\/json" id="early-requests">)([\s\S]*?)(<\/script>)/;

/** What the page's first script asks for: paths on `origin`, or on the page's origin when empty. */
export interface EarlyAddresses {
  origin: string;
  feed: string;
  seed?: string;
}

/** The addresses in a page's early-requests block. */
export function earlyAddresses(html: string): EarlyAddresses {
  const block = BLOCK.exec(html);
  if (!block) throw new Error('The page has no early-requests block.');
  return JSON.parse(block[2]) as EarlyAddresses;
}

/** The page with the early requests of a build whose config has this `extra`. */
export function withEarlyRequests(html: string, extra: Extra): string {
  const template = earlyAddresses(html);
  const settings = readSettings(extra, undefined);
  const addresses: EarlyAddresses = {
    origin: settings.businessOrigin,
    feed: template.feed,
    ...(settings.firebase || template.seed === undefined ? {} : { seed: template.seed }),
  };
  // "<" as its escape, so that no text of the settings can end the block.
  const json = JSON.stringify(addresses).replaceAll('<', '\\u003c');
  return html.replace(BLOCK, (_whole, open: string, _old, close: string) => open + json + close);
}

/** The `extra` of the app's config as an export in this environment sees it. */
function buildExtra(env: NodeJS.ProcessEnv): Extra {
  const config = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...env, EXPO_NO_TELEMETRY: '1' },
  });
  return ((JSON.parse(config) as { extra?: Extra }).extra ?? {}) as Extra;
}

/** Writes the build's addresses into the page of the web export in `webDir`, built with `env`. */
export function writeEarlyRequests(webDir: string, env: NodeJS.ProcessEnv = process.env): void {
  const page = path.resolve(webDir, 'index.html');
  writeFileSync(page, withEarlyRequests(readFileSync(page, 'utf8'), buildExtra(env)));
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('Usage: tsx scripts/earlyRequests.ts <web export folder>');
    process.exit(2);
  }
  writeEarlyRequests(webDir);
}
