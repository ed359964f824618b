// On Android and iOS the safe area's provider measures the screen's insets itself before it draws
// the app (no metrics given here).
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
