// Wall-clock times in a partner's time zone, whatever the phone's own zone. The hours library reads
// a Date by its local fields (getDay, getHours...), so the app hands it a Date whose local fields
// are the partner's wall clock at that instant, and maps the Dates it gives back the same way.
//
// Limit: a wall-clock time that does not exist in the phone's own zone (the hour skipped when the
// phone's clocks go forward) cannot be a local Date; JavaScript moves it an hour on, so for that
// hour of the year a partner in another zone is read an hour late.

/** A wall-clock time: the fields a clock in one zone shows at one instant. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/** The wall clock in `timeZone` at `instant` (ms since the epoch), to the second. */
function fieldsAt(instant: number, timeZone: string): WallClock & { second: number } {
  const fields: Record<string, number> = {};
  for (const part of formatIn(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    // Some engines write midnight as hour 24 even in the 23-hour cycle.
    hour: fields.hour % 24,
    minute: fields.minute,
    second: fields.second,
  };
}

export function wallClockAt(instant: number, timeZone: string): WallClock {
  const { year, month, day, hour, minute } = fieldsAt(instant, timeZone);
  return { year, month, day, hour, minute };
}

/** How far `timeZone`'s clocks are ahead of UTC at `instant`, in ms. */
function offsetAt(instant: number, timeZone: string): number {
  const f = fieldsAt(instant, timeZone);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which `timeZone`'s clocks show `wall`, as JavaScript's own Dates (and Temporal's
 * "compatible" choice) read one: a time the zone shows twice (clocks going back) is the earlier of
 * the two; a time the zone skips (clocks going forward) is read by the clock before the change,
 * which is as much later on the clock after it as the clocks went forward.
 */
export function instantOf(wall: WallClock, timeZone: string): number {
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  // A zone changes its offset at most once within a day: the offsets half a day either side.
  const before = asUtc - offsetAt(asUtc - HALF_DAY_MS, timeZone);
  const after = asUtc - offsetAt(asUtc + HALF_DAY_MS, timeZone);
  const shows = (instant: number) => {
    const at = fieldsAt(instant, timeZone);
    return sameDay(at, wall) && at.hour === wall.hour && at.minute === wall.minute;
  };
  if (shows(before)) return shows(after) ? Math.min(before, after) : before;
  if (shows(after)) return after;
  return before;
}

/** A Date whose local fields show `wall`: what the hours library reads. */
export function localDateOf(wall: WallClock): Date {
  return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
}

/** The wall clock a local Date shows (one the hours library gave back). */
export function wallClockOfLocal(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** Day of the week of a wall-clock date: 0 for Monday to 6 for Sunday. */
export function weekdayOf(wall: WallClock): number {
  return (new Date(Date.UTC(wall.year, wall.month - 1, wall.day)).getUTCDay() + 6) % 7;
}

/** The wall-clock date `days` days after `wall`'s, at midnight. */
export function dayAfter(wall: WallClock, days: number): WallClock {
  const date = new Date(Date.UTC(wall.year, wall.month - 1, wall.day + days));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: 0,
    minute: 0,
  };
}

export const sameDay = (a: WallClock, b: WallClock): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;
