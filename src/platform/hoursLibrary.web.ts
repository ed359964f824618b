// The opening hours library in the browser: a chunk of its own (its holiday tables are large),
// fetched once the first screen has drawn, so the first rows never wait for it.
import type OpeningHours from 'opening_hours';

import { firstScreenDrawn } from './firstScreen';

export function loadOpeningHours(): Promise<typeof OpeningHours> {
  return firstScreenDrawn()
    .then(() => import('opening_hours'))
    .then((library) => library.default);
}
