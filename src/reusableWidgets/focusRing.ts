// The ring around a field that the keyboard has focused: drawn by the field's own rounded box, so it
// follows its shape, and only for keyboard focus (a tap or a click shows the cursor alone). The
// text input inside draws no outline of its own (`NO_OWN_OUTLINE`).
import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { focusFromKeyboard } from '@/platform/fieldFocus';

export { NO_OWN_OUTLINE } from '@/platform/fieldFocus';

const RING_WIDTH = 2;

export interface FocusRing {
  /** For the text input: its focus and blur decide the ring. */
  handlers: { onFocus(): void; onBlur(): void };
  /** For the field's box: the ring while the keyboard's focus is in the field. */
  style: ViewStyle | undefined;
}

/** The ring of one field, in `colour` (the field's text colour: it stands out from the screen). */
export function useFocusRing(colour: string): FocusRing {
  const [ring, setRing] = useState(false);
  return {
    handlers: {
      onFocus: () => setRing(focusFromKeyboard()),
      onBlur: () => setRing(false),
    },
    style: ring
      ? {
          outlineColor: colour,
          outlineStyle: 'solid',
          outlineWidth: RING_WIDTH,
          outlineOffset: RING_WIDTH,
        }
      : undefined,
  };
}
