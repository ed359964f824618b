// The reading of partners' hours (with the opening hours library) on a phone: part of the app's
// one bundle.
import { hoursReading, type HoursReading } from '@/screens/blog/hours/hoursReading';

export function loadHoursReading(): Promise<HoursReading> {
  return Promise.resolve(hoursReading);
}
