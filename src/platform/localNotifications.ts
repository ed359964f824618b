// Local notifications on Android and iOS through expo-notifications. The small icon is fixed in
// the app package by the app config (the notification-resources plugin sets expo-notifications'
// default icon); expo-notifications takes no icon per notification, so a notification's
// `smallIcon` is not passed on.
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
  // Channels this process has created; a notification on another channel creates it first.
  const created = new Set<string>();
  let tapListener: { remove(): void } | undefined;
  return {
    async initialize(_settings, onTap) {
      // One listener per process: a second initialisation replaces the handler.
      tapListener?.remove();
      tapListener = addNotificationResponseReceivedListener(() => onTap());
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android' || created.has(channel.id)) return;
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
      created.add(channel.id);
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
      if (Platform.OS === 'android' && !created.has(notification.channelId)) {
        // The channel must exist before a notification is posted on it.
        await setNotificationChannelAsync(notification.channelId, {
          name: notification.channelName ?? notification.channelId,
          description: notification.channelDescription ?? null,
          importance: importance[notification.importance ?? 'default'],
        });
        created.add(notification.channelId);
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
