// The opening hours library on a phone: part of the app's one bundle.
import OpeningHours from 'opening_hours';

export function loadOpeningHours(): Promise<typeof OpeningHours> {
  return Promise.resolve(OpeningHours);
}
