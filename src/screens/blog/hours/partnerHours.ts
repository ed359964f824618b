// A partner's opening hours as the app reads them: its `opening_hours` text evaluated with the hours
// library, with the public holidays of its country and state, in its own time zone. The results are
// kept for each distinct schedule (text, country, state, zone), which many partners share: a
// status holds until its next change, a week until its week ends, so the evaluation runs about
// once per schedule and minute however many rows show it or how often they draw.
import type OpeningHours from 'opening_hours';

import { debugLog } from '@/platform/debugLog';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import {
  dayAfter,
  instantOf,
  localDateOf,
  sameDay,
  type WallClock,
  wallClockAt,
  wallClockOfLocal,
  weekdayOf,
} from './zonedTime';

/** The hours library's class, as the platform loads it. */
export type OpeningHoursClass = typeof OpeningHours;

/** Where a partner's hours are read without its own `country`, `state` or `timezone`. */
export const DEFAULT_COUNTRY = 'DE';
export const DEFAULT_STATE = 'NW';
export const DEFAULT_TIME_ZONE = 'Europe/Berlin';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** How far ahead the next opening or closing is looked for. */
const LOOK_AHEAD_MS = 7 * DAY_MS;

/** One schedule: what the hours of a partner depend on. */
interface Schedule {
  readonly text: string;
  readonly country: string;
  readonly state: string;
  readonly timeZone: string;
}

/** A point in time as the row tells it: the partner's wall clock, and the instant. */
export interface HoursMoment {
  readonly instant: number;
  readonly wall: WallClock;
  /** 0 for Monday to 6 for Sunday, in the partner's zone. */
  readonly weekday: number;
}

/**
 * What the partner is at one instant: open until `closes` (none: open for the next seven days at
 * least), or closed until `opens` (none: not within seven days). Hours the text leaves unknown
 * ("open end", "unknown") are neither: the row then says nothing.
 */
export type HoursStatus =
  | { readonly open: true; readonly closes?: HoursMoment }
  | { readonly open: false; readonly opens?: HoursMoment };

/** One day of a week: its date and the opening intervals, as "HH:MM" wall-clock times. */
export interface HoursDay {
  readonly weekday: number;
  readonly date: WallClock;
  readonly today: boolean;
  readonly intervals: readonly { readonly from: string; readonly to: string }[];
}

/** The time zone the partner's hours are given in. */
export const timeZoneOf = (partner: GetBlogPostResponse): string =>
  partner.details.timezone ?? DEFAULT_TIME_ZONE;

/** The schedule of a partner with hours; undefined for a partner without. */
function scheduleOf(partner: GetBlogPostResponse): Schedule | undefined {
  const { openingHours, country, state } = partner.details;
  if (openingHours === undefined) return undefined;
  return {
    text: openingHours,
    country: country ?? DEFAULT_COUNTRY,
    // The default state is a German one: another country without a state has its own country's.
    state: state ?? ((country ?? DEFAULT_COUNTRY) === DEFAULT_COUNTRY ? DEFAULT_STATE : ''),
    timeZone: timeZoneOf(partner),
  };
}

/** What the library needs of the place for its public holidays. */
function placeOf(schedule: Schedule, partner: GetBlogPostResponse) {
  const address: Record<string, string> = { country_code: schedule.country.toLowerCase() };
  if (schedule.state !== '') {
    // A state code ("NW") is found through its ISO 3166-2 code, a state's name as it stands.
    address['ISO3166-2-lvl4'] = `${schedule.country}-${schedule.state}`;
    address.state = schedule.state;
  }
  // The library reads the coordinates (for sunrise and sunset) as texts only.
  return {
    lat: partner.latitude,
    lon: partner.longitude,
    address,
  } as unknown as ConstructorParameters<OpeningHoursClass>[1];
}

/** The evaluation of one schedule, with what it found so far. */
class Evaluation {
  private status: { from: number; until: number; value: HoursStatus | undefined } | undefined;
  private week: { from: number; until: number; days: readonly HoursDay[] } | undefined;

  constructor(
    private readonly hours: OpeningHours,
    private readonly timeZone: string,
  ) {}

  private moment(local: Date): HoursMoment {
    const wall = wallClockOfLocal(local);
    return { instant: instantOf(wall, this.timeZone), wall, weekday: weekdayOf(wall) };
  }

  statusAt(instant: number): HoursStatus | undefined {
    const kept = this.status;
    if (kept && instant >= kept.from && instant < kept.until) return kept.value;
    const now = localDateOf(wallClockAt(instant, this.timeZone));
    const limit = new Date(now.getTime() + LOOK_AHEAD_MS);
    const change = this.hours.getNextChange(now, limit);
    const next = change && this.moment(change);
    let value: HoursStatus | undefined;
    if (this.hours.getUnknown(now)) value = undefined;
    else if (this.hours.getState(now)) value = { open: true, closes: next };
    else {
      const opens = change && this.hours.getState(change) ? next : undefined;
      value = { open: false, opens };
    }
    // Until the next change; without one ahead, until the look-ahead has moved on an hour.
    const until = next ? Math.min(next.instant, instant + HOUR_MS) : instant + HOUR_MS;
    this.status = { from: instant, until, value };
    return value;
  }

