// Firebase Analytics in the browser build, when the cloud project has a measurement id.
import { getApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  type Analytics as WebAnalytics,
} from 'firebase/analytics';

import { settings } from '@/config';
import { logFailure } from './debugLog';
import { type Analytics, analyticsOff } from './analyticsPort';

export function createAnalytics(): Analytics {
  if (!settings.firebase?.measurementId) return analyticsOff;
  let analytics: Promise<WebAnalytics | undefined> | undefined;
  const ready = () =>
    (analytics ??= isSupported().then((supported) =>
      supported ? getAnalytics(getApp()) : undefined,
    ));
  return {
    logScreenView(screenName) {
      logFailure(
        'analytics screen report',
        ready().then((instance) => {
          if (instance)
            logEvent(instance, 'screen_view', {
              firebase_screen: screenName,
              firebase_screen_class: screenName,
            });
        }),
      );
    },
  };
}
