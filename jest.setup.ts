import type { NetInfoState } from '@react-native-community/netinfo';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

import { debugLogBuffer } from './src/platform/debugLog';
import { NetInfoStateType, setDeviceState } from './src/testing/netinfoDouble';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// netinfo has no native side under Jest: its double stands in, the device on wifi at the start of
// each test (a test that needs another connection sets it).
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('./src/testing/netinfoDouble'),
);
beforeEach(() =>
  setDeviceState({
    type: NetInfoStateType.wifi,
    isConnected: true,
    isInternetReachable: true,
    details: null,
  } as unknown as NetInfoState),
);

// `waitFor` and `findBy…` wait for what the screen is to show; on a busy machine (the suite runs four
// projects in parallel) a screen can take longer than the library's default second to get there.
configure({ asyncUtilTimeout: 5000 });

// What a test drew is unmounted as soon as it ends. The library's own cleanup comes later and first
// waits for a turn of the event loop, in which a list's batched render (VirtualizedList's
// _updateCellsToRender timer) would update the screen outside act() and print a warning.
afterEach(() => cleanupAsync());

// Tests read log lines from the buffer; the console stays quiet.
debugLogBuffer.setEchoToConsole(false);
beforeEach(() => debugLogBuffer.clear());

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded in tests, so icons draw at once instead of after a load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// The native web view has no native module under Jest: a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});

// React Native's Jest preset stands in for the native view without its `Commands`. A Pressable
// with `android_ripple` sends `hotspotUpdate` and `setPressed` to its view on Android
// (react-native/Libraries/Components/View/ViewNativeComponent.js builds them with
// codegenNativeCommands: each hands (view, ...args) to the native side and returns nothing);
// the ripple is drawn natively, so here they only record the calls.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const preset = jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent');
  const commands = ['focus', 'blur', 'hotspotUpdate', 'setPressed'] as const;
  return {
    ...preset,
    Commands: Object.fromEntries(commands.map((name) => [name, jest.fn(() => undefined)])),
  };
});

// The app is a development build (expo-dev-client), never Expo Go: its native side has no ExpoGo
// module. jest-expo's native module table lists one, so `isRunningInExpoGo()` (expo's
// src/environment/ExpoGo.ts: true when requireNativeModule('ExpoGo') finds a module) would be true
// and expo-notifications' push token listener would throw at import on Android
// (expo-notifications/build/warnOfExpoGoPushUsage.js). The table loses the entry here.
{
  const { NativeUnimoduleProxy } = jest.requireActual('react-native').NativeModules;
  delete NativeUnimoduleProxy.exportedMethods.ExpoGo;
  delete NativeUnimoduleProxy.modulesConstants.ExpoGo;
}

// expo-notifications loads three Android-only native modules at import that jest-expo's table
// lacks: the channel and channel group managers and the topic module (Name(...) in
// expo-notifications/android/.../channels/NotificationChannel*ManagerModule.kt and
// .../topics/TopicSubscriptionModule.kt). They are present here, as on the phone; the app's tests
// drive channels through their own doubles, so a call that reaches one of these fails loudly.
{
  const modules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
    .modules;
  const androidOnly = {
    ExpoNotificationChannelManager: [
      'getNotificationChannelsAsync',
      'getNotificationChannelAsync',
      'setNotificationChannelAsync',
      'deleteNotificationChannelAsync',
    ],
    ExpoNotificationChannelGroupManager: [
      'getNotificationChannelGroupAsync',
      'getNotificationChannelGroupsAsync',
      'setNotificationChannelGroupAsync',
      'deleteNotificationChannelGroupAsync',
    ],
    ExpoTopicSubscriptionModule: ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync'],
  };
  for (const [name, functions] of Object.entries(androidOnly)) {
    const unmodelled = (fn: string) => async () => {
      throw new Error(`${name}.${fn} has no test double`);
    };
    modules[name] = {
      addListener: () => {},
      removeListeners: () => {},
      ...Object.fromEntries(functions.map((fn) => [fn, unmodelled(fn)])),
    };
  }
}
