// What the web page screens take from the platform: the embedded browser, the connectivity
// service, the address launcher and the page's body with its pull-to-refresh. The screens are
// pushed by the navigator, so they read it from this context; the device's own adapters are the
// default, and tests put fakes in place with a provider around the navigator.
import { createContext, useContext } from 'react';

import { connectivity } from './connectivity';
import type { Connectivity } from './connectivityPort';
import { launcher } from './launcher';
import type { Launcher } from './launcherPort';
import { PageBody } from './pageBody';
import type { PageBody as PageBodyComponent } from './pageBodyPort';
import { createWebViewController, WebViewWidget } from './webView';
import type { WebViewModule } from './webViewPort';

export interface WebPagePlatform {
  readonly webView: WebViewModule;
  readonly connectivity: Connectivity;
  readonly launcher: Launcher;
  readonly PageBody: PageBodyComponent;
}

export const deviceWebPagePlatform: WebPagePlatform = {
  webView: { createWebViewController, WebViewWidget },
  connectivity,
  launcher,
  PageBody,
};

export const WebPagePlatformContext = createContext<WebPagePlatform>(deviceWebPagePlatform);

export function useWebPagePlatform(): WebPagePlatform {
  return useContext(WebPagePlatformContext);
}
