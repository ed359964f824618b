// A text field's focus in the browser build. Where it came from: the keyboard, or a pointer
// (mouse, pen, touch). The browser's own `:focus-visible` does not tell them apart for a text
// field, which it marks however it was focused; so the page's last input is watched, as the
// browser does for other elements: a key pressed without Ctrl, Alt or Meta is keyboard use, a
// pointer pressed is not.
import type { TextStyle } from 'react-native';

let keyboardLast = false;

if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.ctrlKey && !event.altKey && !event.metaKey) keyboardLast = true;
    },
    true,
  );
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    document.addEventListener(type, () => (keyboardLast = false), { capture: true, passive: true });
  }
}

/** Whether the focus that has just moved came from the keyboard. */
export function focusFromKeyboard(): boolean {
  return keyboardLast;
}

/**
 * The style that takes away a focused text input's own outline: the browser's square focus ring
 * inside the field's rounded box. react-native-web hands the value to CSS as it is; React Native's
 * own style types know only the styles of a drawn outline.
 */
export const NO_OWN_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
