// The review in the browser build: the review address of the build's settings, in a new tab.
// A build without one has nothing to open.
import { settings } from '@/config';

import { launcher } from './launcher';
import type { StoreReview } from './storeReviewPort';

export function reviewFor(address: string | undefined): StoreReview {
  return {
    requestReview: async () => {
      if (address) await launcher.openDefault(address);
    },
  };
}

export const storeReview: StoreReview = reviewFor(settings.reviewUrl);
