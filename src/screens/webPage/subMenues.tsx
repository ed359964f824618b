// A partner's web page in the app's browser: the shared top bar with the partner's name, the page,
// its busy indicators, the optional WhatsApp button, the rule for the links the page may follow
// the double-press rule of the back key, pull-to-refresh and the offline page while the connection
// is lost. A notification's web page (NotificationDetail) is the same screen with a few options.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionsPayload,
} from 'react-native';

import { builtInText } from '@/config/fixedTexts';
import { HomeController } from '@/controller/homeController';
import { fixedText, StrorageController } from '@/controller/storageController';
import { DragGesturePullToRefresh, type PulledPage, PullIndicatorModel } from '@/helper/refreshWeb';
import type { RootStackParamList } from '@/navigation';
import { backKey } from '@/platform/backKey';
import type { ConnectivitySubscription } from '@/platform/connectivityPort';
import { debugLog, logFailure } from '@/platform/debugLog';
import type { Launcher } from '@/platform/launcherPort';
import { oneOpeningAtATime } from '@/platform/launchGuard';
import { locator } from '@/platform/locator';
import type { PullIndicatorState, PulledPageBody } from '@/platform/pageBodyPort';
import {
  deviceWebPagePlatform,
  useWebPagePlatform,
  type WebPagePlatform,
} from '@/platform/webPagePlatform';
import {
  isFollowable,
  type NavigationCallbacks,
  type WebViewController,
} from '@/platform/webViewPort';
import { DoubleBackPress, showBackHint } from '@/reusableWidgets/backHint';
import { showShortMessage } from '@/reusableWidgets/overlays';
import { AuthServices, launchWhatsApp } from '@/services/authServices';
import { DECORATIVE_IMAGE } from '@/reusableWidgets/imageRole';
import { decideNavigation, isWebPageAddress, webPageAddress } from './navigationRule';
import { PageBusy, WebPageFrame } from './webPageFrame';
import { startMonitoringNetwork } from './webPageNetwork';

type Props = NativeStackScreenProps<RootStackParamList, 'SubMenues'>;

/** How a web page screen differs from the partner page. */
export interface WebPageOptions {
  /** Register fresh shared controllers (kept when already registered), or only look them up. */
  controllers: 'register' | 'lookUp';
  /** Hide the partner site's own header on every page that finishes. */
  hideNavbar: boolean;
  /** The back hint's colours: following dark mode, or always white text on black. */
  hint: 'followDarkMode' | 'whiteOnBlack';
  testID: string;
}

export const PARTNER_PAGE: WebPageOptions = {
  controllers: 'register',
  hideNavbar: true,
  hint: 'followDarkMode',
  testID: 'sub-menues',
};

export const PAGE_NOT_SHOWN_TEXT = builtInText('page_not_shown');

/** Hides the partner site's own header: the app's top bar takes its place. */
export const HIDE_NAVBAR_SCRIPT =
  "(function(){var bar=document.querySelector('.myownnavbar');" +
  "if(bar){bar.style.display='none';}})();true;";

// Only web pages are opened: "javascript:", "file:", "intent:", "data:", an address without a
// scheme or one the URL parser refuses never reaches the web view.
export { isWebPageAddress };

/** What the page screen keeps while it is open. */
export class SubMenuesState implements PulledPageBody {
  pageLoading = true;
  requestPending = false;
  /** The last connectivity verdict. */
  isOnline = true;
  /** The page the web view last reported, for telling a jump within it from a new load. */
  private shownAddress: string | undefined = undefined;
  /** Whether the page is scrolled to its top, as the phone web view last reported. */
  scrolledToTop = true;
  connectivitySubscription: ConnectivitySubscription | undefined = undefined;
  /** The pull indicator's state: how far the pull has gone, and whether a refresh runs. */
  readonly pull: PullIndicatorState = {
    pulled: 0,
    armed: false,
    following: false,
    refreshing: false,
  };
  /** What the page's body tells of the page's scroll position beyond the web view's reports. */
  private bodyAtTop: (() => boolean) | undefined = undefined;
  private driver: DragGesturePullToRefresh | undefined = undefined;
  private metricsSubscription: { remove(): void } | undefined = undefined;
  private shown = true;
  /** The back key's two-second rule and its hint, in the page's colours. */
  private readonly backPress = new DoubleBackPress(() =>
    showBackHint(
      this.options.hint === 'followDarkMode' && this.homeController.darkMode,
      'back-hint',
    ),
  );
  readonly webView: WebViewController;
  readonly storageController: StrorageController;
  readonly homeController: HomeController;
  private readonly launcher: Launcher;
  private readonly authServices: AuthServices;

