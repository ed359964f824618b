// Reads partners' hours in a process of its own, so that the phone's time zone (TZ) can be another
// than the test runner's: `tsx src/testing/hoursInZone.ts '<cases>'` prints, for each case (a feed
// record and an instant), its status and week as JSON.
import OpeningHours from 'opening_hours';

import { hoursStatusAt, hoursWeekAt } from '@/screens/blog/hours/partnerHours';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';

export interface ZoneCase {
  partner: Record<string, unknown>;
  /** An instant as ISO 8601 text. */
  at: string;
}

const cases = JSON.parse(process.argv[2] ?? '[]') as ZoneCase[];
const read = cases.map(({ partner, at }) => {
  const record = GetBlogPostResponse.fromJson(partner);
  const instant = Date.parse(at);
  return {
    status: hoursStatusAt(OpeningHours, record, instant) ?? null,
    week: hoursWeekAt(OpeningHours, record, instant) ?? null,
  };
});
process.stdout.write(JSON.stringify(read));
