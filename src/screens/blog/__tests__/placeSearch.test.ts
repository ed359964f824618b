// The place search beside the name search: which texts are looked up, after typing pauses, and
// that only the latest text's answer is taken.
import { type GeocodedPlace, type Geocoder, placeQuery } from '@/platform/geocoderPort';
import { PLACE_LOOKUP_DELAY_MS, PlaceSearch } from '@/screens/blog/placeSearch';

const BONN: GeocodedPlace = { name: 'Bonn', latitude: 50.73438, longitude: 7.09549 };
const BRUEHL: GeocodedPlace = { name: 'Brühl', latitude: 50.82928, longitude: 6.90499 };

/** A geocoder whose answers the test gives, each when it chooses. */
function heldGeocoder() {
  // Lookups in the order they were asked, so a test can answer the second before the first.
  // Calling answer without a place means that nothing was found.
  const asked: { text: string; answer(place?: GeocodedPlace): void; fail(): void }[] = [];
  const geocoder: Geocoder = {
    search: (text) =>
      new Promise((resolve, reject) =>
        asked.push({ text, answer: resolve, fail: () => reject(new Error('offline')) }),
      ),
  };
  return { geocoder, asked };
}

/**
 * The async variant also lets promise callbacks run. That is why pause(0) follows an answer: no
 * time passes, but the lookup takes the result in.
 */
async function pause(ms = PLACE_LOOKUP_DELAY_MS): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

// Fake timers have to be in place before a test types, or the delay would run on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the texts looked up as places', () => {
  // Postcodes need exactly five digits, so 1234 and 506671 are refused. Names need at least two
  // characters and may hold spaces, hyphens, dots and parentheses, but the rows with "&", "#" or
  // digits beside letters give no query. Outer spaces are cut and inner runs shortened to one.
  it.each([
    ['50667', '50667'],
    [' 53111 ', '53111'],
    ['Köln', 'Köln'],
    ['bad  neuenahr-ahrweiler', 'bad neuenahr-ahrweiler'],
    ['Frankfurt (Oder)', 'Frankfurt (Oder)'],
    ['St. Augustin', 'St. Augustin'],
    ['K', undefined],
    ['1234', undefined],
    ['506671', undefined],
    ['Wasch & Glanz #2', undefined],
    ['Glanz 01', undefined],
    ['', undefined],
  ])('%j → %j', (typed, query) => {
    expect(placeQuery(typed)).toBe(query);
  });
});

describe('the lookup', () => {
  it('asks once typing pauses, for the last text only', async () => {
    const { geocoder, asked } = heldGeocoder();
    const search = new PlaceSearch(async () => geocoder);
    for (const text of ['B', 'Bo', 'Bon', 'Bonn']) {
      search.typed(text);
      // Each wait is half the delay, so together they last twice the delay and still nothing is
      // asked: every new text starts the wait again.
      await pause(PLACE_LOOKUP_DELAY_MS / 2);
    }
    expect(asked).toEqual([]);
    await pause();
    expect(asked.map(({ text }) => text)).toEqual(['Bonn']);
    asked[0].answer(BONN);
    await pause(0);
    expect(search.lookup).toEqual({ state: 'found', query: 'Bonn', place: BONN });
    // A space typed after it leaves the place as found.
    search.typed('Bonn ');
    await pause();
    expect(asked).toHaveLength(1);
    expect(search.lookup.state).toBe('found');
  });

  it('drops an answer that comes after a newer text was typed', async () => {
    const { geocoder, asked } = heldGeocoder();
    const search = new PlaceSearch(async () => geocoder);
    search.typed('Bonn');
    await pause();
    search.typed('Brühl');
    await pause();
    // The newer request is answered first and the older one afterwards. Whichever answer came last
    // would win if the search did not check which text it belongs to.
    asked[1].answer(BRUEHL);
    await pause(0);
    asked[0].answer(BONN);
    await pause(0);
    expect(search.lookup).toEqual({ state: 'found', query: 'Brühl', place: BRUEHL });
    // A text that is no place drops the pending lookup's answer too.
    search.typed('Wasch & Glanz');
    asked[1].answer(BRUEHL);
    await pause(0);
    expect(search.lookup).toEqual({ state: 'none' });
  });

  it.each([
    [
      'not found',
      (held: ReturnType<typeof heldGeocoder>) => held.asked[0].answer(undefined),
      'notFound',
    ],
    ['failed', (held: ReturnType<typeof heldGeocoder>) => held.asked[0].fail(), 'failed'],
  ])('says when the place was %s', async (_case, settle, state) => {
    const held = heldGeocoder();
    const search = new PlaceSearch(async () => held.geocoder);
    // Keeps log output from the failing case out of the test report.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    search.typed('Atlantis');
    await pause();
    settle(held);
    await pause(0);
    log.mockRestore();
    expect(search.lookup).toEqual({ state, query: 'Atlantis' });
  });

  it('offers nothing where the build has no place search, and tries its loading again', async () => {
    const held = heldGeocoder();
    // The first load fails and later ones succeed. A failed load must not be remembered, or
    // "Brühl" would never reach the geocoder. "Bonn" is missing from the asked texts because its
    // load failed before there was a geocoder to ask.
    const load = jest
      .fn<Promise<Geocoder | undefined>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(held.geocoder);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const search = new PlaceSearch(load);
    search.typed('Bonn');
    await pause();
    expect(search.lookup.state).toBe('failed');
    search.typed('Brühl');
    await pause();
    expect(held.asked.map(({ text }) => text)).toEqual(['Brühl']);
    log.mockRestore();

    // A loader that yields undefined means there is no place search here, which ends in the quiet
    // state 'none' rather than in 'failed'.
    const none = new PlaceSearch(async () => undefined);
    none.typed('Bonn');
    await pause();
    expect(none.lookup).toEqual({ state: 'none' });
  });

  it('chooses the place found, and forgets it', async () => {
    const held = heldGeocoder();
    const search = new PlaceSearch(async () => held.geocoder);
    // Nothing has been found yet, so choosing has no effect.
    search.choose();
    expect(search.chosen).toBeUndefined();
    search.typed('Bonn');
    await pause();
    held.asked[0].answer(BONN);
    await pause(0);
    search.choose();
    // Choosing moves the place out of the lookup, so the same place is not offered and chosen at
    // once.
    expect([search.chosen, search.lookup]).toEqual([BONN, { state: 'none' }]);
    search.forget();
    expect(search.chosen).toBeUndefined();
  });

  it('asks nothing once the list is gone', async () => {
    const held = heldGeocoder();
    const search = new PlaceSearch(async () => held.geocoder);
    search.typed('Bonn');
    // Disposed while the delay is still running, so the waiting request has to be cancelled with
    // it.
    search.dispose();
    await pause();
    expect(held.asked).toEqual([]);
  });
});
