// Push messages on the device: the notification channel, local notifications for messages that
// arrive while the app is in front, the handler for messages in the background, and the tap on a
// local notification, which opens the notification list. A message that names its notification
// (`notification_id` in its data) opens that notification's dialog over the list when tapped.
import { debugLog } from '@/platform/debugLog';
import type { LocalNotifications, NotificationChannel } from '@/platform/localNotificationsPort';
import type { Messaging, RemoteMessage, RemoteNotification } from '@/platform/messagingPort';
import { pushScreen } from '@/navigation';
import { openNotification } from '@/links/openNotification';

/** The data key of a message's notification document. */
export const NOTIFICATION_ID_KEY = 'notification_id';

/** The notification document a message names, if it names one. */
export function pushedNotificationId(
  data: Readonly<Record<string, string>> | undefined,
): string | undefined {
  const id = data?.[NOTIFICATION_ID_KEY];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The messages whose tap has opened their notification: a tap is reported both as an opened-app
 * message and as the initial message on iOS (and on Android after a tap in the background).
 */
const openedMessages = new Set<string>();

/** Opens the notification a tapped message names, once per message. */
function openTapped(message: RemoteMessage, id: string): void {
  if (message.messageId !== undefined) {
    if (openedMessages.has(message.messageId)) return;
    openedMessages.add(message.messageId);
  }
  openNotification(id);
}

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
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
};

export const ANDROID_DEFAULT_ICON = '@mipmap/ic_launcher';

let handle: LocalNotifications | undefined;
let messagingService: Messaging | undefined;
let channel: NotificationChannel | undefined;
let notificationsReady = false;

/** Hands the local-notification facility and the messaging service to the push handling. */
export function setPushFacilities(
  localNotifications: LocalNotifications,
  messaging?: Messaging,
): void {
  handle = localNotifications;
  if (messaging) messagingService = messaging;
}

/**
 * Registers the handler of background messages. Runs in the entry module, before the root is
 * registered: on Android a message can start the app headless, and then only the entry module's
 * top level has run when the message is handed over.
 */
export function registerBackgroundHandler(
  messaging: Messaging,
  localNotifications: LocalNotifications,
): void {
  setPushFacilities(localNotifications, messaging);
  if (messaging.available)
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

function facility(): LocalNotifications {
  if (!handle) throw new Error('local notifications are not set up');
  return handle;
}

/** Prepares the channel and the presentation in front; runs its work once per process. */
export async function setupLocalNotifications(): Promise<void> {
  if (notificationsReady) return;
  channel = HIGH_IMPORTANCE_CHANNEL;
  const notifications = facility();
  await notifications.createChannel(channel);
  notifications.setForegroundPresentation({ alert: true, badge: true, sound: true });
  notificationsReady = true;
}

/** A 32-bit signed hash of the notification part, different from message to message. */
export function notificationId(message: RemoteMessage, notification: RemoteNotification): number {
  const text = JSON.stringify([
    message.messageId ?? '',
    notification.title ?? '',
    notification.body ?? '',
  ]);
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Shows a message that arrived while the app is in front as a local notification. */
export async function showLocalNotification(message: RemoteMessage): Promise<void> {
  const { notification } = message;
  if (!notification || !notification.android) return;
  const shownOn = channel ?? HIGH_IMPORTANCE_CHANNEL;
  const id = pushedNotificationId(message.data);
  await facility().show({
    id: notificationId(message, notification),
    title: notification.title,
    body: notification.body,
    channelId: shownOn.id,
    channelName: shownOn.name,
    channelDescription: shownOn.description,
    smallIcon: 'launch_background',
    ...(id === undefined ? {} : { data: { [NOTIFICATION_ID_KEY]: id } }),
  });
}

export async function demoNotification(title: string, body: string): Promise<void> {
  await facility().show({
    id: 0,
    title,
    body,
    channelId: 'default_notification_channel_id',
    channelName: 'Notification',
    importance: 'max',
    priority: 'high',
    smallIcon: ANDROID_DEFAULT_ICON,
  });
}

export async function showNotification(title: string, body: string): Promise<void> {
  await demoNotification(title, body);
}

/**
 * A message whose notification the user opened to bring the app up: shown once more when it has a
 * title and a body, empty texts included (only an absent one is skipped).
 */
export function onMessageOpenedApp(message: RemoteMessage): void {
  // One that names its notification opens it: the customer is there already.
  const id = pushedNotificationId(message.data);
  if (id !== undefined) {
    openTapped(message, id);
    return;
  }
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title === undefined || body === undefined) return;
  void showNotification(title, body);
}

/**
 * The message whose notification started the app, read once at the start: one that names its
 * notification opens it; any other starts the app as usual.
 */
export async function openInitialMessage(messaging: Messaging): Promise<void> {
  const message = await messaging.getInitialMessage?.();
  const id = pushedNotificationId(message?.data);
  if (message && id !== undefined) openTapped(message, id);
}

/** A tap on one of the app's local notifications: the list, or the notification it names. */
export function onLocalNotificationTap(data: Readonly<Record<string, string>> = {}): void {
  const id = pushedNotificationId(data);
  if (id === undefined) pushScreen('NotificationScreen');
  else openNotification(id);
}

/**
 * Runs for messages that arrive while the app is in the background, possibly in a start of its
 * own where the app's start-up has not run. It shows nothing: the system shows the notification.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await messagingService?.prepareBackgroundApp();
  await setupLocalNotifications();
  debugLog(`Handling a background message ${message.messageId}`);
}
