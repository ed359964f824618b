// The browser build registers the site's worker (public/app-shell-sw.js), which keeps the app's
// page and its content-named files so that a later start works without a connection. The files
// this page loaded before the worker took control are named to it once it is ready, and so is
// every file that arrives after that: one asked for before the worker took control (the document
// store's chunk, fetched once the first screen has drawn) never passed through it. Once the first
// screen is drawn, it is asked to keep the rest of the app (every screen's files).
import { debugLogError } from './debugLog';
import { SERVICE_WORKER_PATH } from './messaging.web';

const KEEP_LOADED = 'velmora-keep-loaded';
const KEEP_APP = 'velmora-keep-app';

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function register(): Promise<void> {
  await navigator.serviceWorker.register(SERVICE_WORKER_PATH);
  const registration = await navigator.serviceWorker.ready;
  await loaded();
  const keep = (entries: PerformanceEntryList) =>
    registration.active?.postMessage({
      type: KEEP_LOADED,
      addresses: entries.map((entry) => entry.name),
    });
  keep(performance.getEntriesByType('resource'));
  new PerformanceObserver((list) => keep(list.getEntries())).observe({ type: 'resource' });
}

export function registerAppShell(): void {
  if (!hasWorkers()) return;
  register().catch((error: unknown) => debugLogError('app shell worker', error));
}

let keepAsked = false;

/**
 * Asks the worker, once per page, to keep every file the app needs to draw any screen offline. It
 * fetches them in the background, so this is called once the first screen is on show: the files
 * of the first screen go first.
 */
export function keepWholeApp(): void {
  if (keepAsked || !hasWorkers()) return;
  keepAsked = true;
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage({ type: KEEP_APP }))
    .catch((error: unknown) => debugLogError('app shell worker', error));
}
