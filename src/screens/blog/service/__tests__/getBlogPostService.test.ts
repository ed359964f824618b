// The partner fetcher against a real HTTP server on 127.0.0.1.

import { settings } from '@/config';
import { startFeedServer } from '@/testing/feedServer';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { koelnPartner } from '@/testing/partners';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';

/**
 * Runs the partner fetcher against a local feed server and checks how each outcome of a load comes
 * back. A test first sets the shared server's answer, or breaks the configured origin, and only
 * then calls the service. The result is always awaited as a resolved value: decoded records, a
 * message text or an error object.
 */
const feedServer = startFeedServer();

const partner = koelnPartner;

describe('GetBlogPostService.getBlogPost', () => {
  it('completes with the decoded partners for a 200 feed', async () => {
    feedServer.answer = {
      status: 200,
      body: JSON.stringify([partner, { ...partner, latitude: '51.0' }]),
    };

    const result = await GetBlogPostService.getBlogPost();

    expect(Array.isArray(result)).toBe(true);
    const records = result as GetBlogPostResponse[];
    // The first latitude comes from the shared partner, the second from the override. Both stay
    // text, so '51.0' keeps the zero that a number would lose.
    expect(records.map((record) => record.latitude)).toEqual(['50.9375', '51.0']);
    expect(records[0]).toBeInstanceOf(GetBlogPostResponse);
    expect(records[0].servicePartnerName).toBe('Glanzwerk Köln');
  });

  it('completes with the message text the request gave', async () => {
    feedServer.answer = { status: 404, body: 'not here' };

    // The text comes from the request layer, not from the response body 'not here'.
    await expect(GetBlogPostService.getBlogPost()).resolves.toBe('Nicht gefunden');
  });

  it.each<[string, () => void, string]>([
    [
      'a body that is not JSON',
      () => (feedServer.answer = { status: 200, body: 'maintenance' }),
      'SyntaxError',
    ],
    [
      'a feed that is not an array',
      () => (feedServer.answer = { status: 200, body: '{}' }),
      'TypeError',
    ],
    [
      'a partner with a numeric latitude',
      () =>
        (feedServer.answer = {
          status: 200,
          body: JSON.stringify([{ ...partner, latitude: 50.9 }]),
        }),
      'TypeError',
    ],
    ['a request that fails outright', () => (settings.businessOrigin = 'http://[::1'), 'TypeError'],
  ])('returns the error for %s instead of raising it', async (_name, arrange, errorName) => {
    arrange();

    const result = await GetBlogPostService.getBlogPost();

    // An array is an object to typeof as well, so both checks are needed to rule out a message
    // text and a partner list.
    expect(typeof result).toBe('object');
    expect(Array.isArray(result)).toBe(false);
    expect(result).toHaveProperty('name', errorName);
    expect(result).toHaveProperty('message', expect.any(String));
  });
});
