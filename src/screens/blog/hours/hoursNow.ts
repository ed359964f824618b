// What the partners' hours are read against, as observable state: the hours library once it has
// loaded, and the current minute, which moves on at each minute's start while something shows it.
import { createAtom, observable, runInAction } from 'mobx';

import { logFailure } from '@/platform/debugLog';
import { loadOpeningHours } from '@/platform/hoursLibrary';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import {
  type HoursDay,
  type HoursStatus,
  hoursStatusAt,
  hoursWeekAt,
  type OpeningHoursClass,
} from './partnerHours';

const MINUTE_MS = 60_000;
const minuteOf = (instant: number) => instant - (instant % MINUTE_MS);

const library = observable.box<OpeningHoursClass | undefined>(undefined, { deep: false });
let loading = false;

/** The hours library, once loaded; the first call starts loading it (nothing until then). */
function hoursLibrary(): OpeningHoursClass | undefined {
  if (!loading) {
    loading = true;
    const load = loadOpeningHours().then((loaded) => runInAction(() => library.set(loaded)));
    logFailure('loadOpeningHours', load);
  }
  return library.get();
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
  const loaded = hoursLibrary();
  return loaded && hoursStatusAt(loaded, partner, currentMinute());
}

/** The partner's week now, Monday first; undefined as for `hoursStatusNow`. */
export function hoursWeekNow(partner: GetBlogPostResponse): readonly HoursDay[] | undefined {
  if (partner.details.openingHours === undefined) return undefined;
  const loaded = hoursLibrary();
  return loaded && hoursWeekAt(loaded, partner, currentMinute());
}

/** The minute the open-now filter reads (observed, it follows the clock); -1 while loading. */
export function openNowMinute(): number {
  return hoursLibrary() ? currentMinute() : -1;
}
