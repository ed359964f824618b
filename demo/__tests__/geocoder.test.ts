// The demo's place search: a Nominatim-compatible `search` endpoint over the installed gazetteer.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from '../server';

/**
 * One server and one folder do for all cases, since these only ask and store nothing. The folder
 * is empty and stands in for both the data and the web folder, so the places found do not come
 * from it.
 */
let root: string;
let server: DemoServer;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'velmora-geocoder-'));
  server = await startDemoServer({ port: 0, dataDir: root, webDir: root });
});

afterAll(async () => {
  // When the server failed to start, `server` is still undefined here; the `?.` lets the clean-up
  // go on and remove the folder.
  await server?.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Takes the query string as it goes on the wire, so the caller has to encode it. The refused cases
 * need that to send a doubled or blank `q`.
 */
const search = (query: string, init?: RequestInit) =>
  fetch(`${server.origin}/demo/geocoder/search?${query}`, init);
const ask = (q: string) =>
  search(`${new URLSearchParams({ q, format: 'jsonv2', countrycodes: 'de', limit: '5' })}`);

/** The answer's places as name and rounded position. */
async function places(response: Response) {
  // Every answer read through here must be a 200 with these headers, so an unknown place is an
  // empty list and not an error.
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  const answer = (await response.json()) as { name: string; lat: string; lon: string }[];
  // The coordinates arrive as strings. Two decimals leave about a kilometre of play, and toFixed
  // gives strings again, which is why the table expects '7.10' and not 7.1.
  return answer.map(({ name, lat, lon }) => [name, Number(lat).toFixed(2), Number(lon).toFixed(2)]);
}

describe('the places it finds', () => {
  it.each([
    ['a postcode, at its town', '51465', [['51465 Bergisch Gladbach', '50.99', '7.13']]],
    ['a postcode of a city', '50667', [['50667 Köln', '50.93', '6.95']]],
    [
      'a postcode of one of several towns of that name',
      '48143',
      [['48143 Münster', '51.96', '7.63']],
    ],
    ['a town', 'Bonn', [['Bonn', '50.73', '7.10']]],
    ['a town in capitals', 'BONN', [['Bonn', '50.73', '7.10']]],
    ['a town with an umlaut', 'Köln', [['Köln', '50.93', '6.95']]],
    ['the umlaut written out', 'koeln', [['Köln', '50.93', '6.95']]],
    ['the umlaut left out', 'Bruhl', [['Brühl', '50.83', '6.90']]],
    ['a town of several words', 'frankfurt am main', [['Frankfurt am Main', '50.12', '8.68']]],
    ['a place it does not know', 'Atlantis', []],
    ['a postcode no one has', '00000', []],
  ])('%s: %s', async (_case, q, found) => {
    expect(await places(await ask(q))).toEqual(found);
  });

  it('answers in the format asked for, with the name shown beside the place around it', async () => {
    const [place] = (await (await ask('Bonn')).json()) as Record<string, unknown>[];
    expect(place).toMatchObject({
      category: 'place',
      addresstype: 'town',
      name: 'Bonn',
      display_name: 'Bonn, Deutschland',
    });
    expect(place.licence).toMatch(/GeoNames.*OpenStreetMap/);
    // The two formats name the same field differently: `category` in jsonv2, `class` in json.
    const [json] = (await (await search('q=Bonn&format=json')).json()) as Record<string, unknown>[];
    expect(json).toMatchObject({ class: 'place', name: 'Bonn' });
  });

  it('knows German places only', async () => {
    expect(await places(await search('q=Bonn&countrycodes=fr,nl'))).toEqual([]);
    // One match in the list of countries is enough, and capitals make no difference.
    expect(await places(await search('q=Bonn&countrycodes=FR,DE'))).toHaveLength(1);
  });
});

describe('a query it refuses', () => {
  it.each([
    ['without q', 'format=jsonv2'],
    ['with an empty q', 'q=%20%20'],
    ['with q twice', 'q=Bonn&q=K%C3%B6ln'],
    ['with a q too long', `q=${'a'.repeat(201)}`],
    ['in a format it does not give', 'q=Bonn&format=xml'],
    ['with a limit that is no number', 'q=Bonn&limit=five'],
    ['with a limit of nothing', 'q=Bonn&limit=0'],
  ])('%s', async (_case, query) => {
    // Goes through `search` and not `ask`, which would add valid parameters of its own. The blank
    // `q` is two encoded spaces, so white space alone counts as empty.
    const response = await search(query);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('refuses a method other than GET', async () => {
    const response = await search('q=Bonn', { method: 'POST', body: 'q=Bonn' });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
  });
});
