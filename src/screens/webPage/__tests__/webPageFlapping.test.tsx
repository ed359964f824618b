// A partner page while the connection comes and goes many times in a row: one connectivity
// subscription throughout, the offline page or the start address as the last report says, and
// nothing left listening once the page is closed.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, View } from 'react-native';

import { navigationRef } from '@/navigation';
import type { ConnectionKind } from '@/platform/connectivityPort';
import { fakeWebPagePlatformPerTest } from '@/testing/fakeWebPagePlatform';
import { mountScreen, prepareScreen } from '@/testing/renderScreen';
import { SubMenues } from '@/screens/webPage/subMenues';
import { forgetOfflinePage, readOfflinePage } from '@/screens/webPage/webPageNetwork';

// The page's platform, faked: the web view records what the screen loads and keeps the
// callbacks it hands over; the connectivity service reports only what a test emits.
const fakes = fakeWebPagePlatformPerTest();

const START = 'https://partner.example/glanzwerk/';
const OFFLINE_HTML = '<p>Keine Internetverbindung</p>';
const OFFLINE = { html: OFFLINE_HTML };
const Home = () => <View testID="home" />;

/** Listeners the screen holds on the back key and on the window metrics. */
const held = { backKey: 0, metrics: 0 };

beforeEach(async () => {
  forgetOfflinePage();
  held.backKey = 0;
  held.metrics = 0;
  await prepareScreen();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
    held.backKey += 1;
    return { remove: () => void (held.backKey -= 1) };
  });
  const addMetrics = Dimensions.addEventListener.bind(Dimensions);
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((type, handler) => {
    const subscription = addMetrics(type, handler);
    const remove = subscription.remove.bind(subscription);
    held.metrics += 1;
    let removed = false;
    subscription.remove = () => {
      if (!removed) held.metrics -= 1;
      removed = true;
      remove();
    };
    return subscription;
  });
});

afterEach(() => jest.restoreAllMocks());

/** What the app held before the page opened (the navigation container's own back key). */
let before = { ...held };

async function openPage() {
  mountScreen({
    screens: { HomeScreen: Home, SubMenues },
    wrapper: fakes.Wrapper,
  });
  await screen.findByTestId('home');
  before = { ...held };
  act(() =>
    navigationRef.dispatch(StackActions.push('SubMenues', { url: START, title: 'Glanzwerk' })),
  );
  await screen.findByTestId('sub-menues');
  act(() => fakes.webView.callbacks?.onPageFinished(START));
}

/** Reports of a connection, of each kind, and reports of none. */
const CONNECTED: ConnectionKind[][] = [
  ['wifi'],
  ['mobile'],
  ['wifi', 'vpn'],
  ['mobile', 'vpn'],
  ['vpn'],
  ['ethernet'],
  ['bluetooth'],
  ['other'],
];
const UNCONNECTED: ConnectionKind[][] = [['none'], []];

/** 50 seeded connectivity reports, each differing from the one before, ending offline or online. */
function flapping(seed: number, endOnline: boolean): ConnectionKind[][] {
  let state = seed;
  const next = (below: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % below;
  };
  const reports: ConnectionKind[][] = [];
  for (let i = 0; i < 50; i += 1) {
    // Alternate mostly, with runs of the same verdict in other kinds now and then.
    const goOnline = i === 49 ? endOnline : (i % 2 === 0) !== (next(4) === 0);
    const pool = goOnline ? CONNECTED : UNCONNECTED;
    let kinds = pool[next(pool.length)];
    if (reports.length > 0 && kinds.join() === reports[reports.length - 1].join()) {
      kinds = pool[(pool.indexOf(kinds) + 1) % pool.length];
    }
    reports.push(kinds);
  }
  return reports;
}
const connected = (kinds: ConnectionKind[]) =>
  CONNECTED.some((each) => each.join() === kinds.join());

describe('a partner page while the connection flaps', () => {
  it.each([
    ['offline', false, 1],
    ['online', true, 2],
  ])(
    'reports one by one, ending %s: one subscription, one load per report',
    async (_end, endOnline, seed) => {
      void readOfflinePage(async () => OFFLINE_HTML);
      await openPage();
      const reports = flapping(seed, endOnline);
      for (const kinds of reports) {
        await act(async () => fakes.connectivity.emit(kinds));
        expect(fakes.connectivity.subscriptions).toBe(1);
      }
      expect(fakes.webView.loads).toEqual([
        START,
        ...reports.map((k) => (connected(k) ? START : OFFLINE)),
      ]);
      expect(fakes.webView.loads.at(-1)).toEqual(endOnline ? START : OFFLINE);
      expect(screen.getByTestId('sub-menues')).toBeOnTheScreen();
    },
  );

  it.each([
    ['offline', false, 3],
    ['online', true, 4],
  ])(
    'reports in one burst, ending %s: the page of the last report',
    async (_end, endOnline, seed) => {
      void readOfflinePage(async () => OFFLINE_HTML);
      await openPage();
      await act(async () =>
        flapping(seed, endOnline).forEach((kinds) => fakes.connectivity.emit(kinds)),
      );
      expect(fakes.connectivity.subscriptions).toBe(1);
      expect(fakes.webView.loads.at(-1)).toEqual(endOnline ? START : OFFLINE);
    },
  );

  it.each([
    ['offline', false, 5],
    ['online', true, 6],
  ])(
    'reports while the offline page is still being read, ending %s',
    async (_end, endOnline, seed) => {
      let finishRead = (_html: string) => {};
      void readOfflinePage(() => new Promise<string>((resolve) => (finishRead = resolve)));
      await openPage();
      for (const kinds of flapping(seed, endOnline)) {
        await act(async () => fakes.connectivity.emit(kinds));
      }
      await act(async () => finishRead(OFFLINE_HTML));
      expect(fakes.connectivity.subscriptions).toBe(1);
      expect(fakes.webView.loads.at(-1)).toEqual(endOnline ? START : OFFLINE);
    },
  );

  it('closing the page leaves no listener, and later reports change nothing', async () => {
    let finishRead = (_html: string) => {};
    void readOfflinePage(() => new Promise<string>((resolve) => (finishRead = resolve)));
    await openPage();
    expect([fakes.connectivity.subscriptions, held.backKey, held.metrics]).toEqual([
      1,
      before.backKey + 1,
      before.metrics + 1,
    ]);
    for (const kinds of flapping(7, false)) {
      await act(async () => fakes.connectivity.emit(kinds));
    }
    const loads = fakes.webView.loads.length;
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await screen.findByTestId('home');
    expect(screen.queryByTestId('sub-menues')).toBeNull();
    expect([fakes.connectivity.subscriptions, held.backKey, held.metrics]).toEqual([
      0,
      before.backKey,
      before.metrics,
    ]);

    // The offline page read while the page was open arrives after it closed.
    await act(async () => finishRead(OFFLINE_HTML));
    await act(async () => flapping(8, true).forEach((kinds) => fakes.connectivity.emit(kinds)));
    expect(fakes.webView.loads).toHaveLength(loads);
  });
});
