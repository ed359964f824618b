/*
 * Checks when the browser's messaging service reports itself available and which service-worker
 * messages reach a subscriber. Each test fills the shared settings object and, where push is
 * wanted, replaces `navigator` and extends `window` before calling `createMessaging`. Messages
 * then travel from `post` through a real `EventTarget` to the service's listener. The clean-up
 * after each test undoes both changes, so no test sees another's settings or globals.
 */
import type { AppSettings } from '@/config';
import { createMessaging, NOTIFICATION_OPENED } from '@/platform/messaging.web';
import type { RemoteMessage } from '@/platform/messagingPort';

const mockSettings: Partial<AppSettings> = {};
jest.mock('@/config', () => ({
  get settings() {
    // A getter, because Jest lifts the mock above the imports: the factory can run before
    // `mockSettings` is initialised, so the object is touched only when a setting is read.
    return mockSettings;
  },
}));

const FIREBASE = { apiKey: 'k', appId: '1:2:web:3', projectId: 'velmora-test' };

/** A browser with push: a service-worker container whose messages the test posts. */
function browserWithPush() {
  const target = new EventTarget();
  const serviceWorker = {
    register: jest.fn(),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // `configurable` lets the clean-up define `navigator` a second time; without it that call would
  // throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...originalNavigator, serviceWorker },
    configurable: true,
  });
  Object.assign(globalThis.window, { PushManager: class {}, Notification: class {} });
  const post = (data: unknown) => {
    // A plain `Event` has no `data`, so it is attached by hand. Dispatch is synchronous: listeners
    // have run when `post` returns.
    const event = new Event('message') as Event & { data: unknown };
    event.data = data;
    target.dispatchEvent(event);
  };
  return { post };
}

const originalNavigator = globalThis.navigator;
afterEach(() => {
  // Emptied in place, since the mock hands out this very object.
  for (const key of Object.keys(mockSettings)) delete mockSettings[key as keyof AppSettings];
  Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
  delete (globalThis.window as { PushManager?: unknown }).PushManager;
  delete (globalThis.window as { Notification?: unknown }).Notification;
});

describe('push messaging in the browser', () => {
  it.each<[string, Partial<AppSettings>, boolean]>([
    ['no cloud options', { webPushKey: 'vapid' }, true],
    ['no push key', { firebase: FIREBASE }, true],
    ['a browser without push', { firebase: FIREBASE, webPushKey: 'vapid' }, false],
  ])('is off with %s', (_name, settings, withPush) => {
    // Each row lacks just one of the three conditions, so that one alone accounts for the `false`.
    Object.assign(mockSettings, settings);
    if (withPush) browserWithPush();
    expect(createMessaging().available).toBe(false);
  });

  it('hands on the messages whose notification the user clicked, and nothing else', () => {
    Object.assign(mockSettings, { firebase: FIREBASE, webPushKey: 'vapid' });
    const { post } = browserWithPush();
    const messaging = createMessaging();
    expect(messaging.available).toBe(true);
    const opened: RemoteMessage[] = [];
    const stop = messaging.onMessageOpenedApp((message) => opened.push(message));

    post({
      type: NOTIFICATION_OPENED,
      message: { messageId: 'w-1', notification: { title: 'Angebot', body: 'Heute' } },
    });
    post({ isFirebaseMessaging: true, messageType: 'push-received', fcmMessageId: 'w-2' });
    post(null);
    stop();
    post({ type: NOTIFICATION_OPENED, message: { messageId: 'w-3' } });

    // Only w-1 counts: the second message has another type, the third is null, and w-3 comes after
    // `stop()`.
    expect(opened).toEqual([
      { messageId: 'w-1', notification: { title: 'Angebot', body: 'Heute' } },
    ]);
  });
});
