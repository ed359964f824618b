// The web view on Android and iOS: react-native-webview, locked down. No file access, no second
// window (links with target "_blank" and window.open stay in this view and are asked about like
// any other navigation), no message bridge and no scripts injected before the page's own.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import {
  answerNavigation,
  asCommands,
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

interface Source {
  uri: string;
}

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
  const state = useRef({ canGoBack: false, appLoad: undefined as string | undefined });

  const surface = useMemo(
    () => ({
      load(address: string) {
        // The rule is for the page's navigations, not for the loads the app starts itself.
        state.current.appLoad = address;
        setSource({ uri: address });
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
    if (request.isTopFrame === false) return true;
    // iOS asks about a load the app started before it starts; that first question is the app's.
    if (state.current.appLoad !== undefined) {
      state.current.appLoad = undefined;
      return true;
    }
    // Reloads and back steps are started by the app and revisit pages already allowed (iOS).
    if (request.navigationType === 'reload' || request.navigationType === 'backforward') {
      return true;
    }
    return answerNavigation(request.url, latest.current);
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
      onScroll={(event) => onScroll?.(event.nativeEvent.contentOffset.y)}
      onLoadStart={(event) => {
        // Android never asks about the app's own loads: from here on every question is the page's.
        state.current.appLoad = undefined;
        latest.current.onPageStarted(event.nativeEvent.url);
      }}
      onLoadProgress={(event) =>
        latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onLoadEnd={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onNavigationStateChange={(navigation) => {
        state.current.canGoBack = navigation.canGoBack;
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
