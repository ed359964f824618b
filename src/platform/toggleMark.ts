import type { AccessibilityProps } from 'react-native';

/**
 * Marks a button that stays on or off (a partner's star): on phones the screen reader announces it
 * as selected while it is on.
 */
export function toggleMark(on: boolean): AccessibilityProps {
  return { accessibilityState: { selected: on } };
}
