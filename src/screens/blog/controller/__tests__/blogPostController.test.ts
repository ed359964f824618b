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
import { koelnPartner } from '@/testing/partners';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';

const feedServer = startFeedServer();

const koeln = koelnPartner;
const bonn = {
  ...koeln,
  service_partner_name: 'Autopflege Bonn',
  url: 'https://partner.example/bonn',
};

const feed = (...partners: object[]): Answer => ({ status: 200, body: JSON.stringify(partners) });
const names = (controller: BlogPostController) =>
  controller.blogPosts.map((record) => record.servicePartnerName);

/** Every value `isFetching` takes while `run` goes on. */
async function fetchingStates(controller: BlogPostController, run: () => Promise<void>) {
  const states: boolean[] = [];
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
    const stop = reaction(
      () => controller.blogPosts,
      () => published.push(names(controller)),
    );
    feedServer.answer = feed(koeln, bonn);

    const states = await fetchingStates(controller, async () => {
      const load = controller.getBlogPosts(true);
      expect(controller.isFetching).toBe(true);
      await load;
    });
    stop();

    expect(states).toEqual([true, false]);
    expect(published).toEqual([['Glanzwerk Köln', 'Autopflege Bonn']]);
    expect(controller.errorMessage).toBe('');
  });

  it('never shows the loader for a quiet load', async () => {
    const controller = new BlogPostController();
    feedServer.answer = feed(koeln);

    const states = await fetchingStates(controller, () => controller.getBlogPosts(false));

    expect(states).toEqual([]);
    expect(names(controller)).toEqual(['Glanzwerk Köln']);
  });

  it('replaces the list with the next non-empty feed', async () => {
    const controller = new BlogPostController();
    feedServer.answer = feed(koeln);
    await controller.getBlogPosts(true);
    feedServer.answer = feed(bonn, koeln, bonn);
    await controller.getBlogPosts(false);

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
    expect(debugLogBuffer.lines().filter((line) => line.startsWith('Unexpected'))).toEqual([]);
  });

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
    debugLogBuffer.clear();

    if (failure === 'refused') {
      const closed = http.createServer();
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

    await expect(controller.getBlogPosts(true)).resolves.toBeUndefined();
    fetcher.mockRestore();

    expect(controller.errorMessage).toBe('RangeError: out of memory');
    expect(controller.isFetching).toBe(false);
    expect(debugLogBuffer.lines()).toEqual(['response  RangeError: out of memory']);
  });
});

describe('BlogPostController registration', () => {
  afterEach(() => locator.reset());

  it('is created at its first look-up and kept afterwards', () => {
    AppBindings.dependencies();
    expect(locator.hasInstance(BlogPostController)).toBe(false);

    const first = locator.find(BlogPostController);
    expect(first).toBeInstanceOf(BlogPostController);
    expect(locator.find(BlogPostController)).toBe(first);
  });
});
