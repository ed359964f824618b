import type { AccessibilityProps } from 'react-native';

/**
 * Marks a button that stays on or off (a partner's star). A button takes no selected state in the
 * browser; it is a toggle button, pressed while it is on.
 */
export function toggleMark(on: boolean): AccessibilityProps {
  // react-native-web writes `aria-pressed` to the element (modules/createDOMProps).
  return { 'aria-pressed': on } as AccessibilityProps;
}
