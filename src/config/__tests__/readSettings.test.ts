/*
 * Checks how readSettings chooses two optional addresses from a build's extra settings and the
 * demo backend's origin. An address given by the build wins; without one, a demo build gets a path
 * on the demo backend and a cloud build gets undefined.
 */
import { readSettings } from '@/config';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * Passing this as firebase is what makes a row a cloud build; rows without it count as demo
 * builds.
 */
const CLOUD = { apiKey: 'key', appId: 'app', projectId: 'velmora' };

describe('the review address', () => {
  it.each([
    ['a demo build leads to the demo backend’s review page', {}, `${ORIGIN}/bewertung/`],
    [
      'a demo build on another business origin follows it',
      { businessOrigin: 'https://demo.example/' },
      'https://demo.example/bewertung/',
    ],
    ['a cloud build without an address has none', { firebase: CLOUD }, undefined],
    [
      'a build with an address keeps it',
      { firebase: CLOUD, reviewUrl: 'https://reviews.example/velmora' },
      'https://reviews.example/velmora',
    ],
  ])('%s', (_case, extra, reviewUrl) => {
    // The row with its own business origin ends in a slash, yet the expected address has a single
    // slash before the path.
    expect(readSettings(extra, ORIGIN).reviewUrl).toBe(reviewUrl);
  });
});

describe('the place search address', () => {
  it.each([
    ['a demo build asks the demo backend', {}, `${ORIGIN}/demo/geocoder/search`],
    ['a cloud build without an address has none', { firebase: CLOUD }, undefined],
    [
      'a build with an address keeps it',
      { firebase: CLOUD, geocoderUrl: 'https://geo.example/search' },
      'https://geo.example/search',
    ],
  ])('%s', (_case, extra, geocoderUrl) => {
    expect(readSettings(extra, ORIGIN).geocoderUrl).toBe(geocoderUrl);
  });
});
