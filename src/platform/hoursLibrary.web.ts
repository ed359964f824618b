// The reading of partners' hours in the browser: a chunk of its own with the opening hours library
// (its holiday tables are large), fetched once the first screen has drawn, so the first rows never
// wait for it.
import type { HoursReading } from '@/screens/blog/hours/hoursReading';

import { firstScreenDrawn } from './firstScreen';

export function loadHoursReading(): Promise<HoursReading> {
  return firstScreenDrawn()
    .then(() => import('@/screens/blog/hours/hoursReading'))
    .then((module) => module.hoursReading);
}
