// Screen reports to Firebase Analytics, fed by the navigation container's state changes.
import type { NavigationState, PartialState } from '@react-navigation/native';

export interface Analytics {
  logScreenView(screenName: string): void;
}

export const analyticsOff: Analytics = { logScreenView: () => {} };

type AnyState = NavigationState | PartialState<NavigationState>;

function activeRouteName(state: AnyState | undefined): string | undefined {
  if (!state || state.index === undefined || !state.routes) return undefined;
  const route = state.routes[state.index];
  if (!route) return undefined;
  return activeRouteName(route.state as AnyState | undefined) ?? route.name;
}

/**
 * The navigation observer: reports the screen that is shown whenever it changes. Hand its
 * `onStateChange` to the navigation container, and call it once when the container is ready.
 */
export function createAnalyticsObserver(analytics: Analytics) {
  let current: string | undefined;
  return {
    onStateChange(state: AnyState | undefined): void {
      const name = activeRouteName(state);
      if (name && name !== current) {
        current = name;
        analytics.logScreenView(name);
      }
    },
  };
}
