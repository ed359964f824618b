/* Velmora's worker in the browser build: the app shell for starts without a connection, and the
 * push handlers. One worker holds the site's root scope, so the push worker's handlers are loaded
 * in here and messaging registers this same script.
 * - The app's page ("/", and the links into the app below "/app/", which the server answers with
 *   the same page) goes to the network first. A page from the network is kept only once
 *   every script it names is kept too, so a deploy whose scripts are missing never replaces the
 *   page that works: that page is served instead. When the network fails, or has not answered in
 *   a few seconds, the kept page is served; a late answer is still kept for the next visit. A kept
 *   page whose scripts are gone from the cache is not served: without a network the worker answers
 *   with a short page that says the app could not be loaded, with a reload button.
 * - Files the build names after their content (scripts, fonts, pictures: a 32-digit hash in the
 *   name) never change: served from the cache once kept, fetched and kept otherwise. The page
 *   tells the worker which of them it loaded before the worker took control. Once the page has
 *   drawn its first screen it asks for the whole app: every file the kept page names, and every
 *   file named in turn by the scripts among them (the screens' chunks, the offline page, fonts,
 *   pictures), so that every screen opens without a connection. The build itself is the list:
 *   nothing here names a chunk or a picture. Once a new page is kept, the files of earlier builds
 *   leave the cache: those neither the page nor its kept scripts name.
 * - Everything else (the partner feed, the demo's documents and notifications, partner pages, the
 *   contact form) is not touched: it goes to the network as without a worker. */

/* global importScripts */
importScripts('/firebase-messaging-sw.js');

