// A stand-in for @react-native-firebase/app, /messaging and /analytics 26.4.0, for jest.mock of each. The
// native default app exists only when the build carries the platform's configuration file:
// getApp (app/dist/module/internal/registry/app.js) reads the native apps once and throws
// "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()" when there is
// none, and getMessaging and getAnalytics (getOrCreateModularInstance) call it first, so they
// throw the same. logScreenView (analytics/dist/module/index.js) calls the instance's
// logScreenView, which throws at once for an argument that is not an object and otherwise sends
// a "screen_view" event.
// Messages reach the listeners of onMessage and onNotificationOpenedApp (events
// "messaging_message_received" and "messaging_notification_opened", messaging/dist/module/index.js);
// setBackgroundMessageHandler keeps one handler, which the headless start runs.
// Taps on a push's notification (android/.../NativeRNFBTurboMessaging.java onNewIntent and
// getInitialNotification; ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m
// didReceiveNotificationResponse and getInitialNotification): an "opened" event goes to the
// listeners, and to none before JavaScript listens: the event emitter (app's
// ReactNativeFirebaseEventEmitter.java, RNFBRCTEventEmitter.m) queues it until a listener is added.
// getInitialNotification gives the message it keeps once and then null: on Android the last one
// tapped in the background (onNewIntent keeps it and sends the event), else the one whose tap
// launched the activity (its intent; once per message id, and no event); on iOS the last one
// tapped, launch included (it is kept and its event sent, which waits in the queue).
import type { RemoteMessage as Message } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

type Listener = (message: Message) => void;

const DEFAULT_APP_NAME = '[DEFAULT]';

const state = {
  /** Whether the build carries google-services.json / GoogleService-Info.plist. */
  nativeApp: true,
  token: 'fcm-token-double',
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  background: undefined as ((message: Message) => Promise<void>) | undefined,
  /** Opened events sent before a listener was there. */
  queuedOpened: [] as Message[],
  /** The message getInitialNotification gives next (both platforms keep the last one tapped). */
  initial: null as Message | null,
  /** Android: the message of the intent that launched the activity, and the ids already given. */
  launchIntent: undefined as Message | undefined,
  launchesGiven: new Set<string>(),
  /** The screen reports analytics sent. */
  screenViews: [] as object[],
  /** Topics the native side subscribed to; `topicAnswer` decides how the native call settles. */
  topics: [] as string[],
  topicAnswer: 'subscribed' as 'subscribed' | 'failed' | 'never',
};

const app = { name: DEFAULT_APP_NAME, options: {} };
const messagingModule = { app };

export function getApp(name: string = DEFAULT_APP_NAME) {
  if (!state.nativeApp || name !== DEFAULT_APP_NAME) {
    throw new Error(`No Firebase App '${name}' has been created - call firebase.initializeApp()`);
  }
  return app;
}

export function getMessaging() {
  getApp();
  return messagingModule;
}

const analyticsModule = {
  app,
  logScreenView(params: unknown): Promise<void> {
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      throw new Error(
        'firebase.analytics().logScreenView(*): The supplied arg must be an object of key/values.',
      );
    }
    state.screenViews.push(params);
    return Promise.resolve();
  },
};

export function getAnalytics() {
  getApp();
  return analyticsModule;
}
export const logScreenView = (analytics: typeof analyticsModule, params: object) =>
  analytics.logScreenView(params);

// subscribeToTopic (messaging/dist/module/index.js) throws at once for a topic that is not a text
// or holds "/", and otherwise returns the native module's promise.
export function subscribeToTopic(_messaging: unknown, topic: unknown): Promise<void> {
  if (typeof topic !== 'string') {
    throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
  }
  if (topic.indexOf('/') > -1) {
    throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
  }
  if (state.topicAnswer === 'never') return new Promise(() => {});
  if (state.topicAnswer === 'failed') return Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
  state.topics.push(topic);
  return Promise.resolve();
}

export const getToken = async (_messaging: unknown) => state.token;
export const requestPermission = async (_messaging: unknown, _options?: object) => 1;

const subscribe = (listeners: Set<Listener>) => (_messaging: unknown, listener: Listener) => {
  const entry: Listener = (message) => listener(message);
  listeners.add(entry);
  return () => void listeners.delete(entry);
};
export const onMessage = subscribe(state.foreground);
export function onNotificationOpenedApp(messaging: unknown, listener: Listener) {
  const unsubscribe = subscribe(state.opened)(messaging, listener);
  state.queuedOpened.splice(0).forEach(sendOpened);
  return unsubscribe;
}

function sendOpened(message: Message): void {
  if (state.opened.size === 0) state.queuedOpened.push(message);
  else [...state.opened].forEach((listener) => listener(message));
}

export async function getInitialNotification(_messaging: unknown): Promise<Message | null> {
  const kept = state.initial;
  if (kept) {
    state.initial = null;
    return kept;
  }
  const launch = state.launchIntent;
  if (
    Platform.OS === 'android' &&
    launch?.messageId &&
    !state.launchesGiven.has(launch.messageId)
  ) {
    state.launchesGiven.add(launch.messageId);
    return launch;
  }
  return null;
}

export function setBackgroundMessageHandler(
  _messaging: unknown,
  handler: (message: Message) => Promise<void>,
) {
  state.background = handler;
}

/** What the messaging service does on the device. */
export const firebaseDevice = {
  state,
  receive: (message: Message) => [...state.foreground].forEach((listener) => listener(message)),
  /** The user taps the notification of a push while the app is in the background. */
  open(message: Message): void {
    state.initial = message;
    sendOpened(message);
  },
  /** The user taps the notification of a push while the app is not running: it starts. */
  launch(message: Message): void {
    if (Platform.OS === 'android') {
      state.launchIntent = message;
      return;
    }
    state.initial = message;
    sendOpened(message);
  },
  /** A process of its own: nothing heard, kept or queued (a test that loads the module once). */
  reset(): void {
    state.foreground.clear();
    state.opened.clear();
    state.queuedOpened.length = 0;
    state.initial = null;
    state.launchIntent = undefined;
    state.launchesGiven.clear();
  },
  async background(message: Message): Promise<void> {
    if (!state.background) throw new Error('no background handler is registered');
    await state.background(message);
  },
};
