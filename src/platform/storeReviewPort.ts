// What the review prompt needs from the platform: the store's own review flow on a phone, the
// build's review address in the browser.

export interface StoreReview {
  /**
   * Shows the store's review flow, or the app's store page where the store cannot show it;
   * in the browser opens the build's review address. Completes with whether it showed either:
   * false where there is neither (nothing was opened).
   */
  requestReview(): Promise<boolean>;
}
