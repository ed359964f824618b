// The place search on phones: the platform geocoder through expo-location, over a faithful double.
import { PermissionStatus } from 'expo-location';

import { platformGeocoder } from '@/platform/geocoder';
import { GeocoderFailure } from '@/platform/geocoderPort';
import { expoLocationDouble as phone, NO_GEOCODER, UNAUTHORIZED } from '@/testing/fakeExpoLocation';

jest.mock('expo-location', () =>
  jest
    .requireActual('../../testing/fakeExpoLocation')
    .expoLocationModule(jest.requireActual('expo-location')),
);

const BONN = { latitude: 50.73438, longitude: 7.09549 };
/**
 * Kept short because the case without an answer has to sit out the whole limit.
 */
const TIMEOUT_MS = 50;

beforeEach(() => {
  phone.reset({ status: PermissionStatus.GRANTED });
  // The double is keyed by the full question, country included. Bonn has two results so that the
  // expected coordinates prove the first is taken; 0/0 would come back if the last one were.
  phone.geocoder = new Map([
    ['Bonn, Deutschland', [BONN, { latitude: 0, longitude: 0 }]],
    ['53111, Deutschland', [BONN]],
  ]);
});

describe('the platform geocoder', () => {
  it.each([
    ['a town', 'Bonn', 'Bonn, Deutschland', { name: 'Bonn', ...BONN }],
    ['a postcode', '53111', '53111, Deutschland', { name: '53111', ...BONN }],
    ['a place it does not know', 'Atlantis', 'Atlantis, Deutschland', undefined],
  ])('looks up %s in Germany, named as typed', async (_case, typed, asked, place) => {
    await expect(platformGeocoder(TIMEOUT_MS).search(typed)).resolves.toEqual(place);
    // The country goes into the question only: typing `Bonn` asks for `Bonn, Deutschland`, while
    // the place returned is still named `Bonn`.
    expect(phone.geocoded).toEqual([asked]);
  });

  it.each([
    [
      'without the location permission',
      () => (phone.status = PermissionStatus.DENIED),
      UNAUTHORIZED,
    ],
    ['without a platform geocoder', () => (phone.geocoder = undefined), NO_GEOCODER],
    ['when the platform geocoder never answers', () => (phone.geocoderOffline = true), 'No answer'],
  ])('fails %s', async (_case, setUp, message) => {
    // Each case changes the freshly reset double before the search starts. Both expectations then
    // look at the one rejected promise, so a single search is checked for its error class and its
    // message.
    setUp();
    const search = platformGeocoder(TIMEOUT_MS).search('Bonn');
    await expect(search).rejects.toBeInstanceOf(GeocoderFailure);
    await expect(search).rejects.toThrow(message);
  });
});
