// The start-up's subscription to the push topic the business's publishing sends to, on the phone
// adapter over a double of React Native Firebase, and its absence in the browser.
import type { AppSettings } from '@/config';
import type { StartupPorts } from '@/main';
import type { Messaging } from '@/platform/messagingPort';
import { fakeLocalNotifications } from '@/push/testing/fakePush';

/**
 * One object lives through all tests, while the modules reading it are loaded anew. Each test sets
 * its own topic before starting.
 */
const mockSettings: Partial<AppSettings> = {};
jest.mock('@/config', () => ({
  // Reading through a getter picks up a topic that a test assigns after the mock was set up.
  get settings() {
    return mockSettings;
  },
}));
jest.mock('@react-native-firebase/app', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('@/testing/reactNativeFirebaseDouble'),
);

type Double = typeof import('@/testing/reactNativeFirebaseDouble');

let firebase: Double['firebaseDevice'];
let main: typeof import('@/main').main;
let createMessaging: typeof import('@/platform/messaging').createMessaging;
let log: () => readonly string[];

beforeEach(() => {
  mockSettings.firebase = { apiKey: 'k', appId: '1:2:android:3', projectId: 'velmora-test' };
  // Double, start-up and adapter come from one registry, so the topics the adapter subscribes to
  // appear in the `firebase` handle held here.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
    ({ firebaseDevice: firebase } = require('@react-native-firebase/messaging') as Double);
    ({ main } = require('@/main'));
    ({ createMessaging } = require('@/platform/messaging'));
    const { debugLogBuffer } = require('@/platform/debugLog');
    /* eslint-enable @typescript-eslint/no-require-imports */
    debugLogBuffer.setEchoToConsole(false);
    // Only the function is kept; it is called later, so it returns the lines logged up to that
    // moment.
    log = debugLogBuffer.lines;
  });
});

/** Starts the app on the given messaging; tells whether the root was shown. */
async function start(messaging: Messaging) {
  let shown = false;
  // Every port except messaging is a stub or fake, so a topic failure can only come from the
  // messaging passed in.
  const ports: StartupPorts = {
    initializeUi: async () => {},
    initializeFirebase: async () => {},
    openSettingsStore: async () => {},
    messaging,
    localNotifications: fakeLocalNotifications().localNotifications,
    showRoot: () => {
      shown = true;
    },
  };
  await main(ports);
  // The subscription's outcome is logged once its promise settles.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return shown;
}

/**
 * Narrows the log to the topic step, so that lines of other start-up steps do not affect these
 * tests.
 */
const topicLines = () => log().filter((line) => line.includes('push topic'));

describe('push topic at start', () => {
  it.each([
    ['the build names none', {}, 'all'],
    ['the build names one', { pushTopic: 'kunden-koeln' }, 'kunden-koeln'],
  ])('subscribes on the phone when %s', async (_case, extra, subscribed) => {
    // The mock replaces the whole config module, so the real `readSettings` has to be fetched
    // around it. With no name in the build it yields 'all', and 'kunden-koeln' comes through
    // unchanged.
    const { readSettings } = jest.requireActual<typeof import('@/config')>('@/config');
    mockSettings.pushTopic = readSettings(extra, 'http://127.0.0.1:8080').pushTopic;
    expect(await start(createMessaging())).toBe(true);
    expect(firebase.state.topics).toEqual([subscribed]);
    expect(topicLines()).toEqual([]);
  });

  // The first row fails in the double's answer. The second would succeed there, but the slash in
  // 'kunden/koeln' is refused before any topic is recorded.
  it.each([
    ['the native side fails', 'failed' as const, 'all', 'Error: SERVICE_NOT_AVAILABLE'],
    ['the library refuses the name', 'subscribed' as const, 'kunden/koeln', 'must not include "/"'],
  ])('logs the failure and starts when %s', async (_case, answer, topic, message) => {
    firebase.state.topicAnswer = answer;
    mockSettings.pushTopic = topic;
    // The root is shown even though the subscription fails: the error ends in the log and does not
    // reach the caller of `main`.
    expect(await start(createMessaging())).toBe(true);
    expect(firebase.state.topics).toEqual([]);
    expect(topicLines()).toEqual([expect.stringContaining('start-up step "push topic" failed')]);
    expect(topicLines()[0]).toContain(message);
  });

  it('does not hold up the start while the subscription waits for the network', async () => {
    // This answer leaves the subscription's promise pending for good. If the start-up awaited it,
    // `start` would never return and the test would time out.
    firebase.state.topicAnswer = 'never';
    mockSettings.pushTopic = 'all';
    expect(await start(createMessaging())).toBe(true);
    expect(firebase.state.topics).toEqual([]);
    // With the promise still open there is neither a success to record nor a failure to log.
    expect(topicLines()).toEqual([]);
  });

  it('says so and goes on where messaging has no topic subscription (the browser)', async () => {
    // Taking the method out by destructuring leaves an adapter that lacks it altogether, which is
    // how the start-up recognises a platform without topics.
    const { subscribeToPushTopic: _none, ...browserLike } = createMessaging();
    expect(await start(browserLike)).toBe(true);
    // The missing method is logged as a plain notice, not as a failed start-up step.
    expect(topicLines()).toEqual([
      'push topic: not subscribed, this platform has no topic subscription',
    ]);
  });
});
