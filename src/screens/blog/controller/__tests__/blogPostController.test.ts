// The partner loader against a real HTTP server on 127.0.0.1.
import { reaction } from 'mobx';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppBindings } from '@/binding/appBindings';
import { settings } from '@/config';
import { type Answer, startFeedServer } from '@/testing/feedServer';
import { debugLogBuffer } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';
import { encodeKeptPartners, KeptFeed } from '@/screens/blog/service/keptFeed';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { memoryKeptStorage } from '@/testing/memoryKeptFeed';
import { koelnPartner } from '@/testing/partners';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';

/**
 * The loader's service is not mocked here, except in the one test that makes it throw. A test
 * steers a load by assigning `feedServer.answer` before starting it.
 */
const feedServer = startFeedServer();

const koeln = koelnPartner;
/**
 * Differs from `koeln` in name and url alone, so a name is enough to tell which answer a list came
 * from.
 */
const bonn = {
  ...koeln,
  service_partner_name: 'Autopflege Bonn',
  url: 'https://partner.example/bonn',
};

/**
 * Called without partners it answers `[]`, the empty feed. `JSON.stringify` leaves out keys whose
 * value is undefined, which is how a record without "url" is made further down.
 */
const feed = (...partners: object[]): Answer => ({ status: 200, body: JSON.stringify(partners) });
const names = (controller: BlogPostController) =>
  controller.blogPosts.map((record) => record.servicePartnerName);

/** Every value `isFetching` takes while `run` goes on. */
async function fetchingStates(controller: BlogPostController, run: () => Promise<void>) {
  const states: boolean[] = [];
  // A reaction reports changes and not the starting value, so the initial false is missing from
  // the states. Writing the value already held adds nothing either.
  const stop = reaction(
    () => controller.isFetching,
    (value) => states.push(value),
  );
  await run();
  stop();
  return states;
}

