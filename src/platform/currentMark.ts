import type { AccessibilityProps } from 'react-native';

/**
 * Marks the current entry of a list of entries that are buttons (the menu's highlighted entry,
 * the chosen language). On phones the screen reader announces it as selected.
 */
export function currentMark(current: boolean): AccessibilityProps {
  return { accessibilityState: { selected: current } };
}
