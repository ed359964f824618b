// The demo's live notifications in the browser: the page's EventSource on the demo backend's
// stream, which reconnects by itself and names the last event it saw.
import type { Firestore } from 'firebase/firestore';

import { debugLog } from './debugLog';
import {
  applyLiveNotification,
  DEMO_EVENTS_PATH,
  NOTIFICATION_EVENT,
} from './demoLiveNotification';

/** Follows the demo backend's published notifications until the returned stop is called. */
export function startDemoLiveFeed(db: Firestore, origin: string): () => void {
  if (typeof EventSource === 'undefined') {
    debugLog(
      'demo live feed: this browser has no EventSource, published notifications need a reload',
    );
    return () => {};
  }
  const source = new EventSource(`${origin}${DEMO_EVENTS_PATH}`);
  source.addEventListener(NOTIFICATION_EVENT, (event) => {
    applyLiveNotification(db, String((event as MessageEvent<unknown>).data));
  });
  return () => source.close();
}
