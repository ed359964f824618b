/*
 * Checks how a connectivity report becomes a page load, using a fake service that reports on
 * demand and a hand-made screen that records what it is told. Most tests follow one path: build a
 * screen, start the watch, emit a report, let pending promises run, then compare loads, verdicts
 * and log lines. The offline page is kept in module state between calls, so it is forgotten and
 * read anew before each test. The last group needs no screen and runs the translation over the
 * app's real offline page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { builtInTexts } from '@/config/fixedTexts';
import { DragGesturePullToRefresh } from '@/helper/refreshWeb';
import type { ConnectionKind } from '@/platform/connectivityPort';
import { debugLogBuffer } from '@/platform/debugLog';
import type { WebViewController } from '@/platform/webViewPort';
import { FakeConnectivity } from '@/testing/fakeConnectivity';
import {
  forgetOfflinePage,
  loadHtmlFromAssets,
  offlinePageInLanguage,
  readOfflinePage,
  startMonitoringNetwork,
} from '@/screens/webPage/webPageNetwork';

/** The connectivity service handed to the watch: reports only what a test emits. */
let network = new FakeConnectivity();

const START = 'https://partner.example/glanzwerk/';
/**
 * The dash, the umlaut, "#" and "%" would suffer if the page were passed on as part of an address;
 * comparing the loads shows that it arrives character for character.
 */
const OFFLINE_HTML = '<p>Keine Verbindung – bitte prüfen #1 100%</p>';

/** A screen with a web view that records its loads and a real pull driver over it. */
function makeScreen(startUrl = START) {
  // Addresses are kept as strings and HTML as objects in one list, so a test sees the kind, number
  // and order of loads together.
  const loads: (string | { html: string })[] = [];
  const webView: WebViewController = {
    loadRequest: (address) => void loads.push(address),
    loadHtml: (html) => void loads.push({ html }),
    reload: () => {},
    runJavaScript: () => {},
    canGoBack: async () => false,
    goBack: () => {},
  };
  const driver = new DragGesturePullToRefresh();
  // The driver loads through the same recording web view, so its refreshes land in the same list.
  driver.controller = { loadRequest: (a) => webView.loadRequest(a), scrolledToTop: () => true };
  const screen = {
    startUrl,
    webView,
    dragGesturePullToRefresh: driver,
    online: [] as boolean[],
    shown: true,
    setOnline(online: boolean) {
      this.online.push(online);
    },
    // Reads the field at call time, so a test can hide the screen after the watch has started.
    isShown() {
      return this.shown;
    },
  };
  return { screen, loads, driver };
}

