/*
 * Exercises the push handling through fakes of the messaging and local-notification ports, without
 * a native library. For each test a new module registry supplies the start-up, the push handling
 * and the debug log, so that they work on the same module state. Tests either run the whole
 * start-up through started() and then let the fake messaging receive or open a message, or hand
 * the fakes to the push handling and call its functions directly. The outcome is read from what
 * the fakes recorded and from the log buffer.
 */
import type { debugLogBuffer as Buffer } from '@/platform/debugLog';
import type { RemoteMessage } from '@/platform/messagingPort';
import { fakeLocalNotifications, fakeMessaging } from '@/push/testing/fakePush';

// Each test is a fresh process: the channel and its ready flag live once per process.
let main: typeof import('@/main').main;
let push: typeof import('@/push/pushHandling');
let debugLogBuffer: typeof Buffer;
beforeEach(() => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
    ({ main } = require('@/main'));
    // Required in the same registry as main, so the facilities that main hands over arrive in this
    // very instance.
    push = require('@/push/pushHandling');
    ({ debugLogBuffer } = require('@/platform/debugLog'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Stops the console output; the buffer goes on collecting the lines that the tests read.
  debugLogBuffer.setEchoToConsole(false);
});

/** Runs the start-up with the fakes and hands them back. */
async function started() {
  const remote = fakeMessaging();
  const local = fakeLocalNotifications();
  const nothing = async () => {};
  // Awaited, so the start-up is through before a test sends a message into the fakes.
  await main({
    initializeUi: nothing,
    initializeFirebase: nothing,
    openSettingsStore: nothing,
    messaging: remote.messaging,
    localNotifications: local.localNotifications,
    showRoot: () => {},
  });
  return { remote, local };
}

const withAndroid = (messageId: string, title?: string, body?: string): RemoteMessage => ({
  messageId,
  notification: { title, body, android: { channelId: 'x' } },
});

describe('messages received while the app is in front', () => {
  it('shows each as its own notification on the high-importance channel', async () => {
    const { remote, local } = await started();
    remote.receive(withAndroid('m-1', 'Angebot', '20 % auf die Innenreinigung'));
    remote.receive(withAndroid('m-2', 'Angebot', '20 % auf die Innenreinigung'));
    // No waiting is needed: showLocalNotification runs synchronously up to its first await, and by
    // then it has called show.
    expect(local.shown).toEqual([
      expect.objectContaining({ title: 'Angebot', body: '20 % auf die Innenreinigung' }),
      expect.objectContaining({ title: 'Angebot', body: '20 % auf die Innenreinigung' }),
    ]);
    for (const shown of local.shown) {
      // The message names channel 'x', but showLocalNotification ignores that and uses the app's
      // own channel.
      expect(shown).toMatchObject({
        channelId: 'high_importance_channel',
        channelName: 'High Importance Notifications',
        channelDescription: 'This channel is used for important notifications.',
        smallIcon: 'launch_background',
      });
      // The other settings stay at the facility's defaults.
      expect(shown.importance).toBeUndefined();
      expect(shown.priority).toBeUndefined();
    }
    // The texts are equal, so the message ids m-1 and m-2 alone make the hashes differ. With equal
    // ids the second notification could take the place of the first.
    const [first, second] = local.shown.map((shown) => shown.id);
    expect(first).not.toBe(second);
    expect(debugLogBuffer.lines()).toEqual([]);
  });

  it('keeps an absent title or body absent', async () => {
    const { remote, local } = await started();
    remote.receive(withAndroid('m-3', undefined, 'Nur Text'));
    expect(local.shown).toEqual([expect.objectContaining({ body: 'Nur Text' })]);
    // Checked separately because objectContaining above says nothing about keys it does not name.
    expect(local.shown[0].title).toBeUndefined();
  });

  it.each<[string, RemoteMessage]>([
    ['a data-only message', { messageId: 'm-4' }],
    [
      'a notification without an Android part',
      { messageId: 'm-5', notification: { title: 'T', body: 'B' } },
    ],
  ])('shows nothing for %s', async (_name, message) => {
    const { remote, local } = await started();
    remote.receive(message);
    // The early return for a missing notification or Android part comes before the facility is
    // touched, so not even an empty notification is posted.
    expect(local.shown).toEqual([]);
  });
});

describe('notification ids', () => {
  it.each([
    ['the same texts in two messages', withAndroid('a', 'T', 'B'), withAndroid('b', 'T', 'B')],
    ['two texts of one sender', withAndroid('a', 'Neu', 'Eins'), withAndroid('a', 'Neu', 'Zwei')],
    ['long texts', withAndroid('a', 'x'.repeat(5000)), withAndroid('a', 'y'.repeat(5000))],
  ])('differ for %s and stay in the signed 32-bit range', (_name, one, other) => {
    // The hash runs over the JSON text of message id, title and body. For '["a","T","B"]' it
    // starts with '[' (91), then 91 * 31 + 34 for the quote gives 2855, then 2855 * 31 + 97 for
    // 'a' gives 88602. An absent body, as in the long texts, counts as ''.
    const ids = [one, other].map((message) => push.notificationId(message, message.notification!));
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      // The 5000-character texts overflow 32 bits many times over; Math.imul and "| 0" wrap each
      // step into -2147483648 to 2147483647. Android takes a notification id as a 32-bit int, so a
      // larger number would not fit.
      expect(id).toBeGreaterThanOrEqual(-(2 ** 31));
      expect(id).toBeLessThan(2 ** 31);
    }
  });
});

