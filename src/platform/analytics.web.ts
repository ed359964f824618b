// Firebase Analytics in the browser build, when the cloud project has a measurement id. The SDK's
// analytics (with messaging and the installations both register with) is a chunk of its own
// (firebaseCloudOnly.ts), fetched with the first screen report: a build without a measurement id
// never loads it.
import { getApp } from 'firebase/app';

import { settings } from '@/config';
import { logFailure } from './debugLog';
import { type Analytics, analyticsOff } from './analyticsPort';

export function createAnalytics(): Analytics {
  if (!settings.firebase?.measurementId) return analyticsOff;
  let analytics: Promise<((name: string) => void) | undefined> | undefined;
  const ready = () =>
    (analytics ??= import('./firebaseCloudOnly').then(async (sdk) => {
      if (!(await sdk.isSupported())) return undefined;
      const instance = sdk.getAnalytics(getApp());
      return (screenName: string) =>
        sdk.logEvent(instance, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
    }));
  // A chunk that could not be fetched (offline, say) is asked for again with the next report.
  const reset = (error: unknown) => {
    analytics = undefined;
    throw error;
  };
  return {
    logScreenView(screenName) {
      logFailure(
        'analytics screen report',
        ready().then((report) => report?.(screenName), reset),
      );
    },
  };
}
