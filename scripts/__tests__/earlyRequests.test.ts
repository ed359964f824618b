// The page's early requests: the addresses a build writes into its page (public/index.html), and
// what the page's first script then asks for, before any of the app's scripts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { withEarlyRequests } from '../earlyRequests';

/**
 * The real page, not a copy made for the test, so a change to its script or to the block's id is
 * noticed here.
 */
const template = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const PAGE_ORIGIN = 'http://127.0.0.1:8080';
/**
 * A complete set of cloud options; the incomplete case below has the API key alone.
 */
const CLOUD = { apiKey: 'k', appId: '1:2:web:3', projectId: 'velmora-test' };

interface Asked {
  url: string;
  headers?: Record<string, string>;
}

/** Runs the page's early-requests script as a browser would on a page from PAGE_ORIGIN. */
function askedBy(html: string): Asked[] {
  // Group 1 is the settings block and group 2 the script right after it, with only white space
  // between. Both stop at the first closing script tag, as a browser does, so an unescaped tag in
  // the settings would cut the block short here too.
  const block =
    /<script type="application\/json" id="early-requests">([\s\S]*?)<\/script>\s*<script>([\s\S]*?)<\/script>/.exec(
      html,
    );
  if (!block) throw new Error('no early-requests block followed by its script');
  const asked: Asked[] = [];
  // The script sees only these names besides the language's own. The query names a foreign origin,
  // so a script that took its origin from the address would ask elsewhere.example and fail the
  // cases.
  const page: Record<string, unknown> = {
    document: {
      getElementById: (id: string) => (id === 'early-requests' ? { textContent: block[1] } : null),
    },
    location: { origin: PAGE_ORIGIN, href: `${PAGE_ORIGIN}/?origin=https://elsewhere.example` },
    // Requests are noted in the order they are made. `askedBy` returns without waiting, so only
    // those made while the script itself runs count.
    fetch: (url: string, init?: { headers?: Record<string, string> }) => {
      asked.push(init?.headers ? { url, headers: init.headers } : { url });
      return Promise.resolve({});
    },
  };
  // As in a browser, `window.fetch` and plain `fetch` have to be the same function.
  page.window = page;
  runInNewContext(block[2], page);
  return asked;
}

const feed = (origin: string): Asked => ({
  url: `${origin}/fetch-service-partners/`,
  headers: { 'Content-Type': 'application/json' },
});
const seed = (origin: string): Asked => ({ url: `${origin}/demo/firestore-seed.json` });

describe("the page's early requests", () => {
  // The lists are compared in order: the partner feed comes first, then the seed where one is
  // expected.
  it.each<[string, Record<string, unknown>, Asked[]]>([
    [
      'a build without settings: the page origin, with the seed',
      {},
      [feed(PAGE_ORIGIN), seed(PAGE_ORIGIN)],
    ],
    [
      'a named business origin (its trailing slash dropped, as the app drops it)',
      { businessOrigin: 'https://partner.example/' },
      [feed('https://partner.example'), seed('https://partner.example')],
    ],
    ['cloud options: no demo seed', { firebase: CLOUD }, [feed(PAGE_ORIGIN)]],
    [
      'incomplete cloud options are a demo build',
      { firebase: { apiKey: 'k' } },
      [feed(PAGE_ORIGIN), seed(PAGE_ORIGIN)],
    ],
  ])('%s', (_case, extra, asked) => {
    expect(askedBy(withEarlyRequests(template, extra))).toEqual(asked);
  });

  it('asks as a build without settings does when the page is not written at all', () => {
    expect(askedBy(template)).toEqual(askedBy(withEarlyRequests(template, {})));
  });

  it('keeps an origin that holds markup inside its block', () => {
    const origin = 'https://x.example/</script><script>alert(1)</script>';
    const page = withEarlyRequests(template, { businessOrigin: origin });
    // The origin holds one opening script tag, so writing it unescaped would raise the count by
    // one.
    expect(page.match(/<script/g)).toHaveLength(template.match(/<script/g)!.length);
    // The escaping must also undo itself when the block is parsed: the requested address holds the
    // origin unchanged.
    expect(askedBy(page)[0].url).toBe(`${origin}/fetch-service-partners/`);
  });
});
