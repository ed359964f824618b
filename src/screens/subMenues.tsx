// A partner's web page in the app's browser: the shared top bar with the partner's name, the page,
// its busy indicators, the optional WhatsApp button, the rule for the links the page may follow
// and the double-press rule of the back key.
import { useTheme } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeController } from '../controller/homeController';
import { StrorageController } from '../controller/storageController';
import { navigationRef, type RootStackParamList } from '../navigation';
import { debugLog, logFailure } from '../platform/debugLog';
import { locator } from '../platform/locator';
import { createWebViewController, WebViewWidget } from '../platform/webView';
import type { NavigationCallbacks, WebViewController } from '../platform/webViewPort';
import { CommanWidget } from '../reusableWidgets/commonWidgets';
import { DoubleBackPress, showBackHint } from '../reusableWidgets/backHint';
import { overlays, showShortMessage } from '../reusableWidgets/overlays';
import { AuthServices, launchWhatsApp } from '../services/authServices';
import { decideNavigation } from './navigationRule';

type Props = NativeStackScreenProps<RootStackParamList, 'SubMenues'>;

export const PAGE_NOT_SHOWN_TEXT = 'Diese Seite kann nicht angezeigt werden.';

/** Hides the partner site's own header: the app's top bar takes its place. */
export const HIDE_NAVBAR_SCRIPT =
  "(function(){var bar=document.querySelector('.myownnavbar');" +
  "if(bar){bar.style.display='none';}})();true;";

/** The hint closes itself, through one back step of the app, after this time. */
const HINT_SHOWN_MS = 1000;

