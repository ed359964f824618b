// The browser build registers the site's worker (public/app-shell-sw.js), which keeps the app's
// page and its content-named files so that a later start works without a connection. The files
// this page loaded before the worker took control are named to it once it is ready, and so is
// every file that arrives after that: one asked for before the worker took control (the document
// store's chunk, fetched once the first screen has drawn) never passed through it. Once the first
// screen is drawn, it is asked to keep the rest of the app (every screen's files).
//
// A repeat visit runs the page the worker kept, while the worker asks the network for the page.
// The page asks the worker which build it should run: when the network brought a new build (now
// the kept one), the page switches to it at once, unless the customer has already begun to use
// this one (a tap, a key, a scroll): then the new build runs on the next visit.
import { debugLog, debugLogError } from './debugLog';
import { SERVICE_WORKER_PATH } from './messaging.web';
import { reloadPage } from './pageReload.web';

const KEEP_LOADED = 'velmora-keep-loaded';
const KEEP_APP = 'velmora-keep-app';
const WHICH_BUILD = 'velmora-which-build';
/** What the customer does to begin using the page. */
const ACTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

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

/** Switches to the worker's new build if it has one for this page and the customer has not acted. */
function followNewBuild(worker: ServiceWorker): void {
  let acted = false;
  const act = () => {
    acted = true;
  };
  for (const type of ACTS) window.addEventListener(type, act, { capture: true, passive: true });
  const answer = new MessageChannel();
  answer.port1.onmessage = (event: MessageEvent<{ newBuild?: unknown }>) => {
    answer.port1.close();
    for (const type of ACTS) window.removeEventListener(type, act, { capture: true });
    if (event.data.newBuild !== true) return;
    if (acted) debugLog('app shell worker: a new build is kept; it runs on the next visit');
    else reloadPage?.();
  };
  const scripts = Array.from(document.scripts, (script) => script.src).filter(Boolean);
  worker.postMessage({ type: WHICH_BUILD, scripts }, [answer.port2]);
}

export function registerAppShell(): void {
  if (!hasWorkers()) return;
  const worker = navigator.serviceWorker.controller;
  if (worker) followNewBuild(worker);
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
