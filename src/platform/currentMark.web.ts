import type { AccessibilityProps } from 'react-native';

/**
 * Marks the current entry of a list of entries that are buttons (the menu's highlighted entry,
 * the chosen language). A button takes no selected state in the browser; it is marked current.
 */
export function currentMark(current: boolean): AccessibilityProps {
  // react-native-web writes `aria-current` to the element (modules/createDOMProps).
  return (current ? { 'aria-current': 'true' } : {}) as AccessibilityProps;
}
