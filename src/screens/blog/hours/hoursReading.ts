// Everything that reads a partner's hours, with the hours library itself: what the platform loads
// after the first screen (in the browser a chunk of its own, so none of it is in the start script).
import OpeningHours from 'opening_hours';

import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { hoursLine } from './hoursText';
import { type HoursDay, type HoursStatus, hoursStatusAt, hoursWeekAt } from './partnerHours';

export interface HoursReading {
  /** The partner's status at the instant; undefined without readable or known hours. */
  status(partner: GetBlogPostResponse, instant: number): HoursStatus | undefined;
  /** The row's line at the instant (the minute's start), in the chosen language. */
  line(partner: GetBlogPostResponse, instant: number): string | undefined;
  /** The partner's week around the instant, Monday first. */
  week(partner: GetBlogPostResponse, instant: number): readonly HoursDay[] | undefined;
}

export const hoursReading: HoursReading = {
  status: (partner, instant) => hoursStatusAt(OpeningHours, partner, instant),
  line: (partner, instant) =>
    hoursLine(hoursStatusAt(OpeningHours, partner, instant), instant, partner),
  week: (partner, instant) => hoursWeekAt(OpeningHours, partner, instant),
};
