// The partner feed's request started with the app, beside the start-up steps, so that the home
// screen's first load takes an answer already on its way instead of asking only once the root is
// drawn; in the browser the page has started it before the app's scripts loaded, and the app takes
// that request. Only the first load takes it, and only while it is fresh: a first load that comes
// later (after the introduction, say) asks the server afresh, like every load after it.
import { takeEarlyRequest } from '@/platform/earlyRequests';
import { BaseClientClass, type HttpResponse } from '@/utils/constants/baseClient';

/** How long after its start the early request may stand in for the first load, in ms. */
export const PREFETCH_FRESH_MS = 10_000;

type FeedAnswer = Promise<HttpResponse | string>;

/** The early request; `arrived` once its answer is in (what it answered, or that it failed). */
interface EarlyFeed {
  answer: FeedAnswer;
  startedAt: number;
  arrived?: { value: HttpResponse | string } | { failed: true };
}

let early: EarlyFeed | undefined;

/**
 * Starts the early request, or takes the page's, once per process; later calls do nothing. A
 * request the page started counts as fresh from the page's start.
 */
export function prefetchFeed(now: () => number = Date.now): void {
  if (early !== undefined) return;
  const page = takeEarlyRequest('feed', BaseClientClass.feedUrl());
  const answer = BaseClientClass.get(page?.answer);
  const entry: EarlyFeed = { answer, startedAt: page?.startedAt ?? now() };
  // Its failure belongs to the load that takes it; left untaken it is nobody's.
  answer.then(
    (value) => (entry.arrived = { value }),
    () => (entry.arrived = { failed: true }),
  );
  early = entry;
}

/**
 * The early request's answer when it is in already (a success, or the text a request gives
 * instead of a response) and fresh, for the first load to draw its rows at once: taken as
 * takePrefetchedFeed takes it. Undefined while it is on its way, when it failed, or when there is
 * none to take: the load then waits as before.
 */
export function takeArrivedFeed(now: () => number = Date.now): HttpResponse | string | undefined {
  const arrived = early?.arrived;
  if (arrived === undefined || !('value' in arrived)) return undefined;
  const answer = takePrefetchedFeed(now);
  return answer === undefined ? undefined : arrived.value;
}

/**
 * The early request's answer, for the first load that asks while it is fresh; undefined for every
 * other load (none was started, it was taken already, or it is too old).
 */
export function takePrefetchedFeed(now: () => number = Date.now): FeedAnswer | undefined {
  const taken = early;
  if (taken === undefined) return undefined;
  // Stays set (answer dropped), so that a second prefetchFeed() starts nothing.
  early = { answer: taken.answer, startedAt: -Infinity };
  return now() - taken.startedAt <= PREFETCH_FRESH_MS ? taken.answer : undefined;
}
