// The web page screens' connectivity watch: a lost connection shows the app's own offline page in
// the screen's web view, a returning one reloads the start address through the pull driver.
import { builtInText, type FixedTextKey, type TextReader } from '@/config/fixedTexts';
import { fixedText } from '@/controller/storageController';
import type { DragGesturePullToRefresh } from '@/helper/refreshWeb';
import { readAssetText } from '@/platform/assetText';
import { connectivity as deviceConnectivity } from '@/platform/connectivity';
import {
  type Connectivity,
  type ConnectionKind,
  type ConnectivitySubscription,
  isConnected,
} from '@/platform/connectivityPort';
import { debugLog, logFailure } from '@/platform/debugLog';
import type { WebViewController } from '@/platform/webViewPort';

/** What the watch needs of the screen it runs for. */
export interface NetworkWatchedScreen {
  readonly startUrl: string;
  readonly webView: WebViewController;
  readonly dragGesturePullToRefresh: DragGesturePullToRefresh;
  /** Written with every verdict (the screen redraws). */
  setOnline(online: boolean): void;
  /** False once the screen has closed. */
  isShown(): boolean;
}

function kindsText(kinds: readonly ConnectionKind[]): string {
  return `[${kinds.join(', ')}]`;
}

/** Watches the connection for the screen; tests hand in a fake connectivity service. */
export function startMonitoringNetwork(
  screen: NetworkWatchedScreen,
  connectivity: Connectivity = deviceConnectivity,
): ConnectivitySubscription {
  // The offline page is read while there is still a connection to read it over (browser build).
  logFailure('loadHtmlFromAssets', readOfflinePage());
  // The offline page is shown once its text is read; by then a later report (the connection back,
  // or the screen closed) may have overtaken it, and then it is not shown.
  let reports = 0;
  return connectivity.onConnectivityChanged((kinds) => {
    reports += 1;
    const report = reports;
    const connected = isConnected(kinds);
    debugLog(`Connection results: ${kindsText(kinds)}`);
    screen.setOnline(connected);
    if (connected) {
      debugLog(`Network connected: ${String(connected)}`);
      if (screen.isShown() && screen.startUrl !== '') {
        logFailure('refresh', screen.dragGesturePullToRefresh.refresh(screen.startUrl));
      }
    } else {
      debugLog(`No network connection: ${String(connected)}`);
      if (screen.isShown()) {
        const stillOffline = () => report === reports && screen.isShown();
        logFailure('loadHtmlFromAssets', loadHtmlFromAssets(screen.webView, stillOffline));
      }
    }
  });
}

let offlinePageText: Promise<string> | undefined;

const readOfflineAsset = (): Promise<string> =>
  readAssetText(require('../../../assets/images/index.html'));

/** The offline page's text, read once per process; a failed read is tried again next time. */
export function readOfflinePage(read: () => Promise<string> = readOfflineAsset): Promise<string> {
  if (!offlinePageText) {
    const reading = read();
    offlinePageText = reading;
    reading.catch(() => {
      if (offlinePageText === reading) offlinePageText = undefined;
    });
  }
  return offlinePageText;
}

/** Forgets the text read (tests). */
export function forgetOfflinePage(): void {
  offlinePageText = undefined;
}

const OFFLINE_PAGE_TEXTS = new Set<string>([
  'offline_title',
  'offline_text',
  'offline_check',
  'offline_reload',
  'offline_waiting',
] satisfies FixedTextKey[]);

/** An element of the page marked `data-text="<key>"` with nothing but text inside. */
const MARKED_TEXT = /(<(\w+)\b[^>]*\sdata-text="(\w+)"[^>]*>)([^<]*)(<\/\2>)/g;

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The offline page in the customer's language: each element the page marks with one of its fixed
 * texts' keys holds that text (escaped); where a language gave other texts than the page's own
 * German ones, the page's language is marked unknown instead of "de".
 */
export function offlinePageInLanguage(html: string, text: TextReader = fixedText): string {
  let translated = false;
  const filled = html.replace(
    MARKED_TEXT,
    (element, open: string, _tag: string, key: string, _text: string, close: string) => {
      if (!OFFLINE_PAGE_TEXTS.has(key)) return element;
      const wanted = text(key as FixedTextKey);
      if (wanted !== builtInText(key as FixedTextKey)) translated = true;
      return `${open}${escapeHtml(wanted)}${close}`;
    },
  );
  return translated ? filled.replace(/(<html\b[^>]*\slang=")de(")/, '$1$2') : filled;
}

/**
 * Shows the offline page in the web view, in the customer's language; a failed read leaves the
 * page as it is, and so does a read after which `stillWanted` says no.
 */
export async function loadHtmlFromAssets(
  webView: WebViewController,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const html = await readOfflinePage();
  if (stillWanted()) webView.loadHtml(offlinePageInLanguage(html));
}
