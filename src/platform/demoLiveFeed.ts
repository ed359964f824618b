// The demo's live notifications on Android and iOS. React Native has no EventSource; its
// XMLHttpRequest hands a text answer over while it arrives when a progress listener is set, so the
// stream is read from the growing responseText, and connected again after it ends or breaks.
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

interface StreamEvent {
  type: string;
  data: string;
}

/** Reads server-sent events from text as it arrives (the event stream format's line rules). */
function eventStreamReader(handlers: {
  event(event: StreamEvent): void;
  id(id: string): void;
  retry(millis: number): void;
}): (chunk: string) => void {
  let pending = '';
  let type = '';
  let data: string[] = [];
  let id: string | undefined;
  const line = (text: string) => {
    if (text === '') {
      if (id !== undefined) handlers.id(id);
      if (data.length > 0) handlers.event({ type: type || 'message', data: data.join('\n') });
      type = '';
      data = [];
      id = undefined;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') type = value;
    else if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) handlers.retry(Number(value));
  };
  return (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r\n|\r|\n/);
    // A lone "\r" at the end may be the first half of "\r\n": keep it until the next chunk.
    pending = lines.pop() ?? '';
    if (pending === '' && chunk.endsWith('\r')) pending = `${lines.pop() ?? ''}\r`;
    lines.forEach(line);
  };
}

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
    const reader = eventStreamReader({
      event: (event) => {
        if (event.type === NOTIFICATION_EVENT) applyLiveNotification(db, event.data);
      },
      id: (id) => {
        lastEventId = id;
      },
      retry: (millis) => {
        retryMillis = millis;
      },
    });
    const take = () => {
      const text = current.responseText;
      reader(text.slice(read));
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
