// The native side of react-native-webview, doubled for tests: the library's own JavaScript
// (lib/WebView.android.js, lib/WebView.ios.js, lib/WebViewShared.js) runs unchanged on top of it.
// A test puts it in place of the library's entry, and the double puts its host component and
// native module in place of the library's own when it loads (before any of the library's files):
//
//   jest.mock('react-native-webview', () => jest.requireActual('@/testing/nativeWebViewDouble').library);
//
// Models react-native-webview 14.0.1 with patches/react-native-webview+14.0.1.patch, per platform:
// - The native side reads the address from `newSource` alone (the new architecture's codegen prop:
//   Android newarch/RNCWebViewManager.java setNewSource, iOS RNCWebView.mm updateProps; `source`
//   is the old architecture's and reaches neither).
// - Props reach the native side only when they differ (react-native
//   Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload.js, deep compare).
// - A source whose address is the page shown is dropped: Android RNCWebViewManagerImpl.kt
//   loadSource (view.url == uri), iOS RNCWebViewImpl.m setSource (equal dictionary) and
//   visitSource ([request.URL isEqual:webView.URL]).
// - An HTML source ({html, baseUrl}) is read before an address and loads whatever is shown: iOS
//   RNCWebViewImpl.m visitSource loadHTMLString:baseURL: (baseUrl, else "about:blank"), asked
//   about like any navigation, to the base URL; Android RNCWebViewManagerImpl.kt loadSource
//   loadDataWithBaseURL(baseUrl, else "", ...), never asked about. The page reports the base URL
//   (Android WebView.loadDataWithBaseURL: a missing base URL is "about:blank").
// - iOS visitSource hands an address without a host (data:, about:) to WKWebView loadFileURL:,
//   which raises NSInvalidArgumentException for anything but a file URL: the app would crash.
//   An address NSURL cannot read clears the view (loadHTMLString:@"").
// - reload: Android WebView.reload() of the page shown; iOS RNCWebViewImpl.m reload
//   ([webView reload], or loadRequest of the source while the view has no URL yet).
// - Questions: Android RNCWebViewClient.java shouldOverrideUrlLoading asks only about the page's
//   navigations (never about loadUrl or reload) through the RNCWebViewMessagingModule with
//   {url, loading, title, canGoBack, canGoForward, lockIdentifier, isTopFrame: isForMainFrame()}
//   and no navigationType; it waits 250 ms, then holds the navigation and loads a top frame's
//   later if the late answer allows it. iOS decidePolicyForNavigationAction asks about every
//   navigation, the app's own loads included, with navigationType, mainDocumentURL,
//   isTopFrame = [request.URL isEqual:request.mainDocumentURL] and hasTargetFrame, and waits
//   for the answer however long it takes; onLoadingStart follows an allowed top-frame answer.
// - Failures: Android onReceivedError sends a finish event, then the error; iOS sends the error.
import { forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, View } from 'react-native';

const deepDiffer = jest.requireActual<{
  default: (one: unknown, two: unknown, options: { unsafelyIgnoreFunctions: boolean }) => boolean;
}>('react-native/Libraries/Utilities/differ/deepDiffer').default;
// The bridge the library registers its messaging module on in Jest (react-native
// Libraries/Core/registerCallableModule.js: BatchedBridge when not bridgeless).
const BatchedBridge = jest.requireActual<{
  default: { getCallableModule(name: string): unknown };
}>('react-native/Libraries/BatchedBridge/BatchedBridge').default;

type Os = 'android' | 'ios';
type Source = { uri?: string; html?: string; baseUrl?: string };
type Props = Record<string, unknown> & { newSource?: Source };
type Handler = (event: unknown) => void;

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT */
export const ANDROID_ANSWER_WAIT_MS = 250;

export interface Question {
  url: string;
  frame: 'main' | 'sub';
  answer?: boolean;
  late?: boolean;
}

export interface PageNavigation {
  frame?: 'main' | 'sub';
  /** iOS: how the navigation began. */
  type?: 'click' | 'other' | 'formsubmit';
  /** How long the JavaScript thread takes to hear the question. */
  busyMs?: number;
}

const schemeOf = (url: string) => url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();

let nextLock = 1;
const decisions = new Map<number, (shouldStart: boolean) => void>();

