// A text field's focus on Android and iOS: it comes from a touch or from the app itself. A
// hardware keyboard's focus is shown by the system there, so the app draws no ring of its own, and
// a field draws no outline to take away.
import type { TextStyle } from 'react-native';

/** Whether the focus that has just moved came from the keyboard. */
export function focusFromKeyboard(): boolean {
  return false;
}

/** The style that takes away a focused text input's own outline. */
export const NO_OWN_OUTLINE: TextStyle = {};
