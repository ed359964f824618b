// Local notifications on Android and iOS through expo-notifications. The small icon is fixed in
// the app package by the app config (the notification-resources plugin sets expo-notifications'
// default icon); expo-notifications takes no icon per notification, so a notification's
// `smallIcon` is not passed on.
//
// There is one facility per process: the entry module (for a headless start by a background
// message) and the start-up sequence share it, so a channel is set up once per process. Android
// keeps a channel's importance once created and lowers it when the channel is created again with
// a lower one, so a notification never creates a channel that is set up with its own settings.
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getLastNotificationResponse,
  type NotificationChannelInput,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { Importance, LocalNotifications, NotificationChannel } from './localNotificationsPort';
import { textValues } from './textValues';

const importance: Record<Importance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  max: AndroidImportance.MAX,
};

function channelInput(channel: NotificationChannel): NotificationChannelInput {
  return {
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
  };
}

/**
 * A tap on a notification that the system showed for a push message (the app was in the
 * background) is reported by expo-notifications as a response too, with a "push" trigger. That
 * tap is the messaging service's opened-app message; only the app's own notifications count here.
 */
function isOwnNotification(response: NotificationResponse): boolean {
  const { trigger } = response.notification.request;
  return !(trigger && 'type' in trigger && trigger.type === 'push');
}

/** The text values of the tapped notification's data, as the app posted them. */
const tapData = (response: NotificationResponse): Record<string, string> =>
  textValues(response.notification.request.content?.data);

/** One tap: the same response comes as the listener's event and as the last response. */
function tapOf({ actionIdentifier, notification }: NotificationResponse): string {
  return `${actionIdentifier}|${notification.request.identifier}|${notification.date}`;
}

export function createLocalNotifications(): LocalNotifications {
  // The settings each channel was set up with, and the creation under way or done.
  const settings = new Map<string, NotificationChannelInput>();
  const created = new Map<string, Promise<void>>();
  let tapListener: { remove(): void } | undefined;
  let lastTap: string | undefined;

  const create = (id: string, input: NotificationChannelInput): Promise<void> => {
    const creation = setNotificationChannelAsync(id, input).then(() => {});
    created.set(id, creation);
    // A failed creation is tried again by the next use of the channel.
    creation.catch(() => {
      if (created.get(id) === creation) created.delete(id);
    });
    return creation;
  };

  return {
    async initialize(_settings, onTap) {
      // One listener per process: a second initialisation replaces the handler.
      tapListener?.remove();
      const answer = (response: NotificationResponse) => {
        const tap = tapOf(response);
        if (tap === lastTap) return;
        lastTap = tap;
        if (isOwnNotification(response)) onTap(tapData(response));
      };
      tapListener = addNotificationResponseReceivedListener(answer);
      // A tap made before the app listened (the one that launched it) reaches no listener:
      // expo-notifications keeps it only as its last response.
      const last = getLastNotificationResponse();
      if (last) answer(last);
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      const input = channelInput(channel);
      settings.set(channel.id, input);
      await (created.get(channel.id) ?? create(channel.id, input));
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
      if (Platform.OS === 'android') {
        // The channel must exist before a notification is posted on it. One that was set up
        // keeps its own settings; another is created from the notification's.
        const id = notification.channelId;
        await (created.get(id) ??
          create(
            id,
            settings.get(id) ?? {
              name: notification.channelName ?? id,
              description: notification.channelDescription ?? null,
              importance: importance[notification.importance ?? 'default'],
            },
          ));
      }
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          ...(notification.data ? { data: { ...notification.data } } : {}),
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

/** The process's local-notification facility. */
export const localNotifications: LocalNotifications = createLocalNotifications();
