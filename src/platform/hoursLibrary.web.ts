// The reading of partners' hours in the browser: a chunk of its own with the opening hours library
// (its holiday tables are large), fetched once the first screen has drawn, in an idle moment of
// its own (firstScreen.ts), so the first rows never wait for it.
import type { HoursReading } from '@/screens/blog/hours/hoursReading';

import { afterFirstScreen } from './firstScreen';

export function loadHoursReading(): Promise<HoursReading> {
  // The rows read their hours in an idle moment after the one of the chunk's arrival and running.
  return afterFirstScreen(() => import('@/screens/blog/hours/hoursReading')).then((module) =>
    afterFirstScreen(() => module.hoursReading, true),
  );
}
