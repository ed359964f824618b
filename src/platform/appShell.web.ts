// The browser build registers the site's worker (public/app-shell-sw.js), which keeps the app's
// page and its content-named files so that a later start works without a connection. The files
// this page loaded before the worker took control are named to it once it is ready, and so is
// every file that arrives after that: one asked for before the worker took control (the document
// store's chunk, fetched once the first screen has drawn) never passed through it.
import { debugLogError } from './debugLog';
import { SERVICE_WORKER_PATH } from './messaging.web';

const KEEP_LOADED = 'velmora-keep-loaded';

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
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  register().catch((error: unknown) => debugLogError('app shell worker', error));
}
