import type { AccessibilityProps } from 'react-native';

/**
 * A button that is a toggle (a filter chip), with its state. In the browser: a button with
 * `aria-pressed`, which react-native-web writes to the element (modules/createDOMProps).
 */
export function toggleMark(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'button', 'aria-pressed': on } as AccessibilityProps;
}
