// Firebase Analytics on Android and iOS through React Native Firebase.
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import { settings } from '../config';
import { debugLogError } from './debugLog';
import { type Analytics, analyticsOff } from './analyticsPort';

export function createAnalytics(): Analytics {
  if (!settings.firebase) return analyticsOff;
  return {
    logScreenView(screenName) {
      logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName }).catch(
        (error: unknown) => debugLogError('analytics screen report', error),
      );
    },
  };
}
