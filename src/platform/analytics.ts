// Firebase Analytics on Android and iOS through React Native Firebase.
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import { settings } from '../config';
import { logFailure } from './debugLog';
import { type Analytics, analyticsOff } from './analyticsPort';

export function createAnalytics(): Analytics {
  if (!settings.firebase) return analyticsOff;
  return {
    logScreenView(screenName) {
      logFailure(
        'analytics screen report',
        logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }),
      );
    },
  };
}