describe('BlogPostController.getBlogPosts', () => {
  it('shows the loader while a load with it runs, then publishes the list', async () => {
    const controller = new BlogPostController();
    const published: string[][] = [];
    // `blogPosts` is observed by reference, so this fires when the controller puts another array
    // in place.
    const stop = reaction(
      () => controller.blogPosts,
      () => published.push(names(controller)),
    );
    feedServer.answer = feed(koeln, bonn);

    const states = await fetchingStates(controller, async () => {
      const load = controller.getBlogPosts(true);
      // The flag is set before the load's first await, so it can be checked without waiting.
      expect(controller.isFetching).toBe(true);
      await load;
    });
    stop();

    // A successful load writes false twice, once with the list and once in `finally`. The second
    // write changes nothing, hence a single false.
    expect(states).toEqual([true, false]);
    expect(published).toEqual([['Glanzwerk Köln', 'Autopflege Bonn']]);
    expect(controller.errorMessage).toBe('');
  });

  it('never shows the loader for a quiet load', async () => {
    const controller = new BlogPostController();
    feedServer.answer = feed(koeln);

    const states = await fetchingStates(controller, () => controller.getBlogPosts(false));

    // The quiet load still writes false at its end, but over false, so no change is seen.
    expect(states).toEqual([]);
    expect(names(controller)).toEqual(['Glanzwerk Köln']);
  });

  it('replaces the list with the next non-empty feed', async () => {
    const controller = new BlogPostController();
    feedServer.answer = feed(koeln);
    await controller.getBlogPosts(true);
    feedServer.answer = feed(bonn, koeln, bonn);
    await controller.getBlogPosts(false);

    // The partner listed twice stays twice, in feed order: the controller neither merges nor
    // sorts. Sorting by distance is left to the screen.
    expect(names(controller)).toEqual(['Autopflege Bonn', 'Glanzwerk Köln', 'Autopflege Bonn']);
  });

  it('treats an empty feed as success without touching the list', async () => {
    const controller = new BlogPostController();
    feedServer.answer = feed();
    await controller.getBlogPosts(true);
    expect(controller.blogPosts).toEqual([]);
    expect(controller.errorMessage).toBe('');

    feedServer.answer = feed(koeln);
    await controller.getBlogPosts(true);
    feedServer.answer = feed();
    await controller.getBlogPosts(false);

    expect(names(controller)).toEqual(['Glanzwerk Köln']);
    expect(controller.errorMessage).toBe('');
    // An empty array is still an array, so it takes the success branch and skips the one that logs
    // an unexpected response.
    expect(debugLogBuffer.lines().filter((line) => line.startsWith('Unexpected'))).toEqual([]);
  });

  // These failures all come back from the service as values rather than rejections: the log line
  // expected below is written only in the branch for a result that is not an array. The
  // `SyntaxError` row uses a pattern because the engine words the rest of that message. In the
  // last row the first partner is valid, yet one bad record fails the whole feed.
  it.each<[string, Answer | 'refused', string | RegExp]>([
    ['status 400', { status: 400, body: '' }, 'Ungültige Anforderung'],
    ['status 401', { status: 401, body: '' }, 'Unauthorized'],
    ['status 404', { status: 404, body: '' }, 'Nicht gefunden'],
    ['status 500', { status: 500, body: '' }, 'interner Serverfehler'],
    ['status 503', { status: 503, body: '' }, 'Etwas ist schief gelaufen'],
    ['a refused connection', 'refused', 'No internet connection'],
    ['a body that is not JSON', { status: 200, body: 'maintenance' }, /^SyntaxError: ./],
    [
      'a second partner without "url"',
      feed(bonn, { ...koeln, url: undefined }),
      'TypeError: Partner record has no "url"',
    ],
  ])('keeps the list and shows the text of %s', async (_name, failure, text) => {
    const controller = new BlogPostController();
    feedServer.answer = feed(koeln);
    await controller.getBlogPosts(true);
    // Emptied after the good load, so the line looked for below must come from the failing one.
    debugLogBuffer.clear();

    if (failure === 'refused') {
      const closed = http.createServer();
      // Port 0 lets the system pick a free port. Closing the server again leaves an address where
      // nothing listens, so the connection is refused at once instead of timing out.
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      settings.businessOrigin = `http://127.0.0.1:${port}`;
    } else {
      feedServer.answer = failure;
    }
    await controller.getBlogPosts(true);

    expect(controller.errorMessage).toMatch(text);
    expect(controller.isFetching).toBe(false);
    // With a list in place, `fail` does not read the kept feed and leaves the array alone.
    expect(names(controller)).toEqual(['Glanzwerk Köln']);
    expect(debugLogBuffer.lines()).toContain(
      `Unexpected response type: ${controller.errorMessage}`,
    );
  });

  it('clears the failure as soon as the next load starts', async () => {
    const controller = new BlogPostController();
    feedServer.answer = { status: 500, body: '' };
    await controller.getBlogPosts(true);
    expect(controller.errorMessage).toBe('interner Serverfehler');

    feedServer.answer = feed(koeln);
    const load = controller.getBlogPosts(false);
    // Checked before the await: the old text goes in the same step that starts the load, even a
    // quiet one.
    expect(controller.errorMessage).toBe('');
    await load;

    expect(controller.errorMessage).toBe('');
    expect(names(controller)).toEqual(['Glanzwerk Köln']);
  });

  it('turns an error raised by the fetcher into the failure text', async () => {
    const controller = new BlogPostController();
    const fetcher = jest
      .spyOn(GetBlogPostService, 'getBlogPost')
      .mockRejectedValueOnce(new RangeError('out of memory'));

    // The rejection is caught inside the controller, so callers can await a load without a handler
    // of their own.
    await expect(controller.getBlogPosts(true)).resolves.toBeUndefined();
    fetcher.mockRestore();

    expect(controller.errorMessage).toBe('RangeError: out of memory');
    expect(controller.isFetching).toBe(false);
    // A thrown error is logged with the prefix of the `catch` branch, two spaces included, unlike
    // a failure the service returns.
    expect(debugLogBuffer.lines()).toEqual(['response  RangeError: out of memory']);
  });
});

