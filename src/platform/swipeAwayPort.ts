// What both halves of the swipe-off row take (swipeAway.tsx on phones, swipeAway.web.tsx).
import type { ReactNode } from 'react';

export interface SwipeAwayProps {
  /** Runs once the row has been swiped off. */
  onSwiped: () => void;
  children: ReactNode;
}
