// The web view on Android and iOS: react-native-webview, locked down. No file access, no second
// window (links with target "_blank" and window.open stay in this view and are asked about like
// any other navigation), no message bridge and no scripts injected before the page's own.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewScrollEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  answerNavigation,
  asCommands,
  HTML_PAGE_BASE,
  schemeOf,
  WebViewCommands,
  type NavigationCallbacks,
  type WebViewController,
  type WebViewWidgetProps,
} from './webViewPort';

// react-native-webview hands every navigation whose origin is not listed here to the system's
// URL handling itself, before `onShouldStartLoadWithRequest` is asked: with a short list a page
// could open any installed app ("intent:", "market:", "whatsapp:") past the app's rule, and
// mail and phone links would never reach it. So every navigation is let through to the handler
// below, which loads nothing but http and https pages.
const EVERY_NAVIGATION_REACHES_THE_RULE = ['*'];

export function createWebViewController(): WebViewController {
  return new WebViewCommands();
}

// A page of the app's own is shown from its HTML: iOS (RNCWebViewImpl.m visitSource) hands an
// address without a host, "data:" included, to WKWebView's loadFileURL, which takes file URLs
// only and raises an exception for any other. iOS loads the HTML with loadHTMLString:baseURL:,
// Android with loadDataWithBaseURL; both report the page as its base address.
type Source = ({ uri: string } | { html: string; baseUrl: string }) & { method?: 'GET' };

/**
 * A source equal to the previous one never reaches the view (after the page has moved on,
 * loading the first address or HTML again would do nothing): each load's source differs from the
 * last one in its spelling: "method" GET, the default for an address, and unread beside HTML on
 * both platforms (visitSource and RNCWebViewManagerImpl.kt loadSource take the HTML first).
 */
function respelt(next: Source, previous: Source | undefined): Source {
  return previous?.method ? next : { ...next, method: 'GET' };
}

// Schemes a frame inside the page shows on its own. A frame's navigation to any other scheme
// ("tel:", "mailto:", "intent:", an app's own) is stopped: only a tap on the page itself may hand
// an address to another app, and only the page's rule decides that.
const FRAME_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob']);

function isOwnLoad(request: ShouldStartLoadRequest, address: string): boolean {
  return (
    request.url === address &&
    (request.navigationType === 'other' || request.navigationType === 'reload')
  );
}

// The library's class defaults its extra props to `undefined`, which makes every prop `never`
// (react-native-webview index.d.ts, `WebView<P = undefined>`): taken with no extra props.
const WebView = LibraryWebView<object>;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component and its instance, as a class
type WebView = LibraryWebView<object>;

export function WebViewWidget({
  controller,
  callbacks,
  testID,
  accessibilityLabel,
  onScroll,
}: WebViewWidgetProps) {
  const commands = asCommands(controller);
  const ref = useRef<WebView>(null);
  const latest = useRef<NavigationCallbacks>(callbacks);
  // The callbacks of the latest render are the ones called.
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [source, setSource] = useState<Source | undefined>(undefined);
  const state = useRef({
    canGoBack: false,
    /** The address of the page shown, as the view last reported it. */
    shown: undefined as string | undefined,
    /** iOS asks about the app's own loads too: the address of the one not yet asked about. */
    appLoad: undefined as string | undefined,
  });

  const surface = useMemo(
    () => ({
      load(address: string) {
        state.current.appLoad = address;
        // The view drops a source naming the page it shows (Android compares its URL, iOS its
        // request's), so that page is loaded again through the view's own reload.
        if (address === state.current.shown && ref.current) {
          ref.current.reload();
          return;
        }
        setSource((previous) => respelt({ uri: address }, previous));
      },
      loadHtml(html: string) {
        // iOS asks about it as a load of its base address.
        state.current.appLoad = HTML_PAGE_BASE;
        setSource((previous) => respelt({ html, baseUrl: HTML_PAGE_BASE }, previous));
      },
      reload: () => ref.current?.reload(),
      runJavaScript: (script: string) => ref.current?.injectJavaScript(script),
      canGoBack: () => state.current.canGoBack,
      goBack: () => ref.current?.goBack(),
    }),
    [],
  );
  useEffect(() => commands.attach(surface), [commands, surface]);

  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    // A frame inside the page: both platforms say so (iOS compares the request with the main
    // document, Android's client passes isForMainFrame). The page's rule is for the page itself.
    if (request.isTopFrame === false) {
      const scheme = schemeOf(request.url);
      return scheme !== undefined && FRAME_SCHEMES.has(scheme);
    }
    // The app's own load is not the page's navigation. iOS asks about it, as a navigation of
    // kind "other" (or a reload) to its address; Android never asks about it, only about its
    // server redirects, which come before the load starts.
    const own = state.current.appLoad;
    if (own !== undefined && (Platform.OS === 'ios' ? isOwnLoad(request, own) : true)) {
      state.current.appLoad = undefined;
      return true;
    }
    // Reloads and back steps revisit pages already allowed (iOS).
    if (request.navigationType === 'reload' || request.navigationType === 'backforward') {
      return true;
    }
    return answerNavigation(request.url, latest.current);
  };

  const shownNow = (address: string | undefined) => {
    if (address) state.current.shown = address;
  };

  return (
    <WebView
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      originWhitelist={EVERY_NAVIGATION_REACHES_THE_RULE}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={shouldStart}
      nestedScrollEnabled
      onScroll={(event: WebViewScrollEvent) => onScroll?.(event.nativeEvent.contentOffset.y)}
      onLoadStart={(event) => {
        const address = event.nativeEvent.url;
        // Once a load has started, every question is the page's; iOS still asks about the app's
        // own load when another load started first.
        if (Platform.OS !== 'ios' || address === state.current.appLoad) {
          state.current.appLoad = undefined;
        }
        shownNow(address);
        latest.current.onPageStarted(address);
      }}
      onLoadProgress={(event) =>
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onLoadEnd={(event) => {
        shownNow(event.nativeEvent.url);
        latest.current.onPageFinished(event.nativeEvent.url);
      }}
      onNavigationStateChange={(navigation) => {
        state.current.canGoBack = navigation.canGoBack;
        shownNow(navigation.url);
        latest.current.onUrlChange(navigation.url || undefined);
      }}
      onError={(event) =>
        latest.current.onWebResourceError({
          description: event.nativeEvent.description,
          url: event.nativeEvent.url,
        })
      }
      onHttpError={(event) =>
        latest.current.onWebResourceError({
          description: `HTTP ${event.nativeEvent.statusCode}`,
          url: event.nativeEvent.url,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