describe('BlogPostController with a kept list', () => {
  const SAVED_AT = Date.UTC(2025, 4, 6, 9, 30);
  // One hour after `SAVED_AT` (3,600,000 ms), so an expected `keptSince` shows whether the list
  // came from the device or from a load in the test.
  const NOW = SAVED_AT + 3_600_000;
  const keptText = () =>
    encodeKeptPartners({ partners: [GetBlogPostResponse.fromJson(bonn)], savedAt: SAVED_AT });
  // The fixed clock makes the time stored with a loaded list exactly `NOW`.
  const withStorage = (storage: ReturnType<typeof memoryKeptStorage>) =>
    new BlogPostController(new KeptFeed(storage), () => NOW);

  it.each([
    ['a status text', { status: 500, body: '' }, 'interner Serverfehler'],
    ['a feed that cannot be decoded', { status: 200, body: '{' }, /^SyntaxError/],
  ] as const)(
    'a first load failing with %s shows the list kept on the device',
    async (_n, answer, text) => {
      const controller = withStorage(memoryKeptStorage(keptText()));
      feedServer.answer = answer;
      await controller.getBlogPosts(true);
      expect(names(controller)).toEqual(['Autopflege Bonn']);
      expect(controller.keptSince).toBe(SAVED_AT);
      // The text stays set although a list is shown. The screen leaves out its error button
      // because `keptSince` is defined.
      expect(controller.errorMessage).toMatch(text);
      expect(controller.isFetching).toBe(false);
    },
  );

  it('keeps each list that loads with its time, and shows it with that time when a load fails', async () => {
    const storage = memoryKeptStorage(keptText());
    const controller = withStorage(storage);
    feedServer.answer = feed(koeln);
    await controller.getBlogPosts(true);
    expect(controller.keptSince).toBeUndefined();
    // The controller does not await its save, so pending callbacks get a turn before the storage
    // is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storage.text).toBe(encodeKeptPartners({ partners: controller.blogPosts, savedAt: NOW }));

    feedServer.answer = { status: 404, body: '' };
    await controller.getBlogPosts(false);
    expect(names(controller)).toEqual(['Glanzwerk Köln']);
    // The time comes from memory: the array shown is the very one remembered with `NOW`, and that
    // identity is what `fail` compares.
    expect(controller.keptSince).toBe(NOW);

    // A quiet load keeps the line until its outcome is known; a success takes it away.
    feedServer.answer = feed(koeln, bonn);
    const load = controller.getBlogPosts(false);
    expect(controller.keptSince).toBe(NOW);
    await load;
    expect(controller.keptSince).toBeUndefined();
    expect(controller.errorMessage).toBe('');
  });

  it('a list that cannot be kept is still shown, and a failure then shows it from memory', async () => {
    const storage = memoryKeptStorage();
    storage.failing = new Error('QuotaExceededError');
    const controller = withStorage(storage);
    feedServer.answer = feed(koeln);
    await controller.getBlogPosts(true);
    feedServer.answer = { status: 500, body: '' };
    await controller.getBlogPosts(true);
    expect(names(controller)).toEqual(['Glanzwerk Köln']);
    // The list is remembered before the save is attempted, so the failing storage does not cost it
    // its time.
    expect(controller.keptSince).toBe(NOW);
    expect(debugLogBuffer.lines()).toContain(
      'kept partner feed not saved: Error: QuotaExceededError',
    );
  });

  it('with nothing kept a failure leaves the error state as before', async () => {
    const controller = withStorage(memoryKeptStorage());
    feedServer.answer = { status: 404, body: '' };
    await controller.getBlogPosts(true);
    expect(controller.blogPosts).toEqual([]);
    // Nothing was loaded or stored, so there is no time to show, and the screen falls back to its
    // error button.
    expect(controller.keptSince).toBeUndefined();
    expect(controller.errorMessage).toBe('Nicht gefunden');
  });
});

describe('BlogPostController registration', () => {
  // The locator is shared, so instances made here must not reach a later test.
  afterEach(() => locator.reset());

  it('is created at its first look-up and kept afterwards', () => {
    AppBindings.dependencies();
    // Registering the bindings builds no controller; the first `find` does.
    expect(locator.hasInstance(BlogPostController)).toBe(false);

    const first = locator.find(BlogPostController);
    expect(first).toBeInstanceOf(BlogPostController);
    // Screens that look the controller up therefore share one list and one load state.
    expect(locator.find(BlogPostController)).toBe(first);
  });
});
