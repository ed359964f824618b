import { readFileSync } from 'fs';
import { join } from 'path';

import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DragGesturePullToRefresh } from '@/helper/refreshWeb';
import { shownWebView, type NativeWebViewDouble } from '@/testing/nativeWebViewDouble';
import { createWebViewController, WebViewWidget } from '@/platform/webView';
import type { NavigationCallbacks } from '@/platform/webViewPort';

jest.mock(
  'react-native-webview',
  () => jest.requireActual('@/testing/nativeWebViewDouble').library,
);

const START = 'https://partner.example/glanzwerk/';
const OTHER = 'https://other.example/home/';

/** The partner page's rule in short: documents, mail, phone and the start address are blocked. */
function blocked(address: string): boolean {
  return (
    address.endsWith('.pdf') ||
    address.startsWith('mailto:') ||
    address.startsWith('tel:') ||
    address.startsWith(START)
  );
}

function mount(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  const asked: string[] = [];
  const finished: string[] = [];
  const controller = createWebViewController();
  // The screen's pull driver: it ends at every page finished.
  const driver = new DragGesturePullToRefresh();
  driver.controller = { loadRequest: (a) => controller.loadRequest(a), scrolledToTop: () => true };
  driver.context = { scrollMetrics: () => {} };
  const callbacks: NavigationCallbacks = {
    onProgress: () => {},
    onPageStarted: () => {},
    onPageFinished: (address) => {
      finished.push(address);
      driver.finished();
    },
    onNavigationRequest: (address) => {
      asked.push(address);
      return blocked(address) ? 'block' : 'allow';
    },
    onUrlChange: () => {},
    onWebResourceError: () => {},
  };
  controller.loadRequest(START);
  render(<WebViewWidget controller={controller} callbacks={callbacks} />);
  const view: NativeWebViewDouble = shownWebView();
  act(() => view.finish());
  return { view, asked, finished, driver };
}

const loaded = (view: NativeWebViewDouble) => view.loads.map((load) => `${load.by} ${load.url}`);

afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  it('the app loads the start address without asking the page rule', () => {
    const { view, asked, finished } = mount(os);
    expect(loaded(view)).toEqual([`source ${START}`]);
    expect(asked).toEqual([]);
    expect(finished).toEqual([START]);
  });

  it.each([
    ['the start page shown', undefined, `reload ${START}`],
    ['after a link to another site', OTHER, `source ${START}`],
  ])(
    'a pull-to-refresh over %s loads the start page again and ends with it',
    async (_, link, load) => {
      const { view, driver } = mount(os);
      if (link) {
        act(() => view.pageNavigates(link));
        act(() => view.finish());
      }
      let done!: Promise<void>;
      act(() => {
        done = driver.refresh(START);
      });
      expect(loaded(view).at(-1)).toBe(load);
      act(() => view.finish());
      await expect(done).resolves.toBeUndefined();
      expect(driver.loading).toBe(false);
    },
  );

  it('a refresh whose load fails still ends the indicator', async () => {
    const { view, driver } = mount(os);
    let done!: Promise<void>;
    act(() => {
      done = driver.refresh(START);
    });
    act(() => view.fail('net::ERR_INTERNET_DISCONNECTED'));
    await expect(done).resolves.toBeUndefined();
  });

  it('after a refresh every navigation of the page is asked about', () => {
    const { view, asked, driver } = mount(os);
    act(() => void driver.refresh(START));
    act(() => view.finish());
    act(() => view.pageNavigates(`${START}preisliste.pdf`));
    expect(asked).toEqual([`${START}preisliste.pdf`]);
    expect(loaded(view)).not.toContain(`page ${START}preisliste.pdf`);
  });

  it.each([
    ['tel:0301234567', []],
    ['mailto:info@partner.example', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['https://maps.example/embed?q=glanzwerk', ['https://maps.example/embed?q=glanzwerk']],
    ['about:blank', ['about:blank']],
  ])(
    'a frame inside the page going to %s is never asked about and hands nothing over',
    (url, frames) => {
      const { view, asked } = mount(os);
      act(() => view.pageNavigates(url, { frame: 'sub' }));
      expect(asked).toEqual([]);
      expect(view.frameLoads).toEqual(frames);
      expect(loaded(view)).toEqual([`source ${START}`]);
    },
  );
});

describe('on iOS', () => {
  it('a script of the page loading the start address is asked about like a link, not taken for the app', () => {
    const { view, asked } = mount('ios');
    act(() => view.pageNavigates(OTHER));
    act(() => view.finish());
    act(() => view.pageNavigates(START, { type: 'other' }));
    expect(asked).toEqual([OTHER, START]);
    expect(loaded(view).at(-1)).toBe(`page ${OTHER}`);
  });
});

describe('on Android, an answer that comes late', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [`${START}preisliste.pdf`, 300, []],
    ['mailto:info@partner.example', 300, []],
    ['tel:0301234567', 300, []],
    [OTHER, 300, [`page ${OTHER}`]],
    [`${START}preisliste.pdf`, 200, []],
    [OTHER, 200, [`page ${OTHER}`]],
  ])('%s answered after %i ms: loaded %j', (url, busyMs, pageLoads) => {
    const { view, asked } = mount('android');
    act(() => view.pageNavigates(url, { busyMs }));
    act(() => jest.advanceTimersByTime(1000));
    expect(asked).toEqual([url]);
    expect(view.questions[0].late).toBe(busyMs > 250);
    expect(loaded(view).filter((load) => load.startsWith('page'))).toEqual(pageLoads);
  });

  it('the installed Android client is the patched one modelled here', () => {
    const client = readFileSync(
      join(
        __dirname,
        '../../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      ),
      'utf8',
    );
    expect(client).toContain('shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
    expect(client).toContain('event.putBoolean("isTopFrame", isTopFrame)');
    expect(client).not.toContain('defaulting to allow loading');
  });
});
