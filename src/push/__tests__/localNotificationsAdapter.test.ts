/*
 * Checks how the local-notification adapter turns its calls into calls of expo-notifications. The
 * library's functions that would reach the device are replaced by mocks, while the rest, such as
 * the importance and priority enums, stays real. A test builds its own adapter, calls
 * createChannel, show or initialize on it, and then reads the recorded arguments or plays a tap
 * into the captured listener. The channel tests depend on the platform they run on; the tap test
 * runs on either.
 */
import * as Notifications from 'expo-notifications';
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { createLocalNotifications } from '@/platform/localNotifications';
import { HIGH_IMPORTANCE_CHANNEL } from '@/push/pushHandling';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

// Clears the recorded calls but keeps the implementations, so the defaults given in the mock
// factory go on answering.
beforeEach(() => jest.clearAllMocks());

const channelIds = () => mocked.setNotificationChannelAsync.mock.calls.map(([id]) => id);

// Notification channels exist only on Android.
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIOS = Platform.OS === 'ios' ? it : it.skip;

describe(`local notifications on ${Platform.OS}`, () => {
  onIOS('creates no channel and posts the notification at once', async () => {
    const local = createLocalNotifications();
    await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await local.show({ id: 5, title: 'T', channelId: 'high_importance_channel' });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    // The numeric id 5 reaches the library as the string '5', since its identifiers are strings.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        identifier: '5',
        content: expect.objectContaining({ title: 'T' }),
      }),
    );
  });

  onAndroid(
    'creates each channel once, whether set up or first used by a notification',
    async () => {
      const local = createLocalNotifications();
      await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
      // The repeat must not reach the library, nor must the notification that follows on the same
      // channel: two set-ups and three notifications end in two channel creations.
      await local.createChannel(HIGH_IMPORTANCE_CHANNEL);
      await local.show({ id: 5, title: 'T', channelId: 'high_importance_channel' });
      const demo = {
        channelId: 'default_notification_channel_id',
        channelName: 'Notification',
        importance: 'max',
        priority: 'high',
      } as const;
      await local.show({ ...demo, id: 0, title: 'A', body: 'a' });
      await local.show({ ...demo, id: 0, title: 'B', body: 'b' });

      expect(channelIds()).toEqual(['high_importance_channel', 'default_notification_channel_id']);
      expect(mocked.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({
        name: 'High Importance Notifications',
        importance: AndroidImportance.HIGH,
        enableLights: false,
        audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      });
      // The second creation comes from show alone: the channel is built from the name and the
      // importance 'max' that the notification carries.
      expect(mocked.setNotificationChannelAsync.mock.calls[1][1]).toMatchObject({
        name: 'Notification',
        importance: AndroidImportance.MAX,
      });
      expect(mocked.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
        expect.objectContaining({
          identifier: '5',
          trigger: { channelId: 'high_importance_channel' },
        }),
        expect.objectContaining({
          identifier: '0',
          content: expect.objectContaining({
            title: 'A',
            priority: Notifications.AndroidNotificationPriority.HIGH,
          }),
        }),
        expect.objectContaining({
          identifier: '0',
          content: expect.objectContaining({ title: 'B' }),
        }),
      ]);
    },
  );

  it('keeps one tap listener, which calls the latest handler', async () => {
    const removed = jest.fn();
    let listener: ((response: Notifications.NotificationResponse) => void) | undefined;
    // Captures what the adapter registers; a later registration overwrites an earlier one, so the
    // tap below goes to the newest listener.
    mocked.addNotificationResponseReceivedListener.mockImplementation((next) => {
      listener = next;
      return { remove: removed };
    });
    const local = createLocalNotifications();
    const first = jest.fn();
    const second = jest.fn();
    await local.initialize({ androidSmallIcon: '@mipmap/ic_launcher' }, first);
    await local.initialize({ androidSmallIcon: '@mipmap/ic_launcher' }, second);
    // A tap on a local notification: its request's trigger names only the channel.
    listener!({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { request: { trigger: { channelId: 'high_importance_channel' } } },
    } as unknown as Notifications.NotificationResponse);
    // Two set-ups and one removal leave a single live subscription. With both alive, one tap would
    // be answered twice.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
