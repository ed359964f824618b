// The web view, faked for the web page screens' tests: what a screen loads and runs, the
// callbacks it hands over, its scroll reports, and a page history it can step back in. A test
// makes one and hands it to the screens through the web page platform (fakeWebPagePlatform).
import { View } from 'react-native';

import type {
  NavigationCallbacks,
  WebViewController,
  WebViewModule,
  WebViewWidgetProps,
} from '@/platform/webViewPort';

export class FakeWebView implements WebViewModule {
  /** Addresses loaded, and pages of the app's own shown from their HTML. */
  loads: (string | { html: string })[] = [];
  scripts: string[] = [];
  /** Pages before the current one in the web view's own history. */
  history = 0;
  backSteps = 0;
  callbacks: NavigationCallbacks | undefined = undefined;
  onScroll: WebViewWidgetProps['onScroll'] = undefined;

  /** The callbacks of the web view on screen; fails when none is shown. */
  web(): NavigationCallbacks {
    if (!this.callbacks) throw new Error('no web view shown');
    return this.callbacks;
  }

  readonly createWebViewController = (): WebViewController => ({
    loadRequest: (address) => void this.loads.push(address),
    loadHtml: (html) => void this.loads.push({ html }),
    reload: () => {},
    runJavaScript: (script) => void this.scripts.push(script),
    canGoBack: async () => this.history > 0,
    goBack: () => {
      this.history -= 1;
      this.backSteps += 1;
    },
  });

  /** A screen draws its web view: keep what it hands over. */
  readonly WebViewWidget = (props: WebViewWidgetProps) => {
    this.callbacks = props.callbacks;
    this.onScroll = props.onScroll;
    return <View testID={props.testID} />;
  };
}
