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

let early: { answer: FeedAnswer; startedAt: number } | undefined;

/**
 * Starts the early request, or takes the page's, once per process; later calls do nothing. A
 * request the page started counts as fresh from the page's start.
 */
export function prefetchFeed(now: () => number = Date.now): void {
  if (early !== undefined) return;
  const page = takeEarlyRequest('feed', BaseClientClass.feedUrl());
  const answer = BaseClientClass.get(page?.answer);
  // Its failure belongs to the load that takes it; left untaken it is nobody's.
  answer.catch(() => {});
  early = { answer, startedAt: page?.startedAt ?? now() };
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
