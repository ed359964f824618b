import { Platform } from 'react-native';

import { openRoute } from '@/platform/launcher';
import { LaunchFailure } from '@/platform/launcherPort';
import { type Destination, routeAddress, type RouteTarget } from '@/platform/launcherRoute';
import { phone, setUpPhone } from '@/testing/linkingDouble';

jest.mock('expo-linking', () => jest.requireActual('@/testing/linkingDouble').linkingDouble);

const COLOGNE: Destination = { latitude: 50.9375, longitude: 6.9603, name: 'Glanzwerk Köln' };

describe('routeAddress', () => {
  it.each<[RouteTarget, string]>([
    ['android', 'geo:0,0?q=50.9375,6.9603(Glanzwerk%20K%C3%B6ln)'],
    ['ios', 'https://maps.apple.com/?daddr=50.9375,6.9603&q=Glanzwerk%20K%C3%B6ln'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=50.9375%2C6.9603'],
  ])('%s: %s', (target, address) => {
    expect(routeAddress(target, COLOGNE)).toBe(address);
  });

  it.each([
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [50.123456789, -0.0000001, '50.123457,0'],
    [-0, 1e-7, '0,0'],
    [90, -180, '90,-180'],
  ])('writes %d, %d as %s', (latitude, longitude, written) => {
    expect(routeAddress('android', { latitude, longitude, name: 'x' })).toBe(
      `geo:0,0?q=${written}(x)`,
    );
  });

  // Names that would end the label, start a fragment or add a parameter if written as they are.
  const NAMES = [
    'Wasch & Glanz',
    'Pflege #1',
    'Auto (Süd)',
    'Politur) + Wachs',
    'Wer? Wir!',
    "Müller's Waschstraße = 100% sauber *",
    'a=1&q=elsewhere#x',
    'Lone \ud800 surrogate',
  ];

  it.each(NAMES)('the Android label of %j stays one label', (name) => {
    const address = routeAddress('android', { ...COLOGNE, name });
    const match = /^geo:0,0\?q=50\.9375,6\.9603\(([^()&#?=+\s]*)\)$/.exec(address);
    expect(match).not.toBeNull();
    expect(decodeURIComponent(match![1])).toBe(name.replace('\ud800', '\ufffd'));
  });

  it.each(NAMES)('the Apple Maps address of %j keeps the destination and the name', (name) => {
    const url = new URL(routeAddress('ios', { ...COLOGNE, name }));
    expect([url.origin, url.pathname, url.hash]).toEqual(['https://maps.apple.com', '/', '']);
    expect([...url.searchParams]).toEqual([
      ['daddr', '50.9375,6.9603'],
      ['q', name.replace('\ud800', '\ufffd')],
    ]);
  });

  it('the browser address leads to the coordinates whatever the name', () => {
    const url = new URL(routeAddress('web', { ...COLOGNE, name: NAMES[6] }));
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['destination', '50.9375,6.9603'],
    ]);
  });
});

describe('openRoute on the phone', () => {
  const GEO = 'geo:0,0?q=50.9375,6.9603(Glanzwerk%20K%C3%B6ln)';
  const APPLE = 'https://maps.apple.com/?daddr=50.9375,6.9603&q=Glanzwerk%20K%C3%B6ln';
  const WEB = 'https://www.google.com/maps/dir/?api=1&destination=50.9375%2C6.9603';
  const cases = [
    ['android', 'a maps app, geo declared', ['geo', 'https'], ['geo'], GEO],
    ['android', 'no maps app: the browser', ['https'], ['geo'], WEB],
    ['android', 'a maps app the manifest does not declare', ['geo', 'https'], [], WEB],
    ['ios', 'Apple Maps', ['https'], [], APPLE],
  ] as const;

  it.each(cases.filter(([os]) => os === Platform.OS))(
    '%s, %s: opens %#',
    async (_os, _case, installed, declared, address) => {
      setUpPhone([...installed], [...declared]);
      await openRoute(COLOGNE);
      expect(phone.opened).toEqual([address]);
    },
  );

  it('raises a launch failure when nothing opens the route', async () => {
    setUpPhone([], ['geo']);
    await expect(openRoute(COLOGNE)).rejects.toBeInstanceOf(LaunchFailure);
  });
});
