// The entry module, the start-up and the phone adapters (local notifications, messaging,
// connectivity) over doubles of the native libraries only; each test is a fresh process.
import { Platform } from 'react-native';

import type { AppSettings } from '@/config';
import type { DocumentStore } from '@/platform/documentStore';

/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock". The getter below hands out this same object, so freshProcess changes it in place instead
 * of replacing it.
 */
const mockSettings: Partial<AppSettings> = {};
jest.mock('@/config', () => ({
  get settings() {
    return mockSettings;
  },
}));
// With registration stubbed, loading the entry module mounts no root component.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-notifications', () => jest.requireActual('@/testing/expoNotificationsDouble'));
// The app, messaging and analytics packages resolve to one double, so within a module registry
// they share one device state.
jest.mock('@react-native-firebase/app', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);
jest.mock('@react-native-firebase/analytics', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);
// The document store is the JS SDK's, not a native library: the demo store stands in for it.
const mockOpenStore = jest.fn<Promise<DocumentStore>, []>();
jest.mock('@/platform/cloudStore', () => ({ openCloudStore: () => mockOpenStore() }));

type Doubles = typeof import('@/testing/expoNotificationsDouble') &
  typeof import('@/testing/reactNativeFirebaseDouble');

const FIREBASE = { apiKey: 'k', appId: '1:2:android:3', projectId: 'velmora-test' };
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

/**
 * freshProcess refills these from the registry it has just loaded. A reference kept from an
 * earlier test would steer the doubles of a process that is gone.
 */
let device: Doubles['notificationDevice'];
let HIGH: number;
let push: typeof import('@/push/pushHandling');
let local: typeof import('@/platform/localNotifications');
let firebase: Doubles['firebaseDevice'];
let root: typeof import('@/root');
let log: () => readonly string[];
let pushScreen: jest.SpyInstance;
let closeStore: (() => Promise<void>) | undefined;