  constructor(
    readonly startUrl: string,
    readonly options: WebPageOptions = PARTNER_PAGE,
    /** The embedded browser, connectivity and launcher; tests hand in fakes. */
    readonly platform: WebPagePlatform = deviceWebPagePlatform,
  ) {
    this.webView = platform.webView.createWebViewController();
    // A double tap on a phone, mail or document link, or on WhatsApp, opens its app once.
    this.launcher = oneOpeningAtATime(platform.launcher);
    this.authServices = new AuthServices(this.launcher);
    if (options.controllers === 'register') {
      this.storageController = locator.put(StrorageController, new StrorageController());
      this.homeController = locator.put(HomeController, new HomeController());
    } else {
      this.storageController = locator.find(StrorageController);
      this.homeController = locator.find(HomeController);
    }
    makeObservable(this, {
      pageLoading: observable,
      requestPending: observable,
      isOnline: observable,
      scrolledToTop: observable,
      pull: observable,
      pageFinished: action,
      setPull: action,
      progressed: action,
      navigationRequested: action,
      setOnline: action,
      setScrollPosition: action,
    });
  }

  get dragGesturePullToRefresh(): DragGesturePullToRefresh {
    if (!this.driver) throw new Error('The page screen is not set up yet');
    return this.driver;
  }

  /** Runs once, before the screen first shows. */
  setUp(): void {
    this.connectivitySubscription = startMonitoringNetwork(this, this.platform.connectivity);
    this.webView.loadRequest(this.startUrl);
    const driver = new DragGesturePullToRefresh();
    driver.controller = this.pulledPage();
    driver.context = new PullIndicatorModel(
      (pulled, armed) => this.setPull({ pulled, armed, following: true }),
      (armed) => {
        this.setPull({ pulled: 0, armed: false, following: false });
        if (armed) this.refreshAction();
      },
    );
    this.driver = driver;
    // A full pull is one screen height, whatever the window turns into.
    driver.pullDistance = Dimensions.get('screen').height;
    this.metricsSubscription = Dimensions.addEventListener(
      'change',
      ({ screen }: DimensionsPayload) => {
        if (screen) driver.pullDistance = screen.height;
      },
    );
  }

  /** Releases what the screen holds. */
  close(): void {
    this.shown = false;
    this.metricsSubscription?.remove();
    this.metricsSubscription = undefined;
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = undefined;
    this.backPress.dispose();
  }

  isShown(): boolean {
    return this.shown;
  }

  setOnline(online: boolean): void {
    this.isOnline = online;
  }

  setScrollPosition(offsetY: number): void {
    const top = offsetY <= 0;
    if (top !== this.scrolledToTop) this.scrolledToTop = top;
  }

  /** How the pull driver reaches the page: reloads, and whether a pull belongs to the page. */
  private pulledPage(): PulledPage {
    return {
      loadRequest: (address) => this.webView.loadRequest(address),
      scrolledToTop: () => this.scrolledToTop && (this.bodyAtTop?.() ?? true),
    };
  }

  setPull(change: Partial<PullIndicatorState>): void {
    Object.assign(this.pull, change);
  }

  watchTop(atTop: (() => boolean) | undefined): void {
    this.bodyAtTop = atTop;
  }

  /**
   * The pull indicator's refresh action: reloads the start address and ends when that load has
   * finished. A pull the driver does not allow yet (a load is running) only waits for that load.
   */
  refreshAction(): void {
    const driver = this.dragGesturePullToRefresh;
    let done: Promise<void>;
    try {
      done = driver.pullMayBegin() ? driver.refresh(this.startUrl) : driver.refreshDone.promise;
    } catch (error) {
      done = Promise.reject(error);
    }
    this.setPull({ refreshing: true });
    logFailure(
      'refresh',
      done.finally(() => this.setPull({ refreshing: false })),
    );
  }

  hidenavbar(): void {
    this.webView.runJavaScript(HIDE_NAVBAR_SCRIPT);
  }

  progressed(percent: number): void {
    debugLog(`WebView is loading (progress : ${percent}%)`);
    if (percent === 100) this.requestPending = false;
  }

  pageFinished(address: string): void {
    this.shownAddress = address;
    this.pageLoading = false;
    this.requestPending = false;
    // Partner pages carry their own header; it is hidden on every page once it is there.
    if (this.options.hideNavbar) this.hidenavbar();
    this.driver?.finished();
    debugLog(`Page finished loading: ${address}`);
  }

  navigationRequested(address: string) {
    const decision = decideNavigation(address, this.startUrl, {
      launchEmail: (mail) => logFailure('launchURLEmail', this.authServices.launchURLEmail(mail)),
      launchPhone: (number) =>
        logFailure('launchPhoneCall', this.authServices.launchPhoneCall(number)),
      openDocument: (document) =>
        logFailure('open document', this.launcher.openExternally(document)),
    });
    // The second indicator waits for a load: none comes for a blocked request, an address handed
    // to another app, one the web view does not follow, or a jump within the page shown.
    if (decision === 'allow' && isFollowable(address) && !this.withinShownPage(address)) {
      this.requestPending = true;
    }
    return decision;
  }

