// The review flow on Android and iOS through expo-store-review. Its requestReview always calls
// the native module on a phone, which fails where no store can show the flow (Android without the
// Play Store) and shows nothing on iOS builds from TestFlight; the flow is asked for only where
// the library says it is available, and the store page from the app config (android.playStoreUrl,
// ios.appStoreUrl) opens otherwise or when the flow fails.
import * as StoreReviewLibrary from 'expo-store-review';

import { debugLog } from './debugLog';
import { launcher } from './launcher';
import type { StoreReview } from './storeReviewPort';

async function openStorePage(): Promise<boolean> {
  const address = StoreReviewLibrary.storeUrl();
  if (!address) {
    debugLog('review: no store page in the app config');
    return false;
  }
  await launcher.openDefault(address);
  return true;
}

export const storeReview: StoreReview = {
  async requestReview() {
    if (await StoreReviewLibrary.isAvailableAsync()) {
      try {
        await StoreReviewLibrary.requestReview();
        return true;
      } catch (error) {
        debugLog(`review: the store's flow failed (${String(error)}), opening the store page`);
      }
    }
    return openStorePage();
  },
};
