// The web view port, faked for the web page screens' tests: what a screen loads and runs, the
// callbacks it hands over, its scroll reports, and a page history it can step back in. A test
// puts it in place of the platform's module:
//
//   jest.mock('../../platform/webView', () => jest.requireActual('../../testing/fakeWebView'));
import { View } from 'react-native';

import type {
  NavigationCallbacks,
  WebViewController,
  WebViewWidgetProps,
} from '@/platform/webViewPort';

export const fakeWebView = {
  /** Addresses loaded, and pages of the app's own shown from their HTML. */
  loads: [] as (string | { html: string })[],
  scripts: [] as string[],
  /** Pages before the current one in the web view's own history. */
  history: 0,
  backSteps: 0,
  callbacks: undefined as NavigationCallbacks | undefined,
  onScroll: undefined as WebViewWidgetProps['onScroll'],

  reset(): void {
    Object.assign(this, { loads: [], scripts: [], history: 0, backSteps: 0 });
    this.callbacks = undefined;
    this.onScroll = undefined;
  },

  /** A screen draws its web view: keep what it hands over. */
  shown(props: WebViewWidgetProps): void {
    this.callbacks = props.callbacks;
    this.onScroll = props.onScroll;
  },

  /** The callbacks of the web view on screen; fails when none is shown. */
  web(): NavigationCallbacks {
    if (!this.callbacks) throw new Error('no web view shown');
    return this.callbacks;
  },
};

export function createWebViewController(): WebViewController {
  return {
    loadRequest: (address) => void fakeWebView.loads.push(address),
    loadHtml: (html) => void fakeWebView.loads.push({ html }),
    reload: () => {},
    runJavaScript: (script) => void fakeWebView.scripts.push(script),
    canGoBack: async () => fakeWebView.history > 0,
    goBack: () => {
      fakeWebView.history -= 1;
      fakeWebView.backSteps += 1;
    },
  };
}

export function WebViewWidget(props: WebViewWidgetProps) {
  fakeWebView.shown(props);
  return <View testID={props.testID} />;
}
