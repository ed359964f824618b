// The embedded demo's seed of the document store, asked of the demo backend. The request starts
// with the app, beside the start-up steps before the document store opens (in the browser the
// page has started it before the app's scripts loaded, and the app takes that request), and the
// opening takes its answer. Nothing here loads the Firebase SDK, so the entry can start it in any
// build; with cloud options there is no seed to ask for.
import { settings } from '@/config';
import { takeEarlyRequest } from './earlyRequests';
import type { DemoSeed } from './firestoreDocumentStore';

const demoSeedUrl = (): string => `${settings.businessOrigin}/demo/firestore-seed.json`;

async function fetchDemoSeed(sent: Promise<Response> = fetch(demoSeedUrl())): Promise<DemoSeed> {
  const response = await sent;
  if (!response.ok) throw new Error(`demo seed answered ${response.status}`);
  return (await response.json()) as DemoSeed;
}

let earlySeed: Promise<DemoSeed> | undefined;

/** Starts the seed's request early (or takes the page's), once; nothing with cloud options. */
export function prefetchDemoSeed(): void {
  if (settings.firebase || earlySeed !== undefined) return;
  earlySeed = fetchDemoSeed(takeEarlyRequest('seed', demoSeedUrl())?.answer);
  // Its failure is the opening's to log; until then it is nobody's.
  earlySeed.catch(() => {});
}

/** The early request's answer the first time it is asked for, a new request after that. */
export function takeDemoSeed(): Promise<DemoSeed> {
  const seed = earlySeed ?? fetchDemoSeed();
  earlySeed = undefined;
  return seed;
}
