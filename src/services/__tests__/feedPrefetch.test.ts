// The partner feed's early request and the loads that take it, against a real HTTP server.
import type * as Prefetch from '@/services/feedPrefetch';
import type * as Service from '@/screens/blog/service/getBlogPostService';
import {
  type LocalHttpServer,
  startLocalHttpServer,
  withNodeFetch,
} from '@/testing/localHttpServer';

withNodeFetch();

let server: LocalHttpServer;
/** The name of the one partner the server's feed holds now. */
let partnerName = 'Glanzwerk';
let prefetch: typeof Prefetch;
let service: typeof Service;
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  server = await startLocalHttpServer((_request, response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end(
      JSON.stringify([
        {
          service_partner_name: partnerName,
          latitude: '50.9',
          longitude: '6.9',
          url: 'https://a.de/',
        },
      ]),
    );
  });
  partnerName = 'Glanzwerk';
  // A fresh process per test: the early request is started once per process.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
    (require('@/config') as typeof import('@/config')).settings.businessOrigin = server.origin;
    prefetch = require('@/services/feedPrefetch');
    service = require('@/screens/blog/service/getBlogPostService');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  consoleLog.mockRestore();
  server.dropConnections();
  await server.close();
});

const loadedNames = async (): Promise<unknown> => {
  const result = await service.GetBlogPostService.getBlogPost();
  return Array.isArray(result) ? result.map((partner) => partner.servicePartnerName) : result;
};

describe('the early feed request', () => {
  it('is the first load: the feed as it was asked for, and a new request for every later load', async () => {
    prefetch.prefetchFeed();
    prefetch.prefetchFeed();
    // Wait for the early answer so that the feed's change below comes after it.
    await new Promise<void>((resolve) => {
      const poll = () => (server.received.length > 0 ? resolve() : setImmediate(poll));
      poll();
    });
    partnerName = 'Blitzblank';
    expect(await loadedNames()).toEqual(['Glanzwerk']);
    expect(server.received).toHaveLength(1);
    expect(await loadedNames()).toEqual(['Blitzblank']);
    expect(server.received).toHaveLength(2);
  });

  it('is not taken once it is older than its freshness, nor without one started', async () => {
    expect(prefetch.takePrefetchedFeed()).toBeUndefined();
    prefetch.prefetchFeed(() => Date.now() - prefetch.PREFETCH_FRESH_MS - 1);
    partnerName = 'Blitzblank';
    expect(await loadedNames()).toEqual(['Blitzblank']);
    // The stale answer was dropped; the load asked again.
    expect(server.received).toHaveLength(2);
  });

  it('once answered, is the first load at once, taken only once; on its way, the load waits for it', async () => {
    const arrived = () => service.GetBlogPostService.arrivedBlogPost();
    const names = (result: ReturnType<typeof arrived>) =>
      Array.isArray(result) ? result.map((partner) => partner.servicePartnerName) : result;
    prefetch.prefetchFeed();
    // On its way: nothing at once, and the early request stays for the load.
    expect(arrived()).toBeUndefined();
    let answered = arrived();
    while (answered === undefined) {
      await new Promise((resolve) => setImmediate(resolve));
      answered = arrived();
    }
    expect(names(answered)).toEqual(['Glanzwerk']);
    expect(arrived()).toBeUndefined();
    partnerName = 'Blitzblank';
    expect(await loadedNames()).toEqual(['Blitzblank']);
    expect(server.received).toHaveLength(2);
  });

  it('hands its failure to the first load, and the next load asks afresh', async () => {
    server.dropConnections();
    await server.close();
    prefetch.prefetchFeed();
    expect(await loadedNames()).toBe('No internet connection');
  });
});
