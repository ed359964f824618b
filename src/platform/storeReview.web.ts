// The review in the browser build: the review address of the build's settings, in a new tab.
// A build without one has nothing to open, and says so.
import { settings } from '@/config';

import { launcher } from './launcher';
import type { StoreReview } from './storeReviewPort';

export function reviewFor(address: string | undefined): StoreReview {
  return {
    requestReview: async () => {
      if (!address) return false;
      await launcher.openDefault(address);
      return true;
    },
  };
}

export const storeReview: StoreReview = reviewFor(settings.reviewUrl);
