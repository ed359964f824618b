// The filter chips over the name search: which chips a feed offers, and every chosen chip and the
// typed name together deciding the rows, "Jetzt geöffnet" at the clock's minute.
import { ChipChoice, ChipFilter, offeredChips } from '@/screens/blog/chips/chipFilter';
import { openNowMinute } from '@/screens/blog/hours/hoursNow';
import { PartnerFilter } from '@/screens/blog/partnerFilter';
import { partnerWith } from '@/testing/partners';

const partner = partnerWith;

/**
 * The order counts: the clock test expects positions in this list, and the offered services follow
 * their first naming here. The last two partners have no hours, so they can't match the open chip
 * at any time.
 */
const FEED = [
  partner('Glanzwerk Köln', {
    opening_hours: 'Mo-Fr 08:00-18:00',
    services: ['Handwäsche', 'Innenraum'],
  }),
  partner('Autopflege Müller', { opening_hours: 'Mo-Fr 14:00-20:00', services: ['Politur'] }),
  partner('Glanzpunkt Frechen', {
    opening_hours: 'Mo-Fr 08:00-18:00',
    services: ['Innenraum', 'Politur'],
  }),
  partner('Glanz ohne Zeiten', { services: ['Handwäsche'] }),
  partner('Mobile Pflege'),
];
const rows = FEED.map((record, index) => ({ record, index }));

// Wednesday 3 June 2026, 10:00 in Cologne.
const TEN_O_CLOCK = Date.parse('2026-06-03T08:00:00Z');

beforeAll(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(TEN_O_CLOCK);
  openNowMinute(); // starts loading the hours library
  // Gives the load started above a timer turn to settle. A partner without a status from
  // `hoursStatusNow` counts as not open, so the open-now cases would lose their rows.
  await new Promise((resolve) => setTimeout(resolve, 0));
});
afterAll(() => jest.restoreAllMocks());

describe('the chips a feed offers', () => {
  // Repeats collapse to the first naming: Leder, Felgen, Leder gives two chips. Hours alone are
  // enough for the open chip, whether or not the partner is open now.
  it.each([
    ['hours and services', FEED, true, ['Handwäsche', 'Innenraum', 'Politur']],
    [
      'services alone',
      [partner('A', { services: ['Leder', 'Felgen', 'Leder'] })],
      false,
      ['Leder', 'Felgen'],
    ],
    ['hours alone', [partner('A', { opening_hours: '24/7' })], true, []],
    ['neither (an old feed)', [partner('A'), partner('B')], false, []],
  ])('%s', (_, feed, openNow, services) => {
    expect(offeredChips(feed)).toEqual({ openNow, services });
  });
});

describe('chips with the name search', () => {
  // Each service must be named once, since a second toggle would take it out again.
  const choose = (openNow: boolean, services: string[]) => {
    const choice = new ChipChoice();
    if (openNow) choice.toggleOpenNow();
    services.forEach((service) => choice.toggleService(service));
    return choice.within(offeredChips(FEED));
  };

  // Services narrow the list together: of Innenraum and Politur, the first partner lacks Politur
  // and the second Innenraum, so only Glanzpunkt Frechen is left. Müller opens at 14:00 and so
  // drops out at 10:00.
  it.each([
    ['', false, [], FEED.map((record) => record.servicePartnerName)],
    ['', true, [], ['Glanzwerk Köln', 'Glanzpunkt Frechen']],
    ['', false, ['Handwäsche'], ['Glanzwerk Köln', 'Glanz ohne Zeiten']],
    ['', false, ['Innenraum', 'Politur'], ['Glanzpunkt Frechen']],
    ['', true, ['Politur'], ['Glanzpunkt Frechen']],
    ['glanz', false, ['Handwäsche'], ['Glanzwerk Köln', 'Glanz ohne Zeiten']],
    ['glanz', true, [], ['Glanzwerk Köln', 'Glanzpunkt Frechen']],
    ['frechen', true, ['Handwäsche'], []],
    ['müller', true, [], []],
    ['mueller', false, ['Politur'], ['Autopflege Müller']],
  ])('"%s", open now %s, services %j', (typed, openNow, services, names) => {
    const named = new PartnerFilter<(typeof rows)[number]>().filter(rows, typed);
    // A new filter for each case, so no result remembered from an earlier one can answer.
    const shown = new ChipFilter<(typeof rows)[number]>().filter(
      named,
      choose(openNow, services),
      openNowMinute(),
    );
    expect(shown.map((row) => row.record.servicePartnerName)).toEqual(names);
  });

  it('follows the clock: at 15:00 the afternoon partner is open too, at 19:00 only it', () => {
    // One filter serves all three times: rows and choice stay the same, so only the changed minute
    // in its key makes it work the rows out again.
    const filter = new ChipFilter<(typeof rows)[number]>();
    const openNow = choose(true, []);
    const names = (at: string) => {
      jest.spyOn(Date, 'now').mockReturnValue(Date.parse(at));
      return filter.filter(rows, openNow, openNowMinute()).map((row) => row.index);
    };
    // Cologne is two hours ahead of UTC in June, so these are 10:00, 15:00 and 19:00 there.
    expect(names('2026-06-03T08:00:00Z')).toEqual([0, 2]);
    expect(names('2026-06-03T13:00:00Z')).toEqual([0, 1, 2]);
    expect(names('2026-06-03T17:00:00Z')).toEqual([1]);
    jest.spyOn(Date, 'now').mockReturnValue(TEN_O_CLOCK);
  });

  it('holds no chip a new feed no longer offers', () => {
    const choice = new ChipChoice();
    choice.toggleService('Politur');
    choice.toggleOpenNow();
    expect(choice.within(offeredChips([partner('A', { services: ['Leder'] })]))).toEqual({
      openNow: false,
      services: [],
    });
    // `within` leaves the choice itself untouched, so both chips count again once a feed offers
    // them.
    expect(choice.within(offeredChips(FEED))).toEqual({ openNow: true, services: ['Politur'] });
  });
});
