// The safe area's metrics the browser page starts with, so that the provider draws the app in its
// first pass instead of an empty pass, a forced style read and then the app. The page's viewport
// does not cover the display's cut-outs (no viewport-fit=cover in public/index.html), so the
// browser's safe-area insets are zero; the frame is the window's. The provider still measures
// after it has drawn and follows any difference.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
