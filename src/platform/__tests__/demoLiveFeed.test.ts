// The demo's live notifications on phones: the stream read from React Native's XMLHttpRequest into
// a real demo document store, which an ordered watch (as the notification list's) follows.
import { waitFor } from '@testing-library/react-native';
import type { Firestore } from 'firebase/firestore';

import { startDemoLiveFeed, type StreamRequest } from '@/platform/demoLiveFeed';
import { documentStore, type ListedDocument } from '@/platform/documentStore';
import { appDocumentStore } from '@/testing/demoStore';

// React Native's XMLHttpRequest (Libraries/Network/XMLHttpRequest.js) asks the native side for
// incremental data when a progress listener is set: each piece is appended to responseText and a
// "progress" event follows; at the end "load" fires (also for an error status), or "error" when
// the connection broke.
class StreamRequestDouble implements StreamRequest {
  static made: StreamRequestDouble[] = [];
  responseText = '';
  status = 0;
  headers: Record<string, string> = {};
  url = '';
  aborted = false;
  onprogress: ((event: unknown) => void) | null = null;
  onload: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor() {
    StreamRequestDouble.made.push(this);
  }
  open(_method: string, url: string | URL) {
    this.url = String(url);
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send() {}
  abort() {
    this.aborted = true;
  }
  receive(text: string) {
    this.status = 200;
    this.responseText += text;
    this.onprogress?.({});
  }
  break() {
    this.onerror?.({});
  }
}

const OLD = {
  heading: 'News',
  title: 'Alt',
  body: 'Schon da.',
  img: '',
  link: '',
  time_stamp: { $timestamp: '2025-01-01T09:00:00.000Z' },
};
const event = (id: string, title: string) =>
  `id: ${id}\nevent: notification\ndata: ${JSON.stringify({
    id,
    fields: {
      ...OLD,
      heading: 'Special Offer',
      title,
      time_stamp: { $timestamp: new Date().toISOString() },
    },
  })}\n\n`;

let db: Firestore;
let close: () => Promise<void>;
let titles: string[];
let stopWatch: () => void;
beforeEach(async () => {
  jest.useRealTimers();
  StreamRequestDouble.made = [];
  ({ db, close } = await appDocumentStore({ Notifications: { old: OLD } }));
  titles = [];
  stopWatch = documentStore().watchOrdered('Notifications', 'time_stamp', true, {
    next: (documents: ListedDocument[]) => {
      titles = documents.map((document) => String(document.get('title')));
    },
    error: (error) => {
      throw error;
    },
  });
});
afterEach(async () => {
  stopWatch();
  await close();
});

// Time for a piece that must not show anything to have shown it, were it wrongly taken as whole.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the demo live feed on phones', () => {
  it('puts a notification that arrives in pieces at the top of the ordered listing', async () => {
    const stop = startDemoLiveFeed(db, 'http://127.0.0.1:8080', () => new StreamRequestDouble());
    const [request] = StreamRequestDouble.made;
    expect(request.url).toBe('http://127.0.0.1:8080/demo/notifications/events');
    const text = `retry: 2000\n\n: keep-alive\n\n${event('p-1', 'Neu')}`;
    request.receive(text.slice(0, 40));
    request.receive(text.slice(40, -1));
    await settle();
    expect(titles).toEqual(['Alt']);
    request.receive(text.slice(-1));
    await waitFor(() => expect(titles).toEqual(['Neu', 'Alt']));
    stop();
    expect(request.aborted).toBe(true);
  });

  it('connects again after a break, naming the last event it saw whole', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const stop = startDemoLiveFeed(db, 'http://127.0.0.1:8080', () => new StreamRequestDouble());
    // The demo cuts a stream that its app reads too slowly, also in the middle of an event.
    StreamRequestDouble.made[0].receive(
      `retry: 500\n\n${event('p-1', 'Eins')}${event('p-2', 'Zwei').slice(0, 40)}`,
    );
    StreamRequestDouble.made[0].break();
    jest.advanceTimersByTime(499);
    expect(StreamRequestDouble.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(StreamRequestDouble.made).toHaveLength(2);
    expect(StreamRequestDouble.made[1].headers['Last-Event-ID']).toBe('p-1');
    StreamRequestDouble.made[1].receive(event('p-2', 'Zwei'));
    stop();
    StreamRequestDouble.made[1].break();
    jest.advanceTimersByTime(5000);
    expect(StreamRequestDouble.made).toHaveLength(2);
    jest.useRealTimers();
    await waitFor(() => expect(titles).toEqual(['Zwei', 'Eins', 'Alt']));
  });
});
