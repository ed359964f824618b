// The demo's review page on a server of its own.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { serveReviewPage } from '../routes/review';

let server: http.Server;
/**
 * Filled in once the server listens, since the port is not known before that.
 */
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // req.url holds a path and query without a host, so URL needs some base; the base itself is
    // thrown away with everything but the path.
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    // A false result means the page did not take the request; the 404 with "elsewhere" makes that
    // visible to the test of another address.
    if (!serveReviewPage(req, res, pathname)) res.writeHead(404).end('elsewhere');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the review page', () => {
  // A string must occur in the reply as it stands, a pattern must match it. In the first pattern
  // [^]* also runs across line breaks, so the five inputs may lie on separate lines.
  it.each<[string, string, string, number, RegExp | string]>([
    ['the form, five choices of stars', 'GET', '/bewertung/', 200, /(name="sterne"[^]*){5}/],
    ['the thanks for four stars', 'GET', '/bewertung/?sterne=4', 200, /mit 4 von 5 Sternen/],
    [
      'a comment shown as text, never as markup',
      'GET',
      '/bewertung/?sterne=5&kommentar=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
      200,
      '<blockquote>&lt;script&gt;alert(1)&lt;/script&gt;</blockquote>',
    ],
    ['stars out of range: the form again', 'GET', '/bewertung/?sterne=6', 200, /ein bis fünf/],
    ['stars that are no number', 'GET', '/bewertung/?sterne=4.5', 200, /ein bis fünf/],
    ['the address without its slash', 'GET', '/bewertung', 301, 'Moved to /bewertung/'],
    ['a POST', 'POST', '/bewertung/', 405, /Allowed: GET, HEAD/],
    ['another address', 'GET', '/bewertungen/', 404, 'elsewhere'],
  ])('%s', async (_case, method, target, status, body) => {
    // Without manual redirects fetch would follow the 301 and report the status of the page behind
    // it.
    const reply = await fetch(`${origin}${target}`, { method, redirect: 'manual' });
    expect(reply.status).toBe(status);
    const text = await reply.text();
    if (typeof body === 'string') expect(text).toContain(body);
    else expect(text).toMatch(body);
    if (status === 200) expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
  });

  it('keeps no more than 500 characters of a comment', async () => {
    const text = await (
      await fetch(`${origin}/bewertung/?sterne=3&kommentar=${'a'.repeat(600)}`)
    ).text();
    // The closing tag straight after 500 letters shows that the other 100 were dropped.
    expect(text).toContain(`<blockquote>${'a'.repeat(500)}</blockquote>`);
  });
});
