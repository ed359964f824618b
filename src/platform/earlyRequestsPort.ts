// A request the browser build's page starts before the app's scripts have loaded (public/
// index.html): the partner feed and the demo's seed. The app takes its answer in place of asking.

export type EarlyRequestKind = 'feed' | 'seed';

export interface EarlyRequest {
  /** The page's fetch, as started. */
  readonly answer: Promise<Response>;
  /** When the page started it, in milliseconds since the epoch. */
  readonly startedAt: number;
}