  weekAt(instant: number): readonly HoursDay[] {
    const kept = this.week;
    if (kept && instant >= kept.from && instant < kept.until) return kept.days;
    const today = wallClockAt(instant, this.timeZone);
    const monday = dayAfter(today, -weekdayOf(today));
    const days = Array.from({ length: 7 }, (_, weekday): HoursDay => {
      const date = dayAfter(monday, weekday);
      const intervals = this.hours
        .getOpenIntervals(localDateOf(date), localDateOf(dayAfter(date, 1)))
        .map(([from, to]) => ({
          from: clockText(wallClockOfLocal(from)),
          // An interval that runs to the next day's midnight ends at 24:00 of this one.
          to: sameDay(wallClockOfLocal(to), date) ? clockText(wallClockOfLocal(to)) : '24:00',
        }));
      return { weekday, date, today: sameDay(date, today), intervals };
    });
    // The week holds until the partner's next midnight (today's mark moves then).
    const until = instantOf(dayAfter(today, 1), this.timeZone);
    this.week = { from: instant, until, days };
    return days;
  }
}

/** "08:05": a wall-clock time in hours and minutes. */
export function clockText(wall: WallClock): string {
  return `${String(wall.hour).padStart(2, '0')}:${String(wall.minute).padStart(2, '0')}`;
}

const evaluations = new Map<string, Evaluation | null>();

/** Times of the sun ("sunrise-sunset") differ from place to place; other hours do not. */
const SUN_TIMES = /sun|dawn|dusk/i;

function keyOf(schedule: Schedule, partner: GetBlogPostResponse): string {
  const place = SUN_TIMES.test(schedule.text) ? `\n${partner.latitude}\n${partner.longitude}` : '';
  return `${schedule.text}\n${schedule.country}\n${schedule.state}\n${schedule.timeZone}${place}`;
}

/**
 * A partner's schedule and its key, worked out once per record (records are frozen): the open-now
 * filter reads every row's status at each keystroke and each minute.
 */
const scheduleKeys = new WeakMap<GetBlogPostResponse, { schedule: Schedule; key: string } | null>();

function scheduleKeyOf(partner: GetBlogPostResponse): { schedule: Schedule; key: string } | null {
  let found = scheduleKeys.get(partner);
  if (found === undefined) {
    const schedule = scheduleOf(partner);
    found = schedule ? { schedule, key: keyOf(schedule, partner) } : null;
    scheduleKeys.set(partner, found);
  }
  return found;
}

/** The evaluation of a partner's schedule; null for hours the library cannot read (logged once). */
function evaluationOf(library: OpeningHoursClass, partner: GetBlogPostResponse): Evaluation | null {
  const scheduled = scheduleKeyOf(partner);
  if (!scheduled) return null;
  const { schedule, key } = scheduled;
  let evaluation = evaluations.get(key);
  if (evaluation === undefined) {
    try {
      evaluation = new Evaluation(
        new library(schedule.text, placeOf(schedule, partner), {
          tag_key: 'opening_hours',
        } as ConstructorParameters<OpeningHoursClass>[2]),
        schedule.timeZone,
      );
    } catch (error) {
      evaluation = null;
      debugLog(
        `Partner hours: "${schedule.text}" of "${partner.servicePartnerName}" cannot be read: ${String(error)}`,
      );
    }
    evaluations.set(key, evaluation);
  }
  return evaluation;
}

/** Runs `read` on the partner's evaluation; a failure there counts as hours that cannot be read. */
function evaluate<T>(
  library: OpeningHoursClass,
  partner: GetBlogPostResponse,
  read: (evaluation: Evaluation) => T,
): T | undefined {
  const evaluation = evaluationOf(library, partner);
  if (!evaluation) return undefined;
  try {
    return read(evaluation);
  } catch (error) {
    const { schedule, key } = scheduleKeyOf(partner)!;
    evaluations.set(key, null);
    debugLog(
      `Partner hours: "${schedule.text}" of "${partner.servicePartnerName}" failed: ${String(error)}`,
    );
    return undefined;
  }
}

/** The partner's status at `instant`; undefined without hours, with unreadable or unknown ones. */
export function hoursStatusAt(
  library: OpeningHoursClass,
  partner: GetBlogPostResponse,
  instant: number,
): HoursStatus | undefined {
  return evaluate(library, partner, (evaluation) => evaluation.statusAt(instant));
}

/** The partner's week (Monday first) around `instant`; undefined without readable hours. */
export function hoursWeekAt(
  library: OpeningHoursClass,
  partner: GetBlogPostResponse,
  instant: number,
): readonly HoursDay[] | undefined {
  return evaluate(library, partner, (evaluation) => evaluation.weekAt(instant));
}
