// The application root: picks the first screen by the first-run flag, themes the app from the
// stored dark-mode flag, and starts the remote configuration read. A screen that fails while it
// is drawn shows a short message with the way back in its place; the other screens go on.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBindings } from '@/binding/appBindings';
import { HomeController } from '@/controller/homeController';
import { appStack, navigationReady, navigationRef, type RootStackParamList } from './navigation';
import {
  ContactUsScreen,
  ExitReviewScreen,
  ImageFullScreenPage,
  LanguageScreen,
  NotificationDailog,
  NotificationDetail,
  PartnerLink,
  SubMenues,
  TermsConditions,
} from './offRouteScreens';
import type { Analytics } from '@/platform/analyticsPort';
import { analyticsOff, createAnalyticsObserver } from '@/platform/analyticsPort';
import { appLinking } from '@/platform/appLinking';
import { browserHistory } from '@/platform/backKey';
import { debugLog, logFailure } from '@/platform/debugLog';
import { locator } from '@/platform/locator';
import { failIfSwitchedOn } from '@/platform/screenFaultSwitch';
import { settingsStore, type SettingsStore } from '@/platform/settingsStore';
import { ErrorBoundary } from '@/reusableWidgets/errorBoundary';
import { HomeScreen } from '@/screens/home';
import { NotificationScreen } from '@/screens/notifications/notification';
import { OverlayHost, overlays } from '@/reusableWidgets/overlays';
import { IntroductionView } from '@/screens/introductionView';
import { LocationService } from '@/services/locationServices';
import { showStoredChoices } from '@/services/storedChoices';
import { UserServices } from '@/services/userCollection';
import { APP_LINK_PATH, APP_SCHEME, LINK_CONFIG } from '@/links/appLinks';
import { settings } from '@/config';

/** The root's state, created once, in this order, when the root is created. */
export interface RootState {
  homeController: HomeController;
  userServices: UserServices;
  box: SettingsStore;
}

export function createRootState(box: SettingsStore = settingsStore): RootState {
  const homeController = locator.findOrPut(HomeController, () => new HomeController(box));
  // Every screen draws in the stored mode from the first frame, whatever the start-up read does,
  // and in the language and colours chosen before until the read brings the remote ones.
  homeController.set('darkMode', homeController.isDarkMode);
  showStoredChoices(homeController, box, { labels: false, colours: false });
  const userServices = new UserServices(box);
  return { homeController, userServices, box };
}

/** The stored language for the log, "English" when none is stored. */
export function getTime(box: SettingsStore): string {
  const stored = box.readText('selectlanguage');
  return stored !== undefined && stored !== 'null' ? stored : 'English';
}

export function getChanges(state: RootState): void {
  debugLog(getTime(state.box));
  logFailure('getUrl', state.userServices.getUrl());
  logFailure('getData', state.userServices.getData());
}

/** Runs once, after the root's state exists and before the root is first shown. */
export function startRoot(state: RootState): void {
  getChanges(state);
  const locationService = new LocationService(state.box, state.homeController);
  logFailure('getCurrentLocation', locationService.getCurrentLocation(overlays));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack's screens, each under its own name. */
const SCREENS = {
  IntroductionView,
  HomeScreen,
  NotificationScreen,
  SubMenues,
  PartnerLink,
  NotificationDailog,
  ImageFullScreenPage,
  NotificationDetail,
  TermsConditions,
  LanguageScreen,
  ContactUsScreen,
  ExitReviewScreen,
} satisfies Record<keyof RootStackParamList, ComponentType<never>>;
const SCREEN_NAMES = Object.keys(SCREENS) as (keyof RootStackParamList)[];
/** The screens that open over the one before instead of taking its place. */
const SCREEN_OPTIONS: Partial<Record<keyof RootStackParamList, NativeStackNavigationOptions>> = {
  NotificationDailog: { presentation: 'transparentModal', animation: 'fade' },
  ExitReviewScreen: { presentation: 'fullScreenModal' },
};

/** Fails the screen it is drawn in while the demo's browser build is switched to. */
function ScreenFaultSwitch({ screen }: { screen: string }) {
  failIfSwitchedOn(screen);
  return null;
}

/**
 * A back press while a dialog or sheet is open goes to it: it closes when it may be dismissed,
 * and the press goes no further either way, as a React Native Modal takes the back key on Android
 * (its onRequestClose). Used where the app itself hands out back presses: the browser's back.
 */
export function closeTopOverlay(): boolean {
  const top = overlays.entries.at(-1);
  if (!top) return false;
  if (top.dismissible) top.handle.close();
  return true;
}

/** Closes what is drawn over the screens and draws the app afresh. */
function startAfresh(retry: () => void): void {
  overlays.clear();
  retry();
}

interface MyAppProps {
  state: RootState;
  analytics?: Analytics;
}

export const MyApp = observer(function MyApp({ state, analytics = analyticsOff }: MyAppProps) {
  // The root follows every write to the store (dark mode, first-run flag, language).
  void state.box.revision;
  useState(() => AppBindings.dependencies());
  // Links into the app open their screens: on phones as they arrive, in the browser by the
  // page's address at the start.
  const [links] = useState(() =>
    appLinking(LINK_CONFIG, {
      scheme: APP_SCHEME,
      homeLinks: `${settings.businessOrigin}${APP_LINK_PATH}`,
      appPath: APP_LINK_PATH,
    }),
  );
  const analyticsObserver = useMemo(() => createAnalyticsObserver(analytics), [analytics]);
  // In the browser build the browser's back button steps back through the stack of screens.
  const stopHistory = useRef<() => void>(undefined);
  useEffect(() => () => stopHistory.current?.(), []);
  const theme = state.homeController.theme;
  const firstScreen: keyof RootStackParamList = state.homeController.intro
    ? 'HomeScreen'
    : 'IntroductionView';
  return (
    <SafeAreaProvider>
      <ErrorBoundary name="app" dark={theme.dark} onBack={startAfresh}>
        <NavigationContainer
          ref={navigationRef}
          linking={links.linking}
          initialState={links.initialState}
          theme={theme}
          documentTitle={{ formatter: () => 'Velmora' }}
          onReady={() => {
            analyticsObserver.onStateChange(navigationRef.getRootState());
            stopHistory.current?.();
            stopHistory.current = browserHistory.follow(appStack(closeTopOverlay));
            // A notification tap that launched the app opens its screen now.
            navigationReady();
          }}
          onStateChange={(navigationState) => {
            analyticsObserver.onStateChange(navigationState);
            browserHistory.stackChanged();
          }}
        >
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
          {/* The screens are the page's one main region; dialogs open beside it. */}
          <View role="main" style={styles.main}>
            <Stack.Navigator
              initialRouteName={firstScreen}
              screenOptions={{ headerShown: false }}
              screenLayout={({ children, navigation, route }) => (
                <ErrorBoundary
                  name={route.name}
                  dark={theme.dark}
                  onBack={(retry) => (navigation.canGoBack() ? navigation.goBack() : retry())}
                >
                  <ScreenFaultSwitch screen={route.name} />
                  {children}
                </ErrorBoundary>
              )}
            >
              {SCREEN_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  // Each entry is the screen of its own name (checked by `satisfies` above).
                  component={SCREENS[name] as ComponentType<object>}
                  options={SCREEN_OPTIONS[name]}
                />
              ))}
            </Stack.Navigator>
          </View>
        </NavigationContainer>
      </ErrorBoundary>
      <ErrorBoundary name="overlays" dark={theme.dark} onBack={startAfresh} covering>
        <OverlayHost />
      </ErrorBoundary>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({ main: { flex: 1 } });
