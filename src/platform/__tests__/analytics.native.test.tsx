// Screen reports on the phone (React Native Firebase over its double), fed by the navigation
// container as the app's root feeds it, with and without the native cloud app in the build.
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppSettings } from '@/config';
import { firebaseDevice } from '@/testing/reactNativeFirebaseDouble';
import { createAnalytics } from '@/platform/analytics';
import { createAnalyticsObserver } from '@/platform/analyticsPort';
import { debugLogBuffer } from '@/platform/debugLog';

const mockSettings: Partial<AppSettings> = {};
jest.mock('@/config', () => ({
  get settings() {
    return mockSettings;
  },
}));
jest.mock('@react-native-firebase/analytics', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);

type Screens = { Home: undefined; Page: undefined };
const Stack = createNativeStackNavigator<Screens>();
const Home = () => <View testID="home" />;
const Page = () => <View testID="page" />;

beforeEach(() => {
  mockSettings.firebase = { apiKey: 'k', appId: '1:2:android:3', projectId: 'velmora-test' };
  firebaseDevice.state.screenViews.length = 0;
  debugLogBuffer.clear();
});
afterEach(() => {
  firebaseDevice.state.nativeApp = true;
});

const OFF_LINE =
  "analytics is off: Error: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()";

describe.each([
  ['with the native cloud app', true, ['Home', 'Page', 'Home', 'Page'], []],
  ['without the native cloud app', false, [], [OFF_LINE]],
])('a build %s', (_, nativeApp, reported, lines) => {
  it('navigates from screen to screen and reports each one as far as it can', async () => {
    firebaseDevice.state.nativeApp = nativeApp;
    const observer = createAnalyticsObserver(createAnalytics());
    const ref = createNavigationContainerRef<Screens>();
    render(
      <NavigationContainer
        ref={ref}
        onReady={() => observer.onStateChange(ref.getRootState())}
        onStateChange={observer.onStateChange}
      >
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('home');
    for (let i = 0; i < 2; i += 1) {
      act(() => ref.dispatch(StackActions.push('Page')));
      await screen.findByTestId('page');
      if (i === 0) act(() => ref.goBack());
    }
    expect(ref.getCurrentRoute()?.name).toBe('Page');
    expect(firebaseDevice.state.screenViews).toEqual(
      reported.map((name) => ({ screen_name: name, screen_class: name })),
    );
    expect(debugLogBuffer.lines().filter((line) => line.includes('analytics'))).toEqual(lines);
  });
});
