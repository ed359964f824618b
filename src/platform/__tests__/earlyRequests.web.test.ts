// The requests the browser page started before the app: the app takes one only for the address
// it would ask itself, and only once.
import { takeEarlyRequest } from '@/platform/earlyRequests';

const FEED = 'http://127.0.0.1:8080/fetch-service-partners/';
const holder = globalThis as { __velmoraEarlyRequests?: unknown };

afterEach(() => delete holder.__velmoraEarlyRequests);

it('takes the page request for its own address once, started when the page started it', () => {
  const answer = Promise.resolve({ status: 200 });
  holder.__velmoraEarlyRequests = { startedAt: 1234, feed: { url: FEED, answer } };
  expect(takeEarlyRequest('feed', FEED)).toEqual({ answer, startedAt: 1234 });
  expect(takeEarlyRequest('feed', FEED)).toBeUndefined();
});

it.each<[string, unknown]>([
  ['a page that started none', undefined],
  [
    'a request for another address',
    {
      feed: { url: 'http://elsewhere.example/fetch-service-partners/', answer: Promise.resolve() },
    },
  ],
  ['a request of the other kind', { seed: { url: FEED, answer: Promise.resolve() } }],
  ['a request without an answer', { feed: { url: FEED, answer: 'no promise' } }],
])('takes nothing from %s', (_case, requests) => {
  holder.__velmoraEarlyRequests = requests;
  expect(takeEarlyRequest('feed', FEED)).toBeUndefined();
});
