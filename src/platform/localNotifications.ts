// Local notifications on Android and iOS through expo-notifications. The small icon is fixed in
// the app package (app config), so the icon names travel with each notification only as data.
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { Importance, LocalNotifications } from './localNotificationsPort';

const importance: Record<Importance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(_settings, onTap) {
      addNotificationResponseReceivedListener(() => onTap());
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      await setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        importance: importance[channel.importance],
        showBadge: channel.showBadge,
        sound: channel.sound,
        enableVibrate: channel.enableVibrate,
        enableLights: channel.enableLights,
        bypassDnd: channel.bypassDnd,
        groupId: channel.groupId ?? null,
        audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      });
    },
    setForegroundPresentation({ alert, badge, sound }) {
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: alert,
          shouldShowList: alert,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        }),
      });
    },
    async show(notification) {
      if (Platform.OS === 'android' && notification.channelName) {
        // The channel must exist before a notification is posted on it.
        await setNotificationChannelAsync(notification.channelId, {
          name: notification.channelName,
          description: notification.channelDescription ?? null,
          importance: importance[notification.importance ?? 'default'],
        });
      }
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          priority:
            notification.priority === 'high'
              ? AndroidNotificationPriority.HIGH
              : AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: notification.channelId },
      });
    },
  };
}
