// A messaging service and a local-notification facility in memory, for tests: messages are
// delivered by hand, and what the app asks the facility for is recorded.
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  TapHandler,
} from '@/platform/localNotificationsPort';
import type { Messaging, RemoteMessage } from '@/platform/messagingPort';

type Handler = (message: RemoteMessage) => void;

export function fakeMessaging(available = true) {
  const foreground: Handler[] = [];
  const opened: Handler[] = [];
  const calls: string[] = [];
  let background: ((message: RemoteMessage) => Promise<void>) | undefined;
  const subscribe = (list: Handler[]) => (handler: Handler) => {
    list.push(handler);
    return () => void list.splice(list.indexOf(handler), 1);
  };
  const messaging: Messaging = {
    available,
    getToken: async () => 'token',
    requestPermission: async () => 'granted',
    prepareBackgroundApp: async () => void calls.push('prepareBackgroundApp'),
    setBackgroundMessageHandler: (handler) => {
      background = handler;
    },
    onMessage: subscribe(foreground),
    onMessageOpenedApp: subscribe(opened),
    subscribeToPushTopic: async () => 'all',
  };
  return {
    messaging,
    calls,
    /** A message arriving while the app is in front. */
    receive: (message: RemoteMessage) => foreground.forEach((handler) => handler(message)),
    /** A message whose notification the user opened to bring the app up. */
    open: (message: RemoteMessage) => opened.forEach((handler) => handler(message)),
    backgroundHandler: () => background,
  };
}

export function fakeLocalNotifications(calls: string[] = []) {
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const presentations: unknown[] = [];
  let tap: TapHandler | undefined;
  const localNotifications: LocalNotifications = {
    initialize: async (_settings, onTap) => {
      tap = onTap;
    },
    createChannel: async (channel) => {
      calls.push(`createChannel ${channel.id}`);
      channels.push(channel);
    },
    setForegroundPresentation: (options) => void presentations.push(options),
    show: async (notification) => void shown.push(notification),
  };
  return {
    localNotifications,
    shown,
    channels,
    presentations,
    /** The user taps one of the app's notifications (posted with this data). */
    tap: (data: Readonly<Record<string, string>> = {}) => {
      if (!tap) throw new Error('local notifications were not initialised');
      tap(data);
    },
  };
}
