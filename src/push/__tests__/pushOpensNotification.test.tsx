// A push that names its notification (`notification_id` in its data) opens the list and then that
// notification's dialog over it, whichever way it is tapped: the app's own notification of a
// push that came while the app was in front, the system's notification while it was in the
// background, or the one that started the app. The app's messaging and notification adapters run
// over the doubles of React Native Firebase and expo-notifications.
import { act, render, screen } from '@testing-library/react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { main } from '@/main';
import { createRootState, MyApp } from '@/myApp';
import { navigationRef } from '@/navigation';
import { setDocumentStore } from '@/platform/documentStore';
import { createLocalNotifications } from '@/platform/localNotifications';
import { locator } from '@/platform/locator';
import { createMessaging } from '@/platform/messaging';
import { overlays } from '@/reusableWidgets/overlays';
import { seededStore } from '@/testing/demoStore';
import { notificationDevice } from '@/testing/expoNotificationsDouble';
import { openMemoryStore } from '@/testing/memoryStore';
import { OFFER_DOCUMENT } from '@/testing/notificationDocuments';
import { firebaseDevice } from '@/testing/reactNativeFirebaseDouble';

jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      firebase: { apiKey: 'k', appId: '1:2:android:3', projectId: 'velmora-test' },
    },
  };
});
jest.mock('expo-notifications', () => jest.requireActual('@/testing/expoNotificationsDouble'));
jest.mock('@react-native-firebase/app', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);

const OFFER = OFFER_DOCUMENT;

let close: (() => Promise<void>) | undefined;
beforeEach(async () => {
  locator.reset();
  overlays.clear();
  notificationDevice.reset();
  firebaseDevice.reset();
  const seeded = await seededStore({ Notifications: { 'n-1': OFFER } });
  close = seeded.close;
  setDocumentStore(seeded.store);
});
afterEach(() => close?.());

let count = 0;
/** A push as the business sends it; on iOS the message carries no Android part. */
function push(data?: Record<string, string>): RemoteMessage {
  count += 1;
  const android = Platform.OS === 'android' ? { channelId: 'high_importance_channel' } : undefined;
  return {
    messageId: `0:17000${count}%velmora`,
    notification: { title: 'Frühjahrsputz', body: 'Handwäsche', android },
    data,
    fcmOptions: {},
  } as RemoteMessage;
}

const names = () => navigationRef.getRootState()?.routes.map(({ name }) => name);
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function startApp() {
  const nothing = async () => {};
  const box = await openMemoryStore({ intro: true });
  let root: ReactElement | undefined;
  await main({
    initializeUi: nothing,
    initializeFirebase: nothing,
    openSettingsStore: nothing,
    messaging: createMessaging(),
    localNotifications: createLocalNotifications(),
    // The root is the start's last step: drawn here once the start is through.
    showRoot: () => void (root = <MyApp state={createRootState(box)} />),
  });
  render(root!);
  // The screens a tap asked for before the root was drawn open once the navigation is ready.
  await act(async () => {});
  expect(await screen.findByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
}

/**
 * A push that comes while the app is in front, tapped: on Android the app shows it as its own
 * notification; on iOS the system shows it and reports the tap as an opened message.
 */
async function tapInFront(message: RemoteMessage) {
  act(() => firebaseDevice.receive(message));
  await settle();
  if (Platform.OS === 'android') {
    const [shown] = notificationDevice.shown();
    act(() => notificationDevice.tap(shown.identifier));
  } else {
    act(() => firebaseDevice.open(message));
  }
}

const ROUTES: [string, (message: RemoteMessage) => Promise<void>][] = [
  [
    'tapped in front',
    async (message) => {
      await startApp();
      await tapInFront(message);
    },
  ],
  [
    'tapped in the background',
    async (message) => {
      await startApp();
      act(() => firebaseDevice.open(message));
    },
  ],
  [
    'that started the app',
    async (message) => {
      firebaseDevice.launch(message);
      await startApp();
    },
  ],
];

describe.each(ROUTES)('a push %s', (_route, tap) => {
  it('naming a listed notification opens the list and its dialog over it, once', async () => {
    await tap(push({ notification_id: 'n-1' }));
    expect(await screen.findByTestId('notification-dialog-title')).toHaveTextContent(
      'Frühjahrsputz',
    );
    expect(names()).toEqual(['HomeScreen', 'NotificationScreen', 'NotificationDailog']);
    // It brings no second notification of its own.
    expect(notificationDevice.shown()).toEqual([]);
  });

  it('naming a notification no longer listed opens the list with a short message', async () => {
    await tap(push({ notification_id: 'gone' }));
    expect(await screen.findByText('Nicht mehr verfügbar')).toBeOnTheScreen();
    expect(names()).toEqual(['HomeScreen', 'NotificationScreen']);
  });
});

it('a push without the id starts the app and is tapped in front as before', async () => {
  firebaseDevice.launch(push());
  await startApp();
  expect(names()).toEqual(['HomeScreen']);
  await tapInFront(push({ other: 'x' }));
  await settle();
  // Android: the app's notification opens the list; iOS: the opened message brings notification 0.
  if (Platform.OS === 'android') {
    expect(names()).toEqual(['HomeScreen', 'NotificationScreen']);
  } else {
    expect(names()).toEqual(['HomeScreen']);
    expect(notificationDevice.shown()).toEqual([expect.objectContaining({ identifier: '0' })]);
  }
});
