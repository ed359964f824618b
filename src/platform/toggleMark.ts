import type { AccessibilityProps } from 'react-native';

/**
 * A button that is a toggle (a filter chip), with its state. On phones the screen reader
 * announces a toggle button, on or off.
 */
export function toggleMark(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