// Only web pages from the partner feed are opened; "javascript:", "file:", "intent:", "data:" or
// an address without a scheme never reaches the web view.
const WEB_PAGE_ADDRESS = /^https?:\/\/[^\s/?#]/i;

export function isWebPageAddress(address: string): boolean {
  return WEB_PAGE_ADDRESS.test(address);
}

/** One back step of the app: the topmost sheet or dialog, else the topmost screen. */
function appBackStep(): void {
  if (overlays.closeTop()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** What the page screen keeps while it is open. */
export class SubMenuesState {
  pageLoading = true;
  requestPending = false;
  /** The two-second rule's memory of the press that showed the hint. */
  readonly backPress = new DoubleBackPress();
  readonly webView: WebViewController = createWebViewController();
  readonly storageController: StrorageController = locator.put(
    StrorageController,
    new StrorageController(),
  );
  readonly homeController: HomeController = locator.put(HomeController, new HomeController());
  private readonly authServices = new AuthServices();
  private readonly backSteps = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly startUrl: string) {
    makeObservable(this, {
      pageLoading: observable,
      requestPending: observable,
      pageFinished: action,
      progressed: action,
      navigationRequested: action,
    });
  }

  /** Runs once, before the screen first shows. */
  setUp(): void {
    // The connectivity watch with its offline page starts here, ahead of the first load.
    this.webView.loadRequest(this.startUrl);
    // The pull-to-refresh driver and the window-metrics observation that sizes it follow here.
  }

  /** Releases what the screen holds. */
  close(): void {
    // The window-metrics observation and then the connectivity watch end here as well.
    this.backSteps.forEach(clearTimeout);
    this.backSteps.clear();
  }

  hidenavbar(): void {
    this.webView.runJavaScript(HIDE_NAVBAR_SCRIPT);
  }

  progressed(percent: number): void {
    debugLog(`WebView is loading (progress : ${percent}%)`);
    if (percent === 100) this.requestPending = false;
  }

  pageFinished(address: string): void {
    this.pageLoading = false;
    this.requestPending = false;
    // Partner pages carry their own header; it is hidden on every page once it is there.
    this.hidenavbar();
    debugLog(`Page finished loading: ${address}`);
  }

  navigationRequested(address: string) {
    this.requestPending = true;
    return decideNavigation(address, this.startUrl, {
      launchEmail: (mail) => logFailure('launchURLEmail', this.authServices.launchURLEmail(mail)),
      launchPhone: (number) =>
        logFailure('launchPhoneCall', this.authServices.launchPhoneCall(number)),
    });
  }

  callbacks(): NavigationCallbacks {
    return {
      onProgress: (percent) => this.progressed(percent),
      onPageStarted: (address) => debugLog(`Page started loading: ${address}`),
      onPageFinished: (address) => this.pageFinished(address),
      onNavigationRequest: (address) => this.navigationRequested(address),
      onUrlChange: (address) => debugLog(`url change to ${address ?? 'null'}`),
      onWebResourceError: () => {},
    };
  }

  whatsapp(): Promise<void> {
    return launchWhatsApp(this.storageController, showShortMessage);
  }

  /** The back key: the page's own history first, then the double-press rule. */
  async backPressed(closeScreen: () => void): Promise<void> {
    if (await this.webView.canGoBack()) {
      this.webView.goBack();
      return;
    }
    if (this.goback()) closeScreen();
  }

  /** Whether the screen may close: only on a second press within two seconds of the hint. */
  goback(): boolean {
    return this.backPress.secondPressInTime(Date.now(), () => this.showBackHint());
  }

  private showBackHint(): void {
    showBackHint(this.homeController.darkMode, 'back-hint');
    // One back step per hint shown, however often the sheet is drawn.
    const step = setTimeout(() => {
      this.backSteps.delete(step);
      appBackStep();
    }, HINT_SHOWN_MS);
    this.backSteps.add(step);
  }
}

export function SubMenues(props: Props) {
  if (!isWebPageAddress(props.route.params.url)) return <PageNotShown {...props} />;
  return <PartnerPage {...props} />;
}

function PageNotShown({ route, navigation }: Props) {
  const { colors } = useTheme();
  const [widgets] = useState(() => new CommanWidget(navigation));
  return (
    <SafeAreaView testID="sub-menues" style={[styles.page, { backgroundColor: colors.background }]}>
      {widgets.appBar2(route.params.title)}
      <View style={styles.notShown}>
        <Text testID="page-not-shown" style={[styles.notShownText, { color: colors.text }]}>
          {PAGE_NOT_SHOWN_TEXT}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const PartnerPage = observer(function PartnerPage({ route, navigation }: Props) {
  const { colors } = useTheme();
  const [state] = useState(() => {
    const made = new SubMenuesState(route.params.url);
    made.setUp();
    return made;
  });
  const [widgets] = useState(() => new CommanWidget(navigation));

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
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
    <SafeAreaView testID="sub-menues" style={[styles.page, { backgroundColor: colors.background }]}>
      {widgets.appBar2(route.params.title)}
      {/* The pull-to-refresh indicator wraps these layers; it reloads the start address. */}
      <View style={styles.body}>
        <WebViewWidget controller={state.webView} callbacks={state.callbacks()} testID="web-view" />
        {state.homeController.showWhatsApp ? (
          <Pressable
            testID="whatsapp-button"
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            style={styles.whatsapp}
            onPress={() => logFailure('whatsapp', state.whatsapp())}
          >
            <Image
              source={require('../../assets/images/whatsapp.svg')}
              style={styles.whatsappImage}
            />
          </Pressable>
        ) : null}
        {state.pageLoading ? (
          <View testID="page-loading" pointerEvents="none" style={styles.centred}>
            {widgets.progressIndicator()}
          </View>
        ) : null}
        {state.requestPending ? (
          <View testID="request-pending" pointerEvents="none" style={styles.centred}>
            {widgets.progressIndicator()}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  whatsapp: { position: 'absolute', right: 20, bottom: 20, width: 40, height: 40 },
  whatsappImage: { width: 40, height: 40 },
  notShown: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notShownText: { fontSize: 16, textAlign: 'center' },
});
