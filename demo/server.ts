// The embedded demo backend: one local HTTP server that plays the business's side for the app
// (partner feed, contact form endpoint, partner web pages, Firestore seed and its images, a place
// search) and serves the app's own web build, all on one origin. Node standard library only, with
// the gazetteer's data packages. Each group of routes is a module of `routes/`; the server passes
// each request to the one its path names.
//
//   tsx demo/server.ts --port 8080 --data demo/data --web dist/web

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { APP_LINK_PATH } from '../scripts/appLinkFiles';
import { commandArguments } from './commandLine';
import { ClientGone, HttpError, requestPath, sendText } from './http';
import { LiveNotifications } from './liveNotifications';
import { serveReviewPage } from './routes/review';
import { ContactLog, serveContact } from './routes/contact';
import { serveNotificationEvents, servePublish, serveSeed } from './routes/demoStore';
import { serveFeed } from './routes/feed';
import { serveGeocoderSearch } from './routes/geocoder';
import { precompressWebBuild, serveImage, serveWebBuild } from './routes/files';
import { servePartner, serveSitePage } from './routes/site';
import { serveWellKnown, WELL_KNOWN_PATH } from './routes/wellKnown';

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

interface Config {
  dataDir: string;
  webDir: string;
  /** This server's own origin ("http://127.0.0.1:8080"), known once it listens. */
  origin: string;
  contactLog: ContactLog;
  /** Notifications published while the server runs, and the apps listening for them. */
  live: LiveNotifications;
}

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
    case '/demo/geocoder/search':
      return serveGeocoderSearch(req, res);
  }
  if (serveReviewPage(req, res, pathname)) return;
  if (serveSitePage(req, res, pathname)) return;
  if (pathname.startsWith('/demo/images/')) {
    return serveImage(req, res, pathname.slice('/demo/images/'.length));
  }
  if (pathname === '/demo' || pathname.startsWith('/demo/')) {
    throw new HttpError(404, `Not found: ${pathname}`);
  }
  if (pathname === '/partner' || pathname.startsWith('/partner/')) {
    return servePartner(req, res, pathname);
  }
  if (pathname.startsWith(WELL_KNOWN_PATH)) {
    return serveWellKnown(req, res, config.dataDir, pathname.slice(WELL_KNOWN_PATH.length));
  }
  // Links into the app (/app/partner/<id>, /app/notification/<id>): the app's page, whatever the
  // id holds (a partner's address has dots); the app reads the path.
  if (pathname.startsWith(APP_LINK_PATH + '/')) return serveWebBuild(req, res, config.webDir, '/');
  return serveWebBuild(req, res, config.webDir, pathname);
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

const FLAGS = {
  port: { type: 'string' },
  data: { type: 'string' },
  web: { type: 'string' },
  host: { type: 'string' },
} as const;

/** Command-line flags as server options; "help" for --help. Throws on a bad flag. */
export function parseArguments(args: string[]): DemoServerOptions | 'help' {
  const options: DemoServerOptions = { port: 8080, dataDir: DEFAULT_DATA_DIR };
  for (const argument of commandArguments(args, FLAGS)) {
    if (argument.kind === 'help') return 'help';
    if (argument.kind === 'unknown') throw new Error(`Unknown option: ${argument.flag}`);
    const { flag, name, value } = argument;
    if (!value) throw new Error(`${flag} needs a value.`);
    switch (name) {
      case 'port':
        if (!/^\d+$/.test(value) || Number(value) > 65535) throw new Error(`Bad port: ${value}`);
        options.port = Number(value);
        break;
      case 'data':
        options.dataDir = path.resolve(value);
        break;
      case 'web':
        options.webDir = path.resolve(value);
        break;
      default:
        options.host = value;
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