/**
 * An immediate runs only after the queued promise callbacks, so a load that waits for the already
 * supplied offline page has happened by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  network = new FakeConnectivity();
  // Forgetting must come first, or the read below could be answered with the page an earlier test
  // left.
  forgetOfflinePage();
  void readOfflinePage(async () => OFFLINE_HTML);
});

describe('connectivity reports', () => {
  it.each<[string, boolean, ConnectionKind[]]>([
    ['wifi and vpn', true, ['wifi', 'vpn']],
    ['mobile', true, ['mobile']],
    // Any connection the platform reports counts, whatever its kind.
    ['vpn alone', true, ['vpn']],
    ['ethernet alone', true, ['ethernet']],
    ['bluetooth alone', true, ['bluetooth']],
    ['another kind', true, ['other']],
    ['an empty list', false, []],
    ['none', false, ['none']],
  ])('%s: connected %s', async (_, connected, kinds) => {
    const { screen, loads, driver } = makeScreen();
    startMonitoringNetwork(screen, network);
    network.emit(kinds);
    await settle();
    expect(screen.online).toEqual([connected]);
    // Comparing the whole buffer fixes the order too: wifi with vpn logs "[wifi, vpn]" and an
    // empty list logs "[]", each before its verdict.
    expect(debugLogBuffer.lines()).toEqual([
      `Connection results: [${kinds.join(', ')}]`,
      connected ? 'Network connected: true' : 'No network connection: false',
    ]);
    if (connected) {
      // A refresh through the driver: the start address again, and the driver loading.
      expect(loads).toEqual([START]);
      // The recorded address alone could not tell a refresh through the driver from a direct load;
      // the start time can.
      expect(driver.loadStartMillis).toBeGreaterThan(0);
    } else {
      expect(loads).toEqual([{ html: OFFLINE_HTML }]);
    }
  });

  it('a screen without a start address logs the connected verdict and refreshes nothing', async () => {
    const { screen, loads } = makeScreen('');
    startMonitoringNetwork(screen, network);
    network.emit(['wifi']);
    await settle();
    expect(debugLogBuffer.lines()).toContain('Network connected: true');
    expect(loads).toEqual([]);
  });

  it('a closed screen receives nothing', async () => {
    const { screen, loads } = makeScreen();
    const subscription = startMonitoringNetwork(screen, network);
    subscription.cancel();
    // One report of each verdict, so neither the offline page nor a refresh may follow the
    // cancelled subscription.
    network.emit(['none']);
    network.emit(['wifi']);
    await settle();
    expect(network.subscriptions).toBe(0);
    expect(screen.online).toEqual([]);
    expect(debugLogBuffer.lines()).toEqual([]);
    expect(loads).toEqual([]);
  });

  it('a screen no longer shown changes no page', async () => {
    const { screen, loads } = makeScreen();
    startMonitoringNetwork(screen, network);
    // The subscription stays active here, so only the screen's own answer can hold the loads back.
    screen.shown = false;
    network.emit(['none']);
    network.emit(['wifi']);
    await settle();
    expect(loads).toEqual([]);
  });
});

describe('the offline page', () => {
  it('a failed read leaves the page as it is, reaches only the log, and is tried again', async () => {
    // The setup has already supplied a good page, which would hide the failing read.
    forgetOfflinePage();
    void readOfflinePage(async () => {
      throw new Error('asset missing');
    }).catch(() => {});
    const { screen, loads } = makeScreen();
    startMonitoringNetwork(screen, network);
    network.emit(['none']);
    await settle();
    expect(loads).toEqual([]);
    expect(debugLogBuffer.lines()).toContain('loadHtmlFromAssets failed: Error: asset missing');

    // The failure is not kept: the next read goes to the asset again.
    void readOfflinePage(async () => OFFLINE_HTML);
    await expect(loadHtmlFromAssets(screen.webView)).resolves.toBeUndefined();
    expect(loads).toEqual([{ html: OFFLINE_HTML }]);
  });
});

describe('offlinePageInLanguage', () => {
  const page = readFileSync(join(__dirname, '../../../../assets/images/index.html'), 'utf8');
  const english: Record<string, string> = {
    offline_title: 'No internet connection',
    offline_text: 'This page cannot be loaded <right now> & "here".',
    offline_check: 'Please check your connection.',
    offline_reload: 'The page reloads by itself once you are back online.',
    offline_waiting: 'Waiting for a connection …',
  };

  it('leaves the page as it is in the built-in language', () => {
    expect(offlinePageInLanguage(page, builtInTexts)).toBe(page);
  });

  it("puts a language's texts into every marked element, escaped, and unmarks the page's German", () => {
    // A key missing from the English table falls back to the built-in text, which the last check
    // can then catch.
    const html = offlinePageInLanguage(page, (key) => english[key] ?? builtInTexts(key));

    expect(html).toContain('<html lang="">');
    expect(html).toContain('<title data-text="offline_title">No internet connection</title>');
    expect(html).toContain('<h1 data-text="offline_title">No internet connection</h1>');
    // Each special character becomes a numeric reference exactly once: "<" gives "&#60;", whose
    // own ampersand is not escaped again.
    expect(html).toContain('This page cannot be loaded &#60;right now&#62; &#38; &#34;here&#34;.');
    expect(html).toContain('>Waiting for a connection …</span></div>');
    expect(html).not.toMatch(/Verbindung|Seite/);
  });
});
