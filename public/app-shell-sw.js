/* Velmora's worker in the browser build: the app shell for starts without a connection, and the
 * push handlers. One worker holds the site's root scope, so the push worker's handlers are loaded
 * in here and messaging registers this same script.
 * - The app's page ("/", and the links into the app below "/app/", which the server answers with
 *   the same page) comes from the cache first once it is kept with every script it names, so
 *   a repeat visit starts its script without waiting for the network; the page is asked for from
 *   the network all the same, and a new build's page is kept. The page served from the cache asks
 *   which build it should run: once the network's page is in (kept, or failed), the answer says
 *   whether the kept page is now another build's, and the page then switches to it at once unless
 *   the customer has begun to use it (the next visit runs it then). A page from the
 *   network is kept only once every script it names is kept too, so a deploy whose scripts are
 *   missing never replaces the page that works. Without a kept page (the first visit) the page
 *   goes to the network. A kept page whose scripts are gone from the cache is not served: the
 *   network's page is, and without a network the worker answers with a short page that says the
 *   app could not be loaded, with a reload button.
 * - Files the build names after their content (scripts, fonts, pictures: a 32-digit hash in the
 *   name) never change: served from the cache once kept, fetched and kept otherwise. The page
 *   tells the worker which of them it loaded before the worker took control. Once the page has
 *   drawn its first screen it asks for the whole app: every file the kept page names, and every
 *   file named in turn by the scripts among them (the screens' chunks, the offline page, fonts,
 *   pictures), so that every screen opens without a connection. The build itself is the list:
 *   nothing here names a chunk or a picture.
 * - The files of earlier builds leave the cache: those that neither the kept page nor the page a
 *   visit still runs (the one served before a new build's page was kept) leads to. The page that
 *   ran is forgotten, and its build's files go, when a visit serves the kept page.
 * - Everything else (the partner feed, the demo's documents and notifications, partner pages, the
 *   contact form) is not touched: it goes to the network as without a worker. */

/* global importScripts */
importScripts('/firebase-messaging-sw.js');

const SHELL_CACHE = 'velmora-shell-1';
const SHELL_PAGE = '/';
/** The page a visit runs while the page kept after it is a new build's: its files stay kept. */
const RUNNING_PAGE = '/?running-build';
/** Links into the app (/app/partner/<id>, /app/notification/<id>): the server answers the page. */
const APP_LINKS = '/app/';
/** The message the page sends with the addresses it loaded before the worker took control. */
const KEEP_LOADED = 'velmora-keep-loaded';
/** The message the page sends once its first screen is drawn: keep every file of the app. */
const KEEP_APP = 'velmora-keep-app';
/**
 * The message a page sends with the scripts it runs, and a port: the answer, once this visit's
 * look at the network's page is over, is `{ newBuild }`, whether the kept page is another build's.
 */
const WHICH_BUILD = 'velmora-which-build';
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

/** The network's answers on their way for content-named files, by address without its query. */
const fetching = new Map();

/**
 * The network's answer for a content-named file, kept when it is whole: a file asked for again while
 * its answer is on its way (the page's request and the keeping of the whole app) is fetched once.
 */
function fetchHashed(cache, request) {
  const url = new URL(typeof request === 'string' ? request : request.url);
  const key = url.origin + url.pathname;
  let answer = fetching.get(key);
  if (!answer) {
    answer = (async () => {
      const response = await fetch(request);
      if (response.status === 200) await cache.put(request, response.clone());
      return response;
    })();
    fetching.set(key, answer);
    const settled = () => fetching.delete(key);
    answer.then(settled, settled);
  }
  return answer.then((response) => response.clone());
}