/** One mounted native web view. */
export class NativeWebViewDouble {
  readonly os: Os = Platform.OS === 'android' ? 'android' : 'ios';
  props: Props = {};
  private sentSource: unknown = undefined;
  /** The page shown (Android view.url, iOS webView.URL). */
  url: string | undefined = undefined;
  private history: string[] = [];
  /** Loads that began, in order, with how they began. */
  readonly loads: { url: string; by: 'source' | 'html' | 'reload' | 'page' | 'back' }[] = [];
  /** The HTML text shown, while the page shown came from an HTML source. */
  html: string | undefined = undefined;
  /** Frames of the page that loaded an address. */
  readonly frameLoads: string[] = [];
  readonly questions: Question[] = [];
  readonly scripts: string[] = [];
  loading: string | undefined = undefined;

  /** The host component got its props (after a commit). */
  receive(props: Props): void {
    this.props = props;
    const source = props.newSource;
    if (!deepDiffer(this.sentSource, source, { unsafelyIgnoreFunctions: true })) return;
    this.sentSource = source;
    const html = source?.html;
    if (html) {
      const base = source?.baseUrl || 'about:blank';
      if (this.os === 'android') this.begin(base, 'html', html);
      else this.ask(base, 'main', 'other', 0, () => this.begin(base, 'html', html));
      return;
    }
    const uri = source?.uri;
    if (uri === undefined || uri === this.url) return;
    if (this.os === 'android') return this.begin(uri, 'source');
    if (!URL.canParse(uri)) {
      this.ask('about:blank', 'main', 'other', 0, () => this.begin('about:blank', 'html', ''));
    } else if (!new URL(uri).host && schemeOf(uri) !== 'file') {
      throw new Error(`NSInvalidArgumentException: ${uri} is not a file URL (loadFileURL)`);
    } else {
      this.ask(uri, 'main', 'other', 0, () => this.begin(uri, 'source'));
    }
  }

  reload(): void {
    if (this.os === 'ios' && !this.url) {
      const uri = this.props.newSource?.uri;
      if (uri) this.ask(uri, 'main', 'other', 0, () => this.begin(uri, 'reload'));
      return;
    }
    const url = this.url;
    if (url === undefined) return;
    if (this.os === 'android') this.begin(url, 'reload');
    else this.ask(url, 'main', 'reload', 0, () => this.begin(url, 'reload'));
  }

  goBack(): void {
    if (this.history.length < 2) return;
    const previous = this.history[this.history.length - 2];
    if (this.os === 'android') this.begin(previous, 'back');
    else this.ask(previous, 'main', 'backforward', 0, () => this.begin(previous, 'back'));
  }

  injectJavaScript(script: string): void {
    this.scripts.push(script);
  }

  /** The page starts a navigation (a link, a script, a frame of the page). */
  pageNavigates(url: string, { frame = 'main', type = 'click', busyMs = 0 }: PageNavigation = {}) {
    this.ask(url, frame, type, busyMs, () => {
      if (frame === 'sub') this.frameLoads.push(url);
      else this.begin(url, 'page');
    });
  }

  /** The load under way finishes. */
  finish(): void {
    const url = this.loading;
    if (url === undefined) throw new Error('no load under way');
    this.loading = undefined;
    this.emit('onLoadingProgress', { ...this.base(url), progress: 1 });
    this.emit('onLoadingFinish', { ...this.base(url), loading: false });
  }

  /** The load under way fails. */
  fail(description: string): void {
    const url = this.loading;
    if (url === undefined) throw new Error('no load under way');
    this.loading = undefined;
    if (this.os === 'android') this.emit('onLoadingFinish', this.base(url));
    this.emit('onLoadingError', { ...this.base(url), code: -2, description });
  }

  private begin(url: string, by: NativeWebViewDouble['loads'][number]['by'], html?: string) {
    this.loads.push({ url, by });
    if (by !== 'reload') this.html = html;
    this.loading = url;
    this.url = url;
    if (by === 'back') this.history.pop();
    else if (by !== 'reload') this.history.push(url);
    this.emit('onLoadingStart', { ...this.base(url), navigationType: 'other' });
  }

