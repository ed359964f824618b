/*
 * Follows a partner's coordinate texts up to the sorted, labelled list: parsing, the great-circle
 * formula, one partner's distance, the order of many, and the text for a distance. Parsing and
 * range failures surface as an infinite distance plus a log line, so those tests check the return
 * value and the shared log buffer together. They compare the whole buffer, which therefore has to
 * be empty when a test starts. Partner positions are measured from one fixed device.
 */
import { debugLogBuffer } from '@/platform/debugLog';
import { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import {
  calculateDistance,
  distanceText,
  EARTH_RADIUS_METRES,
  haversineMetres,
  parseCoordinate,
  sortedBlogPosts,
} from '@/screens/blog/distance';

const partner = (name: string, latitude: string, longitude: string) =>
  new GetBlogPostResponse({
    servicePartnerName: name,
    latitude,
    longitude,
    url: `https://partner.example/${name}`,
  });

/** Degrees of latitude that lie `metres` north along a meridian, where haversine is exact. */
const northBy = (metres: number) => ((metres / EARTH_RADIUS_METRES) * 180) / Math.PI;

/**
 * Several literals below depend on this position: 370 is its latitude plus 360, 380 its longitude
 * plus 360, and the south pole lies 100 degrees away along its meridian.
 */
const device = { latitude: 10, longitude: 20 };

describe('parseCoordinate', () => {
  it.each([
    ['50.9413', 50.9413],
    ['  -6.95 ', -6.95],
    ['+7', 7],
    ['7.', 7],
    ['.5', 0.5],
    ['5e-1', 0.5],
    ['1E2', 100],
  ])('reads %j as %d', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  // Looser conversions would let some of these through: Number turns blank text into 0 and 0x1A
  // into 26, and parseFloat reads 50,94 as 50. 1e400 is well formed but overflows to Infinity.
  it.each(['', '   ', 'abc', '50,94', '0x1A', 'Infinity', 'NaN', '1e400', '5.0.1', '1_000'])(
    'refuses %j',
    (text) => {
      expect(() => parseCoordinate(text)).toThrow(SyntaxError);
    },
  );
});

describe('haversineMetres', () => {
  it('measures a quarter meridian and half the equator on a sphere of 6,378,137 m', () => {
    const quarter = haversineMetres({ latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 });
    expect(quarter).toBeCloseTo((Math.PI / 2) * EARTH_RADIUS_METRES, 3);
    const half = haversineMetres({ latitude: 0, longitude: -90 }, { latitude: 0, longitude: 90 });
    expect(half).toBeCloseTo(Math.PI * EARTH_RADIUS_METRES, 3);
  });

  it('gives a number, not NaN, for opposite points where rounding overshoots', () => {
    // For this pair the haversine term comes out as 1.0000000000000002.
    const from = { latitude: 65.0593869946747, longitude: 47.016072213447245 };
    // Negating the latitude and adding 180 to the longitude gives the antipode; the longitude of
    // about 227.016 needs no wrapping because the formula is periodic. Taking the root of 1 minus
    // a term above 1 would yield NaN.
    const to = { latitude: -from.latitude, longitude: from.longitude + 180 };
    expect(haversineMetres(from, to)).toBeCloseTo(Math.PI * EARTH_RADIUS_METRES, 3);
  });

  it.each([
    [
      { latitude: 50.9413, longitude: 6.9583 },
      { latitude: 50.7336, longitude: 7.1004 },
    ],
    [
      { latitude: -33.86, longitude: 151.21 },
      { latitude: 51.5, longitude: -0.12 },
    ],
    [
      { latitude: 60, longitude: 10 },
      { latitude: 61, longitude: 40 },
    ],
  ])('agrees with the spherical law of cosines from %j to %j', (from, to) => {
    const rad = (deg: number) => (deg * Math.PI) / 180;
    // An independent formula for the same arc. It loses precision for tiny angles, so the pairs
    // lie many kilometres apart, where a tolerance of 5 mm is enough.
    const cosines =
      Math.acos(
        Math.sin(rad(from.latitude)) * Math.sin(rad(to.latitude)) +
          Math.cos(rad(from.latitude)) *
            Math.cos(rad(to.latitude)) *
            Math.cos(rad(to.longitude - from.longitude)),
      ) * EARTH_RADIUS_METRES;
    expect(haversineMetres(from, to)).toBeCloseTo(cosines, 2);
    expect(haversineMetres(to, from)).toBeCloseTo(cosines, 2);
  });
});

describe('calculateDistance', () => {
  it.each([
    ['north', '20', 'SyntaxError: Invalid double: "north"'],
    ['10', '', 'SyntaxError: Invalid double: ""'],
    // 360 degrees past the device: measured as written, 0 m.
    ['370', '20', 'RangeError: Latitude off the globe: "370"'],
    ['-90.0001', '20', 'RangeError: Latitude off the globe: "-90.0001"'],
    ['10', '380', 'RangeError: Longitude off the globe: "380"'],
    ['10', '-180.5', 'RangeError: Longitude off the globe: "-180.5"'],
  ])('logs (%j, %j) and puts the partner infinitely far', (latitude, longitude, reason) => {
    expect(calculateDistance(partner('x', latitude, longitude), device)).toBe(Infinity);
    expect(debugLogBuffer.lines()).toEqual([`Error calculating distance: ${reason}`]);
  });

  it('measures to the poles and the date line', () => {
    // Latitude 10 to -90 is 100 degrees of arc, about 11,132 km. The limits themselves are valid
    // places, so -90, 180 and -180 must log nothing.
    expect(calculateDistance(partner('pole', '-90', '20'), device)).toBeCloseTo(
      (100 / 180) * Math.PI * EARTH_RADIUS_METRES,
      3,
    );
    expect(calculateDistance(partner('line', '10', '180'), device)).toBeGreaterThan(0);
    expect(calculateDistance(partner('line', '10', '-180'), device)).toBeGreaterThan(0);
    expect(debugLogBuffer.lines()).toEqual([]);
  });
});

describe('sortedBlogPosts', () => {
  const far = partner('far', String(device.latitude + northBy(2500)), '20');
  const near = partner('near', String(device.latitude + northBy(120)), '20');
  const here = partner('here', '10', '20');
  const broken = partner('broken', 'n/a', '20');
  const pastThePole = partner('past the pole', '370', '20');

  it('puts the nearest first and partners without a place last, with their distance texts', () => {
    const feed = [broken, far, pastThePole, near, here];
    const sorted = sortedBlogPosts(feed, device);
    expect(
      sorted.map((row) => [row.record.servicePartnerName, distanceText(row.distance), !!row.place]),
    ).toEqual([
      ['here', '0.00 km', true],
      ['near', '0.12 km', true],
      ['far', '2.50 km', true],
      ['broken', 'Infinity km', false],
      ['past the pole', 'Infinity km', false],
    ]);
    // Indexes refer to the feed: here was fifth, so it carries 4. The two infinite distances tie
    // and keep their feed order, 0 before 2.
    expect(sorted.map((row) => row.index)).toEqual([4, 3, 1, 0, 2]);
    // Sorting must leave the caller's array in its own order.
    expect(feed).toEqual([broken, far, pastThePole, near, here]);
  });

  it('computes each distance once per sort: a bad partner among many is logged once', () => {
    // A comparator that measured on each comparison would log the broken partner repeatedly.
    sortedBlogPosts([far, broken, ...Array.from({ length: 50 }, () => far), near], device);
    expect(debugLogBuffer.lines()).toEqual([
      'Error calculating distance: SyntaxError: Invalid double: "n/a"',
    ]);
  });

  it('keeps duplicates as rows of their own', () => {
    expect(sortedBlogPosts([near, near], device).map((row) => row.index)).toEqual([0, 1]);
  });
});

describe('distanceText', () => {
  // Metres become kilometres with two decimals, rounded and without a thousands separator: 449.9 m
  // is 0.4499 km, written 0.45.
  it.each([
    [0, '0.00 km'],
    [449.9, '0.45 km'],
    [12_000, '12.00 km'],
    [1_234_567, '1234.57 km'],
    [Infinity, 'Infinity km'],
  ])('writes %d m as %j', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