  private withinShownPage(address: string): boolean {
    const shown = this.shownAddress;
    if (shown === undefined || !address.includes('#')) return false;
    return address.slice(0, address.indexOf('#')) === shown.split('#', 1)[0];
  }

  urlChanged(address: string | undefined): void {
    if (address !== undefined) this.shownAddress = address;
    debugLog(`url change to ${address ?? 'null'}`);
  }

  callbacks(): NavigationCallbacks {
    return {
      onProgress: (percent) => this.progressed(percent),
      onPageStarted: (address) => debugLog(`Page started loading: ${address}`),
      onPageFinished: (address) => this.pageFinished(address),
      onNavigationRequest: (address) => this.navigationRequested(address),
      onUrlChange: (address) => this.urlChanged(address),
      onWebResourceError: () => {},
    };
  }

  whatsapp(): Promise<void> {
    return launchWhatsApp(this.storageController, showShortMessage, this.launcher);
  }

  /** The back key: the page's own history first, then the double-press rule. */
  async backPressed(closeScreen: () => void): Promise<void> {
    if (await this.webView.canGoBack()) {
      this.webView.goBack();
      return;
    }
    if (this.backPress.press() === 'through') closeScreen();
  }
}

export function SubMenues({ route, navigation }: Props) {
  return (
    <WebPageScreen
      startUrl={route.params.url}
      pageTitle={route.params.title}
      navigation={navigation}
      options={PARTNER_PAGE}
    />
  );
}

/** What a web page screen needs of its place on the navigation stack. */
export interface WebPageNavigation {
  goBack(): void;
  isFocused(): boolean;
}

export interface WebPageScreenProps {
  startUrl: string;
  pageTitle: string;
  navigation: WebPageNavigation;
  options: WebPageOptions;
}

/** One web page in the app's browser; addresses other than web pages are refused. */
export function WebPageScreen(props: WebPageScreenProps) {
  const address = webPageAddress(props.startUrl);
  if (!address) return <PageNotShown {...props} />;
  // The page is loaded as the parser reads it, so every platform loads the same address.
  return <WebPage {...props} startUrl={address.href} />;
}

function PageNotShown({ pageTitle, navigation, options }: WebPageScreenProps) {
  const { colors } = useTheme();
  return (
    <WebPageFrame pageTitle={pageTitle} navigation={navigation} testID={options.testID}>
      <View style={styles.notShown}>
        <Text testID="page-not-shown" style={[styles.notShownText, { color: colors.text }]}>
          {fixedText('page_not_shown')}
        </Text>
      </View>
    </WebPageFrame>
  );
}

const WebPage = observer(function WebPage({
  startUrl,
  pageTitle,
  navigation,
  options,
}: WebPageScreenProps) {
  const platform = useWebPagePlatform();
  const { PageBody } = platform;
  const { WebViewWidget } = platform.webView;
  const [state] = useState(() => {
    const made = new SubMenuesState(startUrl, options, platform);
    made.setUp();
    return made;
  });

  useEffect(() => {
    const subscription = backKey.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      logFailure(
        'back key',
        state.backPressed(() => navigation.goBack()),
      );
      return true;
    });
    return () => {
      subscription.remove();
      state.close();
    };
  }, [navigation, state]);

  return (
    <WebPageFrame pageTitle={pageTitle} navigation={navigation} testID={options.testID}>
      <PageBody page={state}>
        <WebViewWidget
          controller={state.webView}
          callbacks={state.callbacks()}
          onScroll={(offsetY) => state.setScrollPosition(offsetY)}
          testID="web-view"
          accessibilityLabel={pageTitle}
        />
        {state.homeController.showWhatsApp ? (
          <Pressable
            testID="whatsapp-button"
            accessibilityRole="button"
            accessibilityLabel={fixedText('whatsapp_write')}
            style={styles.whatsapp}
            onPress={() => logFailure('whatsapp', state.whatsapp())}
          >
            <Image
              source={require('../../../assets/images/whatsapp.svg')}
              {...DECORATIVE_IMAGE}
              style={styles.whatsappImage}
            />
          </Pressable>
        ) : null}
        {state.pageLoading ? <PageBusy testID="page-loading" /> : null}
        {state.requestPending ? <PageBusy testID="request-pending" /> : null}
      </PageBody>
    </WebPageFrame>
  );
});

const styles = StyleSheet.create({
  whatsapp: { position: 'absolute', right: 20, bottom: 20, width: 40, height: 40 },
  whatsappImage: { width: 40, height: 40 },
  notShown: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notShownText: { fontSize: 16, textAlign: 'center' },
});