  private base(url: string) {
    return {
      url,
      loading: this.loading !== undefined,
      title: '',
      canGoBack: this.history.length > 1,
      canGoForward: false,
    };
  }

  private ask(url: string, frame: Question['frame'], type: string, busyMs: number, go: () => void) {
    const question: Question = { url, frame };
    this.questions.push(question);
    const lockIdentifier = nextLock++;
    let waiting = true;
    decisions.set(lockIdentifier, (shouldStart) => {
      decisions.delete(lockIdentifier);
      question.answer = shouldStart;
      question.late = !waiting;
      // Android holds a navigation answered late and loads only a top frame's (patched client).
      if (shouldStart && (waiting || frame === 'main')) go();
    });
    const mainDocumentURL = frame === 'main' ? url : (this.url ?? url);
    const event =
      this.os === 'android'
        ? { ...this.base(url), lockIdentifier, isTopFrame: frame === 'main' }
        : {
            ...this.base(url),
            mainDocumentURL,
            navigationType: type,
            isTopFrame: url === mainDocumentURL,
            hasTargetFrame: true,
            lockIdentifier,
          };
    const deliver = () => {
      if (this.os === 'android') {
        const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
          onShouldStartLoadWithRequest(event: unknown): void;
        };
        messaging.onShouldStartLoadWithRequest({
          nativeEvent: event,
          messagingModuleName: this.props.messagingModuleName,
        });
      } else {
        this.emit('onShouldStartLoadWithRequest', event);
      }
    };
    if (this.os === 'android') {
      setTimeout(() => {
        waiting = false;
      }, ANDROID_ANSWER_WAIT_MS + 1);
    }
    if (busyMs > 0) setTimeout(deliver, busyMs);
    else deliver();
  }

  private emit(name: string, nativeEvent: object): void {
    const handler = this.props[name] as Handler | undefined;
    handler?.({ nativeEvent, persist() {}, isDefaultPrevented: () => false });
  }
}

export const nativeWebViews: NativeWebViewDouble[] = [];

/** The web view mounted last; fails when there is none. */
export function shownWebView(): NativeWebViewDouble {
  const view = nativeWebViews[nativeWebViews.length - 1];
  if (!view) throw new Error('no native web view mounted');
  return view;
}

const RNCWebView = forwardRef(function RNCWebView(props: Props, ref: Ref<NativeWebViewDouble>) {
  const view = useRef<NativeWebViewDouble | null>(null);
  if (!view.current) view.current = new NativeWebViewDouble();
  useImperativeHandle(ref, () => view.current!, []);
  useEffect(() => {
    const made = view.current!;
    nativeWebViews.push(made);
    return () => void nativeWebViews.splice(nativeWebViews.indexOf(made), 1);
  }, []);
  useEffect(() => view.current!.receive(props));
  return <View testID={props.testID as string | undefined} />;
});

const command =
  (name: 'reload' | 'goBack') =>
  (target: NativeWebViewDouble): void =>
    target[name]();

const hostComponent = {
  __esModule: true,
  default: RNCWebView,
  Commands: {
    reload: command('reload'),
    goBack: command('goBack'),
    goForward: () => {},
    stopLoading: () => {},
    injectJavaScript: (target: NativeWebViewDouble, script: string) =>
      target.injectJavaScript(script),
    requestFocus: () => {},
    postMessage: () => {},
    loadUrl: () => {},
    clearFormData: () => {},
    clearCache: () => {},
    clearHistory: () => {},
  },
};

const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      decisions.get(lockIdentifier)?.(shouldStart),
  },
};

/** react-native-webview's entry, taking each platform's own component by Platform.OS. */
const PlatformWebView = forwardRef(function PlatformWebView(props: object, ref) {
  const Impl =
    Platform.OS === 'android'
      ? jest.requireActual('react-native-webview/lib/WebView.android').default
      : jest.requireActual('react-native-webview/lib/WebView.ios').default;
  return <Impl {...props} ref={ref} />;
});

export const library = { __esModule: true, WebView: PlatformWebView, default: PlatformWebView };

// The library's files find the doubled host component and native module in their place.
jest.doMock('react-native-webview/lib/RNCWebViewNativeComponent', () => hostComponent);
jest.doMock('react-native-webview/lib/NativeRNCWebViewModule', () => nativeModule);