/** Keeps the file unless it is kept already; true once it is in the cache. */
async function keepFile(cache, url) {
  if (await keptFile(cache, url)) return true;
  try {
    const response = await fetchHashed(cache, url.href);
    if (response.status !== 200) return false;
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
 * Removes the files of earlier builds: those whose hash neither the kept page, nor the page a visit
 * still runs, nor any kept script they lead to names (the start script names the screens' chunks,
 * they name their pictures).
 */
async function pruneEarlierBuilds(cache) {
  const pages = [await keptPageText(cache), await pageText(cache, RUNNING_PAGE)];
  const texts = [];
  for (const html of pages.filter((page) => page !== null)) {
    texts.push(html, ...(await scriptsLedTo(cache, html, { keep: false })));
  }
  const named = new Set(texts.flatMap((text) => text.match(CONTENT_HASH) ?? []));
  const earlier = (await cache.keys()).filter((request) => {
    const url = ownUrl(request.url);
    const hash = url && hashOf(url);
    return hash !== null && !named.has(hash);
  });
  await Promise.all(earlier.map((request) => cache.delete(request)));
}

async function pageText(cache, key) {
  const kept = await cache.match(key);
  return kept ? kept.text() : null;
}

function keptPageText(cache) {
  return pageText(cache, SHELL_PAGE);
}

/** Keeps every file the kept page leads to, so that every screen of the app opens offline. */
async function keepAppOnce() {
  const cache = await caches.open(SHELL_CACHE);
  const html = await keptPageText(cache);
  if (html === null) return;
  await scriptsLedTo(cache, html, { keep: true });
  // A page of a new build kept meanwhile pruned this build's files before some of these were kept.
  const now = await keptPageText(cache);
  if (now !== null && now !== html) await pruneEarlierBuilds(cache);
}

let keepingApp = Promise.resolve();

/** One run at a time: a request during a run starts another once it is over. */
function keepApp() {
  keepingApp = keepingApp.then(keepAppOnce).catch(() => {});
  return keepingApp;
}

/**
 * The page from the network, kept when it is the app's page and its scripts could all be kept
 * (`ready`). `running` is the text of the page this visit runs when that is the kept one (null
 * when it runs the network's): when a new build's page replaces it, its files stay kept while it
 * runs. Earlier builds' files go once a page different from the kept one is kept.
 */
async function fetchPage(request, running) {
  const response = await fetch(request);
  if (!isPage(response)) return { response, ready: false };
  const cache = await caches.open(SHELL_CACHE);
  const html = await response.clone().text();
  if (!(await cacheAll(cache, scriptsOf(html)))) return { response, ready: false };
  const keptHtml = await keptPageText(cache);
  await cache.put(SHELL_PAGE, response.clone());
  if (running !== null && running !== html) {
    await cache.put(
      RUNNING_PAGE,
      new Response(running, { headers: { 'Content-Type': 'text/html' } }),
    );
  }
  if (keptHtml !== html) await pruneEarlierBuilds(cache);
  return { response, ready: true };
}

/** The kept page (and its text) when every script it names is kept as well. */
async function keptPage(cache) {
  const kept = await cache.match(SHELL_PAGE);
  if (!kept) return { page: null, html: null, ready: false };
  const html = await kept.clone().text();
  return { page: kept, html, ready: await allCached(cache, scriptsOf(html)) };
}

function loadFailed() {
  return new Response(LOAD_FAILED_PAGE, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

/**
 * A visit served the kept page: the page an earlier visit ran is no longer run, and the files that
 * only it named go.
 */
async function forgetRunningPage(cache) {
  if (await cache.delete(RUNNING_PAGE)) await pruneEarlierBuilds(cache);
}

/** Per page served from the cache (its client's id): this visit's look at the network's page. */
const pageChecks = new Map();

/**
 * Whether the kept page is another build than the one a page runs (`scripts`: the addresses of
 * its scripts), once the look at the network's page this page's visit started is over.
 */
async function newBuildFor(clientId, scripts) {
  const check = pageChecks.get(clientId);
  pageChecks.delete(clientId);
  await (check ?? Promise.resolve()).catch(() => {});
  const { html, ready } = await keptPage(await caches.open(SHELL_CACHE));
  if (!ready) return false;
  const running = new Set(scripts.map(ownUrl).map((url) => url && url.pathname));
  return scriptsOf(html).some((url) => !running.has(url.pathname));
}

/**
 * A visit to the app's page: the kept page at once when it can start the app, while the network's
 * page is fetched and kept (the page asks how that went: WHICH_BUILD); otherwise the network's page.
 */
function visitPage(event) {
  const kept = caches
    .open(SHELL_CACHE)
    .then(async (cache) => ({ cache, ...(await keptPage(cache)) }));
  const fresh = kept.then(async ({ cache, html, ready }) => {
    if (!ready) return fetchPage(event.request, null);
    await forgetRunningPage(cache);
    return fetchPage(event.request, html);
  });
  if (event.resultingClientId) pageChecks.set(event.resultingClientId, fresh);
  event.waitUntil(fresh.catch(() => {}));
  event.respondWith(
    kept.then(async ({ page, ready }) => {
      if (ready) return page;
      try {
        return (await fresh).response;
      } catch (error) {
        if (page) return loadFailed();
        throw error;
      }
    }),
  );
}

async function serveHashed(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request, { ignoreSearch: true });
  if (kept) return kept;
  return fetchHashed(cache, request);
}

async function keepLoaded(addresses) {
  const cache = await caches.open(SHELL_CACHE);
  const wanted = addresses.map(ownUrl).filter((url) => url !== null && isHashedFile(url));
  await cacheAll(cache, wanted);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetchPage(SHELL_PAGE, null)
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
    if (url.pathname === SHELL_PAGE || url.pathname.startsWith(APP_LINKS)) visitPage(event);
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
  } else if (data && data.type === WHICH_BUILD && Array.isArray(data.scripts) && event.ports[0]) {
    const [port] = event.ports;
    const scripts = data.scripts.filter((address) => typeof address === 'string');
    event.waitUntil(
      newBuildFor(event.source ? event.source.id : '', scripts)
        .catch(() => false)
        .then((newBuild) => port.postMessage({ newBuild })),
    );
  }
});