const SHELL_CACHE = 'velmora-shell-1';
const SHELL_PAGE = '/';
/** Links into the app (/app/partner/<id>, /app/notification/<id>): the server answers the page. */
const APP_LINKS = '/app/';
const PAGE_WAIT_MS = 5000;
/** The message the page sends with the addresses it loaded before the worker took control. */
const KEEP_LOADED = 'velmora-keep-loaded';
/** The message the page sends once its first screen is drawn: keep every file of the app. */
const KEEP_APP = 'velmora-keep-app';
/** The rule the demo backend uses for files it may cache for a year (demo/representations.ts). */
const HASHED_NAME = /[.-]([0-9a-f]{32})(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
/** A content hash wherever it stands in a text: how a page or a script names the build's files. */
const CONTENT_HASH = /[0-9a-f]{32}/g;
const SCRIPT_SOURCE = /<script\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
/**
 * A content-named file of this site in quotes, as the page's attributes and the build's scripts
 * name them: the start script names the chunks and their pictures and fonts by their paths.
 */
const QUOTED_FILE = /["'`](\/[^"'`\s]*[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+)["'`]/g;

/** Served when neither the network nor the cache has a page that can start the app. */
const LOAD_FAILED_PAGE = `<!doctype html>
<html lang="de">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Velmora</title>
    <style>
      body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
        justify-content: center; gap: 16px; padding: 24px; box-sizing: border-box;
        font-family: system-ui, sans-serif; text-align: center; color: #1f2a1a; }
      button { font: inherit; padding: 10px 24px; border: 0; border-radius: 8px;
        background: #4f6d16; color: #ffffff; }
    </style>
  </head>
  <body>
    <p role="alert">Die App konnte nicht geladen werden.</p>
    <button type="button" onclick="location.reload()">Neu laden</button>
  </body>
</html>
`;

function ownUrl(address) {
  try {
    const url = new URL(address, self.location.href);
    return url.origin === self.location.origin ? url : null;
  } catch {
    return null;
  }
}

/** The content hash in a file's name, or null for a file named otherwise. */
function hashOf(url) {
  const match = HASHED_NAME.exec(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
  return match ? match[1] : null;
}

function isHashedFile(url) {
  return hashOf(url) !== null;
}

function isPage(response) {
  const type = response.headers.get('Content-Type') || '';
  return response.status === 200 && type.startsWith('text/html');
}

/** The content-named scripts of this site that a page loads. */
function scriptsOf(html) {
  const urls = [];
  for (const match of html.matchAll(SCRIPT_SOURCE)) {
    const source = (match[1] ?? match[2] ?? match[3]).replaceAll('&amp;', '&');
    const url = ownUrl(source);
    if (url && isHashedFile(url)) urls.push(url);
  }
  return urls;
}

/** The content-named files of this site that a page or a script names. */
function filesNamedIn(text) {
  const quoted = Array.from(text.matchAll(QUOTED_FILE), (match) => ownUrl(match[1]));
  return [...scriptsOf(text), ...quoted.filter((url) => url !== null && isHashedFile(url))];
}

const isScript = (url) => url.pathname.endsWith('.js');

const keptFile = (cache, url) => cache.match(url.href, { ignoreSearch: true });

async function allCached(cache, urls) {
  const kept = await Promise.all(urls.map((url) => keptFile(cache, url)));
  return kept.every((response) => response !== undefined);
}

/** Keeps the file unless it is kept already; true once it is in the cache. */
async function keepFile(cache, url) {
  if (await keptFile(cache, url)) return true;
  try {
    const response = await fetch(url.href);
    if (response.status !== 200) return false;
    await cache.put(url.href, response);
    return true;
  } catch {
    // Not reachable now: kept when it is asked for next.
    return false;
  }
}

/** Keeps each of the files not kept yet; true once all of them are in the cache. */
async function cacheAll(cache, urls) {
  const results = await Promise.all(urls.map((url) => keepFile(cache, url)));
  return results.every(Boolean);
}

/**
 * The texts of the kept scripts a page leads to: those it names, those they name, and so on. With
 * `keep`, each file named on the way is kept first (fetched when it is not in the cache yet).
 */
async function scriptsLedTo(cache, html, { keep }) {
  const seen = new Set();
  const texts = [];
  let named = [html];
  while (named.length > 0) {
    const files = named.flatMap(filesNamedIn).filter((url) => {
      if (seen.has(url.pathname)) return false;
      seen.add(url.pathname);
      return true;
    });
    if (keep) await cacheAll(cache, files);
    const scripts = await Promise.all(files.filter(isScript).map((url) => keptFile(cache, url)));
    named = await Promise.all(
      scripts.filter((kept) => kept !== undefined).map((kept) => kept.text()),
    );
    texts.push(...named);
  }
  return texts;
}

/**
 * Removes the files of earlier builds: those whose hash neither the kept page nor any kept script
 * it leads to names (the start script names the screens' chunks, they name their pictures).
 */
async function pruneEarlierBuilds(cache, html) {
  const texts = await scriptsLedTo(cache, html, { keep: false });
  const named = new Set([html, ...texts].flatMap((text) => text.match(CONTENT_HASH) ?? []));
  const earlier = (await cache.keys()).filter((request) => {
    const url = ownUrl(request.url);
    const hash = url && hashOf(url);
    return hash !== null && !named.has(hash);
  });
  await Promise.all(earlier.map((request) => cache.delete(request)));
}

async function keptPageText(cache) {
  const kept = await cache.match(SHELL_PAGE);
  return kept ? kept.text() : null;
}

/** Keeps every file the kept page leads to, so that every screen of the app opens offline. */
async function keepAppOnce() {
  const cache = await caches.open(SHELL_CACHE);
  const html = await keptPageText(cache);
  if (html === null) return;
  await scriptsLedTo(cache, html, { keep: true });
  // A page of a new build kept meanwhile pruned this build's files before some of these were kept.
  const now = await keptPageText(cache);
  if (now !== null && now !== html) await pruneEarlierBuilds(cache, now);
}

let keepingApp = Promise.resolve();

/** One run at a time: a request during a run starts another once it is over. */
function keepApp() {
  keepingApp = keepingApp.then(keepAppOnce).catch(() => {});
  return keepingApp;
}

/**
 * The page from the network, kept when it is the app's page and its scripts could all be kept
 * (`ready`). Earlier builds' files go once a page different from the kept one is kept.
 */
async function fetchPage(request) {
  const response = await fetch(request);
  if (!isPage(response)) return { response, ready: false };
  const cache = await caches.open(SHELL_CACHE);
  const html = await response.clone().text();
  if (!(await cacheAll(cache, scriptsOf(html)))) return { response, ready: false };
  const keptHtml = await keptPageText(cache);
  await cache.put(SHELL_PAGE, response.clone());
  if (keptHtml !== html) await pruneEarlierBuilds(cache, html);
  return { response, ready: true };
}

/** The kept page when every script it names is kept as well. */
async function keptPage() {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(SHELL_PAGE);
  if (!kept) return { page: null, ready: false };
  return { page: kept, ready: await allCached(cache, scriptsOf(await kept.clone().text())) };
}

function loadFailed() {
  return new Response(LOAD_FAILED_PAGE, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

async function servePage(fresh) {
  const kept = await keptPage();
  if (!kept.ready) {
    try {
      return (await fresh).response;
    } catch (error) {
      if (kept.page) return loadFailed();
      throw error;
    }
  }
  const network = fresh.then(
    ({ response, ready }) => (ready || !isPage(response) ? response : kept.page),
    () => kept.page,
  );
  const late = new Promise((resolve) => setTimeout(() => resolve(kept.page), PAGE_WAIT_MS));
  return Promise.race([network, late]);
}

async function serveHashed(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetch(request);
  if (response.status === 200) await cache.put(request, response.clone());
  return response;
}

async function keepLoaded(addresses) {
  const cache = await caches.open(SHELL_CACHE);
  const wanted = addresses.map(ownUrl).filter((url) => url !== null && isHashedFile(url));
  await cacheAll(cache, wanted);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetchPage(SHELL_PAGE)
      .catch(() => {})
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('velmora-shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = ownUrl(request.url);
  if (!url) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    // The app's page answers its own address and the links into the app below /app/.
    if (url.pathname !== SHELL_PAGE && !url.pathname.startsWith(APP_LINKS)) return;
    // The network's answer is kept even when the kept page is served before it arrives.
    const fresh = fetchPage(request);
    event.waitUntil(fresh.catch(() => {}));
    event.respondWith(servePage(fresh));
    return;
  }
  if (isHashedFile(url) && !request.headers.has('Range')) event.respondWith(serveHashed(request));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === KEEP_LOADED && Array.isArray(data.addresses)) {
    event.waitUntil(keepLoaded(data.addresses.filter((address) => typeof address === 'string')));
  } else if (data && data.type === KEEP_APP) {
    event.waitUntil(keepApp());
  }
});
