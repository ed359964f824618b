// The demo's live notifications on Android and iOS. React Native has no EventSource; its
// XMLHttpRequest hands a text answer over while it arrives when a progress listener is set, so the
// stream is read from the growing responseText (eventsource-parser reads the events from it), and
// connected again after it ends or breaks.
import { createParser } from 'eventsource-parser';
import type { Firestore } from 'firebase/firestore';

import { debugLog } from './debugLog';
import {
  applyLiveNotification,
  DEMO_EVENTS_PATH,
  NOTIFICATION_EVENT,
} from './demoLiveNotification';

/** The part of XMLHttpRequest the stream reader uses. */
export type StreamRequest = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'abort' | 'responseText' | 'status'
> & {
  onprogress: ((event: unknown) => void) | null;
  onload: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

const DEFAULT_RETRY_MILLIS = 2000;

/** Follows the demo backend's published notifications until the returned stop is called. */
export function startDemoLiveFeed(
  db: Firestore,
  origin: string,
  createRequest: () => StreamRequest = () => new XMLHttpRequest() as unknown as StreamRequest,
): () => void {
  let stopped = false;
  let lastEventId: string | undefined;
  let retryMillis = DEFAULT_RETRY_MILLIS;
  let request: StreamRequest | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const connect = () => {
    timer = undefined;
    const current = createRequest();
    request = current;
    let read = 0;
    const parser = createParser({
      onEvent: (event) => {
        if (event.event === NOTIFICATION_EVENT) applyLiveNotification(db, event.data);
      },
      onId: (id) => {
        lastEventId = id;
      },
      onRetry: (millis) => {
        retryMillis = millis;
      },
    });
    const take = () => {
      const text = current.responseText;
      parser.feed(text.slice(read));
      read = text.length;
    };
    const ended = () => {
      if (stopped || request !== current) return;
      request = undefined;
      timer = setTimeout(connect, retryMillis);
    };
    current.open('GET', `${origin}${DEMO_EVENTS_PATH}`);
    current.setRequestHeader('Accept', 'text/event-stream');
    if (lastEventId !== undefined) current.setRequestHeader('Last-Event-ID', lastEventId);
    current.onprogress = take;
    current.onload = () => {
      if (current.status === 200) take();
      else debugLog(`demo live feed: the stream answered ${current.status}`);
      ended();
    };
    current.onerror = ended;
    current.send();
  };

  connect();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    request?.abort();
    request = undefined;
  };
}
