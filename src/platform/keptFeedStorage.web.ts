// The kept partner feed in the browser build: its own entry of the page's local storage (about
// 5 MB per site in Chromium), beside the settings container. A feed over the limit is refused
// by the browser (QuotaExceededError); the entry kept before stays as it was.
import type { KeptFeedStorage } from './keptFeedStoragePort';

export const KEPT_FEED_KEY = 'velmora.keptPartnerFeed';

export const keptFeedStorage: KeptFeedStorage = {
  async read() {
    return window.localStorage.getItem(KEPT_FEED_KEY);
  },
  async write(text) {
    window.localStorage.setItem(KEPT_FEED_KEY, text);
  },
};
