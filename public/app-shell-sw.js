/* Velmora's worker in the browser build: the app shell for starts without a connection, and the
 * push handlers. One worker holds the site's root scope, so the push worker's handlers are loaded
 * in here and messaging registers this same script.
 * - The app's page ("/") goes to the network first and is kept; when the network fails (or has
 *   not answered in a few seconds and a kept page exists) the kept page is served.
 * - Files the build names after their content (scripts, fonts, pictures: a 32-digit hash in the
 *   name) never change: served from the cache once kept, fetched and kept otherwise. The page
 *   tells the worker which of them it loaded before the worker took control.
 * - Everything else (the partner feed, the demo's documents and notifications, partner pages, the
 *   contact form) is not touched: it goes to the network as without a worker. */

/* global importScripts */
importScripts('/firebase-messaging-sw.js');

const SHELL_CACHE = 'velmora-shell-1';
const SHELL_PAGE = '/';
const PAGE_WAIT_MS = 5000;
/** The message the page sends with the addresses it loaded before the worker took control. */
const KEEP_LOADED = 'velmora-keep-loaded';
/** The rule the demo backend uses for files it may cache for a year (demo/representations.ts). */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

function ownUrl(address) {
  try {
    const url = new URL(address, self.location.href);
    return url.origin === self.location.origin ? url : null;
  } catch {
    return null;
  }
}

function isHashedFile(url) {
  return HASHED_NAME.test(url.pathname.slice(url.pathname.lastIndexOf('/') + 1));
}

async function keepPage(response) {
  const type = response.headers.get('Content-Type') || '';
  if (response.status !== 200 || !type.startsWith('text/html')) return;
  const cache = await caches.open(SHELL_CACHE);
  await cache.put(SHELL_PAGE, response);
}

async function servePage(request) {
  const network = fetch(request).then((response) => {
    void keepPage(response.clone()).catch(() => {});
    return response;
  });
  const kept = await caches.match(SHELL_PAGE, { cacheName: SHELL_CACHE });
  if (!kept) return network;
  const late = new Promise((resolve) => setTimeout(() => resolve(kept), PAGE_WAIT_MS));
  return Promise.race([network.catch(() => kept), late]);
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
  for (const url of wanted) {
    if (await cache.match(url.href, { ignoreSearch: true })) continue;
    try {
      const response = await fetch(url.href);
      if (response.status === 200) await cache.put(url.href, response);
    } catch {
      // Not reachable now: kept when the page asks for it next.
    }
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(SHELL_PAGE)
      .then(keepPage)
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
    if (url.pathname === SHELL_PAGE) event.respondWith(servePage(request));
    return;
  }
  if (isHashedFile(url) && !request.headers.has('Range')) event.respondWith(serveHashed(request));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === KEEP_LOADED && Array.isArray(data.addresses)) {
    event.waitUntil(keepLoaded(data.addresses.filter((address) => typeof address === 'string')));
  }
});