/** A fresh process: loads the entry module as the phone does, with the given build. */
function freshProcess({ cloud = true, nativeApp = true } = {}) {
  // Without emptying the object, a demo build (cloud: false) would inherit the Firebase settings
  // of the test before it.
  for (const key of Object.keys(mockSettings)) delete mockSettings[key as keyof AppSettings];
  if (cloud) mockSettings.firebase = FIREBASE;
  mockSettings.pushTopic = 'all';
  // Inside the isolated registry the modules and mock factories are evaluated anew, so flags and
  // sets held at module level, such as the ready flag of pushHandling, start from their initial
  // values.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
    const notifications = require('expo-notifications') as Doubles;
    device = notifications.notificationDevice;
    HIGH = notifications.AndroidImportance.HIGH;
    ({ firebaseDevice: firebase } = require('@react-native-firebase/messaging'));
    // Set before the entry module is required below, because that module already deals with
    // messaging while it loads.
    firebase.state.nativeApp = nativeApp;
    const { debugLogBuffer } = require('@/platform/debugLog');
    debugLogBuffer.setEchoToConsole(false);
    log = debugLogBuffer.lines;
    // The spy sits on this registry's navigation module and still calls through, so it records the
    // screens pushHandling asks for without stopping them.
    pushScreen = jest.spyOn(require('@/navigation'), 'pushScreen');
    require('../../../index');
    root = require('@/root');
    push = require('@/push/pushHandling');
    const { seededStore } = require('@/testing/demoStore');
    // The store is built when the start-up opens it, not here. A test that never starts the app
    // therefore leaves closeStore undefined, which afterEach allows for.
    mockOpenStore.mockImplementation(async () => {
      const seeded = await seededStore({});
      closeStore = seeded.close;
      return seeded.store;
    });
    local = require('@/platform/localNotifications');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

const withAndroid = (messageId: string, title: string, body: string) => ({
  messageId,
  notification: { title, body, android: { channelId: 'high_importance_channel' } },
});
/** The screens that taps pushed. */
const lists = () => pushScreen.mock.calls.map(([name]) => name);

// Each test loads the whole app in a fresh module registry: the first one takes over a second
// alone, and on a busy machine more than 20 s; it has the suite's own allowance (jest.config.js).

beforeEach(() => mockOpenStore.mockClear());
afterEach(async () => {
  await closeStore?.();
  closeStore = undefined;
});

onAndroid('the high-importance channel', () => {
  it('stays high when a background message started the process before the app', async () => {
    freshProcess();
    // The handler runs setupLocalNotifications before any start-up. Android keeps the importance a
    // channel was first created with, so this first creation decides it for good.
    await firebase.background({ messageId: 'bg-1', notification: { title: 'T', body: 'B' } });
    expect(device.channel('high_importance_channel')?.importance).toBe(HIGH);
    await root.startApp();
    firebase.receive(withAndroid('m-1', 'Angebot', 'Heute'));
    // receive does not wait for the notification to be posted; this turn of the event loop lets
    // the pending promises finish.
    await new Promise((resolve) => setImmediate(resolve));
    // One entry, not two: the background handler posts nothing for bg-1, so only m-1 is shown by
    // the app.
    expect(device.shown()).toEqual([
      expect.objectContaining({ title: 'Angebot', channelId: 'high_importance_channel' }),
    ]);
    expect(device.channel('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      importance: HIGH,
    });
  });

  it('stays high when a message arrives while the channel is still being created', async () => {
    freshProcess();
    push.setPushFacilities(local.localNotifications);
    // Deliberately not awaited: createChannel has been called but the ready flag is still unset
    // when the message is shown. showLocalNotification passes no importance, so a channel made
    // from its request alone could come out lower than high.
    const setup = push.setupLocalNotifications();
    await push.showLocalNotification(withAndroid('m-2', 'Neu', 'Text'));
    await setup;
    expect(device.channel('high_importance_channel')?.importance).toBe(HIGH);
  });
});

describe('a build whose native cloud app', () => {
  it.each([
    [
      'is missing',
      { nativeApp: false },
      [
        'start-up step "messaging" failed: Error: No Firebase App \'[DEFAULT]\' has been created - call firebase.initializeApp()',
      ],
    ],
    ['is there', { nativeApp: true }, []],
    [
      'is not configured (demo)',
      { cloud: false },
      ['messaging is not configured: push messages are off'],
    ],
  ])(
    '%s starts, opens the document store and logs how push stands',
    async (_name, build, lines) => {
      // Loading the entry module must survive a missing native app, as a throw here would end the
      // process before any start-up step could log it.
      expect(() => freshProcess(build)).not.toThrow();
      await root.startApp();
      // The store is opened even when the messaging step fails: one failed step does not stop the
      // start.
      expect(mockOpenStore).toHaveBeenCalledTimes(1);
      expect(log().filter((line) => /messaging|push/.test(line))).toEqual(lines);
      // Guards against failures of other steps, which the filter above would miss. In the demo
      // case the expected line does not begin with "start-up step", so the expected list here is
      // empty.
      expect(log().filter((line) => line.startsWith('start-up step'))).toEqual(
        lines.filter((l) => l.startsWith('start-up step')),
      );
    },
  );
});

describe('a tap on a notification', () => {
  it.each([
    ['shown by the system while the app was in the background', true],
    ['that launched the app', false],
  ])('%s opens no list; the notification 0 it brings does, once', async (_name, running) => {
    freshProcess();
    // Tapped before the start, so the adapter can learn of it only from the library's last
    // response, not from a listener.
    if (!running) device.tapPush('0:1700%abc', 'Rabatt', 'Nur heute');
    await root.startApp();
    if (running) {
      // The same tap reaches both libraries: expo-notifications as a response, messaging as an
      // opened-app message.
      device.tapPush('0:1700%abc', 'Rabatt', 'Nur heute');
      // The message has no data, so onMessageOpenedApp shows its title and body as notification 0.
      // The response seen by expo-notifications must add nothing, hence the single entry below.
      firebase.open(withAndroid('0:1700%abc', 'Rabatt', 'Nur heute'));
      await new Promise((resolve) => setImmediate(resolve));
      expect(device.shown()).toEqual([
        expect.objectContaining({ identifier: '0', title: 'Rabatt' }),
      ]);
    }
    expect(lists()).toEqual([]);
    // In the launch case messaging was given no initial message and nothing was shown, so there is
    // no notification 0 to tap.
    if (running) {
      device.tap('0');
      expect(lists()).toEqual(['NotificationScreen']);
    }
  });

  it('of the app’s own that launched the app opens the list; each tap opens it once', async () => {
    freshProcess();
    const left = { title: 'Angebot', body: 'Heute', channelId: 'high_importance_channel' };
    // Both notifications are in the tray before the start, as if a previous process had posted
    // them.
    device.leftInTray({ ...left, identifier: '5' });
    device.leftInTray({ ...left, identifier: '6' });
    device.tap('5');
    await root.startApp();
    expect(lists()).toEqual(['NotificationScreen']);
    // This tap reaches the running listener, while the tap on 5 was picked up by the start-up.
    device.tap('6');
    // Start-up's facility set up again in the same process: the taps it has seen stay answered.
    await local.localNotifications.initialize(
      { androidSmallIcon: push.ANDROID_DEFAULT_ICON },
      push.onLocalNotificationTap,
    );
    // Two entries for two taps. If the repeated set-up answered the last response again, the tap
    // on 6 would appear a second time.
    expect(lists()).toEqual(['NotificationScreen', 'NotificationScreen']);
  });
});
