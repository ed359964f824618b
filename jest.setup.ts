import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { debugLogBuffer } from './src/platform/debugLog';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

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
