// The browser's place search against a real HTTP server on 127.0.0.1 answering as a
// Nominatim-compatible `search` endpoint does, and as one that fails.
import vm from 'node:vm';

import { GeocoderFailure } from '@/platform/geocoderPort';
import { nominatimGeocoder } from '@/platform/nominatimGeocoder';
import {
  closedPortOrigin,
  type LocalHttpServer,
  type RequestHandler,
  startLocalHttpServer,
  withNodeFetch,
} from '@/testing/localHttpServer';

let handle: RequestHandler;
let server: LocalHttpServer;
const TIMEOUT_MS = 300;

withNodeFetch();
// Node's fetch takes only its own realm's signals, where jsdom has its own AbortController; in a
// browser both are the page's.
const jsdomAbortController = globalThis.AbortController;
beforeAll(() => {
  // `vm.runInThisContext` evaluates the name in Node's main context instead of jsdom's, which
  // yields Node's own class.
  globalThis.AbortController = vm.runInThisContext('AbortController') as typeof AbortController;
});
afterAll(() => {
  globalThis.AbortController = jsdomAbortController;
});

beforeEach(async () => {
  handle = (_request, response) => response.end('[]');
  // The wrapper reads `handle` anew at each request, so a test can replace it while the server is
  // running; passing `handle` itself would fix the default empty list for good.
  server = await startLocalHttpServer((request, response) => handle(request, response));
});

afterEach(async () => {
  // Node's HTTP server finishes closing only when its open connections have ended, and a test may
  // leave one unanswered, so they are dropped first.
  server.dropConnections();
  await server.close();
});

/**
 * Built on call, not once for the file, because `server` is a new one in each test.
 */
const geocoder = (path = '/search') => nominatimGeocoder(`${server.origin}${path}`, TIMEOUT_MS);

function answer(body: unknown, status = 200): void {
  handle = (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    // A string goes out as it stands, which lets a case send a body that is not JSON; anything
    // else is serialized.
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

const KOELN = {
  lat: '50.9383610',
  lon: '6.9599740',
  name: 'Köln',
  display_name: 'Köln, Nordrhein-Westfalen, Deutschland',
};

describe('the query', () => {
  it('carries the typed text only as the encoded q parameter, beside the endpoint’s own', async () => {
    // Each special character here would change the address if it were sent raw: `&` would end `q`
    // after `Bad Münster`, `#` would cut off the rest as a fragment, and `=` could split off
    // another parameter.
    const typed = 'Bad Münster & Co #1?/../x=y';
    await geocoder('/geo/search?key=abc').search(typed);
    // The request carries only path and query, so the origin is needed to parse it as a URL.
    const url = new URL(server.received[0].url!, server.origin);
    expect(url.pathname).toBe('/geo/search');
    // Comparing the whole set also catches a parameter that should not be sent, and shows that the
    // endpoint's own `key` survives.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'abc',
      q: typed,
      format: 'jsonv2',
      countrycodes: 'de',
      limit: '5',
      'accept-language': 'de',
    });
    expect(server.received[0].headers.cookie).toBeUndefined();
  });
});

describe('answers', () => {
  // Coordinates come as text and are returned as numbers: `50.9383610` becomes 50.938361. In the
  // last row, latitude 91 lies beyond the pole and longitude `x` is no number, so both places are
  // passed over; the third is taken, its name stripped of spaces and of the invisible direction
  // and control characters.
  it.each([
    ['a place', [KOELN], { name: 'Köln', latitude: 50.938361, longitude: 6.959974 }],
    ['an empty list: not found', [], undefined],
    [
      'a place without its own name: the first part of its display name',
      [{ ...KOELN, name: '', display_name: '50667, Altstadt-Nord, Köln' }],
      { name: '50667', latitude: 50.938361, longitude: 6.959974 },
    ],
    [
      'unreadable places before a readable one: the readable one',
      [
        { ...KOELN, lat: '91', name: 'Über dem Pol' },
        { ...KOELN, lon: 'x', name: 'Ohne Länge' },
        { ...KOELN, name: ' \u202eKöln\u0007 ' },
      ],
      { name: 'Köln', latitude: 50.938361, longitude: 6.959974 },
    ],
  ])('%s', async (_case, body, place) => {
    answer(body);
    await expect(geocoder().search('Köln')).resolves.toEqual(place);
  });
});

describe('failures', () => {
  // The 503 case sends a valid empty list, so only the status can make it fail instead of meaning
  // "not found". In the case without a readable place, the first entry has its coordinates as
  // numbers where text is expected, and the second has no name to show. A list with entries but
  // none readable is thus a failure, unlike an empty list.
  it.each([
    ['a server error', () => answer('[]', 503), '503'],
    ['no JSON', () => answer('<html>busy</html>'), 'no JSON'],
    ['no list', () => answer({ error: 'Unable to geocode' }), 'no list'],
    [
      'no readable place',
      () =>
        answer([
          { lat: 50, lon: 6.9, name: 'Köln' },
          { ...KOELN, name: '', display_name: '' },
        ]),
      'no readable place',
    ],
    ['a connection ended unanswered', () => (handle = (request) => request.socket.destroy()), ''],
  ])('%s', async (_case, setUp, message) => {
    // The handler has to be in place before the search sends its request.
    setUp();
    const search = geocoder().search('Köln');
    await expect(search).rejects.toBeInstanceOf(GeocoderFailure);
    await expect(search).rejects.toThrow(message);
  });

  it('fails on a refused connection', async () => {
    const closed = nominatimGeocoder(`${await closedPortOrigin()}/search`, TIMEOUT_MS);
    await expect(closed.search('Köln')).rejects.toBeInstanceOf(GeocoderFailure);
  });

  it('gives up after its time limit and ends the request', async () => {
    let ended = false;
    // This handler never answers; it only notes when the socket closes, so the request stays open
    // until the client gives it up.
    handle = (request) => request.socket.on('close', () => (ended = true));
    const started = Date.now();
    await expect(geocoder().search('Köln')).rejects.toThrow(`No answer within ${TIMEOUT_MS} ms`);
    // The extra second leaves room for a slow machine while still catching a search that hangs.
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1_000);
    // The aborted request closes its connection: nothing is left waiting for the answer.
    for (let tries = 0; !ended && tries < 50; tries += 1) {
      // The server hears of the closed connection some time after the search has rejected, so it
      // is polled for: at most 50 waits of 20 ms, about one second, before the last expectation
      // decides.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(ended).toBe(true);
  });
});