describe('messages that opened the app', () => {
  it('shows their title and body once more as notification 0 on the default channel, empty ones too', async () => {
    const { remote, local } = await started();
    remote.open(withAndroid('m-6', 'Rabatt', 'Nur heute'));
    // Unlike a message received in front, an opened one needs no Android part: onMessageOpenedApp
    // looks only at the data, the title and the body.
    remote.open({ messageId: 'm-7', notification: { title: 'Noch einer', body: 'ohne Android' } });
    // Empty texts are texts: only an absent title or body is skipped.
    remote.open(withAndroid('m-11', '', 'Body'));
    remote.open(withAndroid('m-12', 'Title', ''));
    const demo = {
      id: 0,
      channelId: 'default_notification_channel_id',
      channelName: 'Notification',
      importance: 'max',
      priority: 'high',
      smallIcon: '@mipmap/ic_launcher',
    };
    // All four share id 0, yet the fake lists them separately because it records the calls to show
    // instead of replacing by id.
    expect(local.shown).toEqual([
      { ...demo, title: 'Rabatt', body: 'Nur heute' },
      { ...demo, title: 'Noch einer', body: 'ohne Android' },
      { ...demo, title: '', body: 'Body' },
      { ...demo, title: 'Title', body: '' },
    ]);
  });

  it.each<[string, RemoteMessage]>([
    ['no notification part', { messageId: 'm-8' }],
    ['no title', withAndroid('m-9', undefined, 'Body')],
    ['no body', withAndroid('m-10', 'Title')],
  ])('shows nothing for a message with %s', async (_name, message) => {
    const { remote, local } = await started();
    remote.open(message);
    // The check is for undefined, not for falsy values, which is why '' passes in the test above
    // and an absent text stops here.
    expect(local.shown).toEqual([]);
  });
});

describe('setupLocalNotifications', () => {
  it('creates the channel and sets the presentation once, however often it runs', async () => {
    const local = fakeLocalNotifications();
    push.setPushFacilities(local.localNotifications);
    await push.setupLocalNotifications();
    // Returns at once, since the first run set the ready flag as its last step.
    await push.setupLocalNotifications();
    expect(local.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        bypassDnd: false,
        audioUsage: 'notification',
      },
    ]);
    // A second entry here would mean that the work after the channel creation had run again.
    expect(local.presentations).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('tries again in a later run when creating the channel failed', async () => {
    const local = fakeLocalNotifications();
    // Kept before the property is overwritten, so the second attempt still records its channel in
    // the fake.
    const create = local.localNotifications.createChannel;
    local.localNotifications.createChannel = jest
      .fn()
      .mockRejectedValueOnce(new Error('no channel'))
      .mockImplementation(create);
    push.setPushFacilities(local.localNotifications);
    // The rejection leaves setupLocalNotifications before the ready flag is set, which is what
    // lets the next run start over. Setting the flag earlier would leave the process without its
    // channel.
    await expect(push.setupLocalNotifications()).rejects.toThrow('no channel');
    await push.setupLocalNotifications();
    expect(local.channels.map((channel) => channel.id)).toEqual(['high_importance_channel']);
  });
});

describe('background messages', () => {
  it('are handled by the handler the entry module registers, which sets up the channel', async () => {
    const remote = fakeMessaging();
    // Shares the call list of the messaging fake, so the order of calls across both fakes can be
    // checked in one array.
    const local = fakeLocalNotifications(remote.calls);
    push.registerBackgroundHandler(remote.messaging, local.localNotifications);
    const handler = remote.backgroundHandler();
    expect(handler).toBe(push.firebaseMessagingBackgroundHandler);
    // No start-up has run here: the handler has only the two facilities that
    // registerBackgroundHandler stored.
    await handler!({ messageId: 'bg-17', notification: { title: 'T', android: {} } });
    // The order counts: the background app is prepared first, then the channel is created.
    expect(remote.calls).toEqual(['prepareBackgroundApp', 'createChannel high_importance_channel']);
    expect(debugLogBuffer.lines()).toEqual(['Handling a background message bg-17']);
    // The system shows a background message's notification; the handler shows nothing.
    expect(local.shown).toEqual([]);
  });

  it('are not handled when the build has no messaging', () => {
    // With messaging unavailable, registerBackgroundHandler still stores the facilities but skips
    // setBackgroundMessageHandler.
    const remote = fakeMessaging(false);
    push.registerBackgroundHandler(remote.messaging, fakeLocalNotifications().localNotifications);
    expect(remote.backgroundHandler()).toBeUndefined();
  });
});
