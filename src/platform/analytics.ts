// Firebase Analytics on Android and iOS through React Native Firebase.
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import { settings } from '@/config';
import { debugLog, describeError, logFailure } from './debugLog';
import { type Analytics, analyticsOff } from './analyticsPort';

type NativeAnalytics = ReturnType<typeof getAnalytics>;

export function createAnalytics(): Analytics {
  if (!settings.firebase) return analyticsOff;
  // A build without the platform's configuration file has no native cloud app, and getAnalytics
  // throws at once: the reports are then off for the process, said once in the log. Reports are
  // sent from the navigation container's state changes, so nothing may be thrown from here.
  let analytics: NativeAnalytics | null | undefined;
  const instance = (): NativeAnalytics | null => {
    if (analytics === undefined) {
      try {
        analytics = getAnalytics();
      } catch (error) {
        analytics = null;
        debugLog(`analytics is off: ${describeError(error)}`);
      }
    }
    return analytics;
  };
  return {
    logScreenView(screenName) {
      const native = instance();
      if (!native) return;
      logFailure(
        'analytics screen report',
        logScreenView(native, { screen_name: screenName, screen_class: screenName }),
      );
    },
  };
}
