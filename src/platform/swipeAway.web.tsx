// In the browser a row is not swiped off (a mouse drags to select text there): it is drawn as it
// is, and the dialog's button hides it.
import type { ReactNode } from 'react';

import type { SwipeAwayProps } from './swipeAwayPort';

export function SwipeAway({ children }: SwipeAwayProps): ReactNode {
  return children;
}
