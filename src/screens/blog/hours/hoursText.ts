// The hours as the partner list tells them, in the chosen language. Times are the partner's own
// wall clock, 24-hour "HH:MM" in every language. The opening names its weekday ("öffnet Mo
// 08:00") unless it is today ("öffnet 14:00"); the closing names its weekday only when it is more
// than a day away (a partner open past midnight "schließt 02:00").
import { fixedText } from '@/controller/storageController';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { clockText, type HoursMoment, type HoursStatus, timeZoneOf } from './partnerHours';
import { WEEKDAY_KEYS } from './weekdays';
import { sameDay, wallClockAt } from './zonedTime';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const dayAndTime = (moment: HoursMoment) =>
  `${fixedText(WEEKDAY_KEYS[moment.weekday])} ${clockText(moment.wall)}`;

/**
 * The row's line for the status at `now` (the minute's start): open until a time, closing within
 * the hour, closed until a time; nothing for a partner without readable or known hours.
 */
export function hoursLine(
  status: HoursStatus | undefined,
  now: number,
  partner: GetBlogPostResponse,
): string | undefined {
  if (!status) return undefined;
  if (status.open) {
    const closes = status.closes;
    if (!closes) return fixedText('hours_open');
    const left = closes.instant - now;
    if (left < HOUR_MS) {
      return fixedText('hours_closing_in', { minutes: Math.ceil(left / MINUTE_MS) });
    }
    const time = left < DAY_MS ? clockText(closes.wall) : dayAndTime(closes);
    return fixedText('hours_open_until', { time });
  }
  const opens = status.opens;
  if (!opens) return fixedText('hours_closed');
  const time = sameDay(opens.wall, wallClockAt(now, timeZoneOf(partner)))
    ? clockText(opens.wall)
    : dayAndTime(opens);
  return fixedText('hours_closed_until', { time });
}
