// What the partners' hours are read against, as observable state: the reading of hours (with the
// hours library) once it has loaded, and the current minute, which moves on at each minute's start
// while something shows it.
import { createAtom, observable, runInAction } from 'mobx';

import { logFailure } from '@/platform/debugLog';
import { loadHoursReading } from '@/platform/hoursLibrary';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import type { HoursReading } from './hoursReading';
import type { HoursDay, HoursStatus } from './partnerHours';

const MINUTE_MS = 60_000;
const minuteOf = (instant: number) => instant - (instant % MINUTE_MS);

const reading = observable.box<HoursReading | undefined>(undefined, { deep: false });
let loading = false;

/** The reading of hours, once loaded; the first call starts loading it (nothing until then). */
function hoursReading(): HoursReading | undefined {
  if (!loading) {
    loading = true;
    const load = loadHoursReading().then((loaded) => runInAction(() => reading.set(loaded)));
    logFailure('loadHoursReading', load);
  }
  return reading.get();
}

let shownMinute = minuteOf(Date.now());
let tick: ReturnType<typeof setTimeout> | undefined;
const minuteAtom = createAtom(
  'hours minute',
  () => {
    shownMinute = minuteOf(Date.now());
    scheduleTick();
  },
  () => {
    clearTimeout(tick);
    tick = undefined;
  },
);

function scheduleTick(): void {
  tick = setTimeout(
    () => {
      shownMinute = minuteOf(Date.now());
      minuteAtom.reportChanged();
      scheduleTick();
    },
    MINUTE_MS - (Date.now() % MINUTE_MS),
  );
}

/** The start of the current minute (ms); observed, it changes at each minute's start. */
export function currentMinute(): number {
  const observed = minuteAtom.reportObserved();
  // Not ticking yet: the first observer starts the ticks once its drawing has been tracked.
  if (!observed || tick === undefined) shownMinute = minuteOf(Date.now());
  return shownMinute;
}

/**
 * The partner's status now; undefined without hours, with unreadable or unknown ones, and while
 * the library loads. Observed, it follows the minute and the library's arrival.
 */
export function hoursStatusNow(partner: GetBlogPostResponse): HoursStatus | undefined {
  if (partner.details.openingHours === undefined) return undefined;
  return hoursReading()?.status(partner, currentMinute());
}

/**
 * Whether the partner's hours are still being loaded (the partner has hours and the library has not
 * arrived yet): its row keeps the line's place meanwhile. Observed, it follows the arrival.
 */
export function hoursPending(partner: GetBlogPostResponse): boolean {
  return partner.details.openingHours !== undefined && hoursReading() === undefined;
}

/** The row's line now, in the chosen language; undefined as for `hoursStatusNow`. */
export function hoursLineNow(partner: GetBlogPostResponse): string | undefined {
  if (partner.details.openingHours === undefined) return undefined;
  return hoursReading()?.line(partner, currentMinute());
}

/** The partner's week now, Monday first; undefined as for `hoursStatusNow`. */
export function hoursWeekNow(partner: GetBlogPostResponse): readonly HoursDay[] | undefined {
  if (partner.details.openingHours === undefined) return undefined;
  return hoursReading()?.week(partner, currentMinute());
}

/** The minute the open-now filter reads (observed, it follows the clock); -1 while loading. */
export function openNowMinute(): number {
  return hoursReading() ? currentMinute() : -1;
}

/** True when two partners' hours read the same (a row with the same hours keeps its line). */
export function sameHours(a: GetBlogPostResponse, b: GetBlogPostResponse): boolean {
  const x = a.details;
  const y = b.details;
  return (
    x.openingHours === y.openingHours &&
    x.country === y.country &&
    x.state === y.state &&
    x.timezone === y.timezone
  );
}
