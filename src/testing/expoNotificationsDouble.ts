// A stand-in for expo-notifications 56.0.25 on the device, for jest.mock('expo-notifications').
// It keeps the device's channels and shown notifications and lets a test tap them:
// - setNotificationChannelAsync (build/setNotificationChannelAsync.android.js, native
//   AndroidXNotificationsChannelManager.createNotificationChannel, which hands the channel to
//   Android's NotificationManager.createNotificationChannel): a new channel takes all its settings;
//   for an existing one only the name and description change, and the importance only when lower
//   (Android never raises it). On iOS (build/setNotificationChannelAsync.js) it does nothing and
//   resolves to null.
// - Taps (android/.../emitting/NotificationsEmitter.kt, NotificationManager.kt): each tap is one
//   "onDidReceiveNotificationResponse" event to every response listener. A tap on one of the app's
//   notifications carries its request's trigger (ChannelAwareTrigger: only the channel id on
//   Android; "unknown" on iOS, where a channel trigger is an immediate one). A tap on a
//   notification the system showed for a push message (ExpoNotificationLifecycleListener:
//   onNewIntent in the background, onCreate on a launch) carries a "push" trigger
//   (NotificationSerializer.toResponseBundleFromExtras); one that comes before any listener is
//   kept and handed to the first listener (NotificationManager.addListener).
import type {
  NotificationChannelInput,
  NotificationHandler,
  NotificationRequestInput,
  NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the library's own enums, without its native side */
const channelTypes = require('expo-notifications/build/NotificationChannelManager.types');
const notificationTypes = require('expo-notifications/build/Notifications.types');
/* eslint-enable @typescript-eslint/no-require-imports */

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type ResponseListener = (response: NotificationResponse) => void;

export interface DeviceChannel extends NotificationChannelInput {
  id: string;
}

export interface ShownNotification {
  identifier: string;
  title: string | null;
  body: string | null;
  channelId?: string;
}

const channels = new Map<string, DeviceChannel>();
const shown: ShownNotification[] = [];
const listeners = new Set<ResponseListener>();
const pending: NotificationResponse[] = [];
let handler: NotificationHandler | null = null;

function respond(response: NotificationResponse): void {
  if (listeners.size === 0) {
    pending.push(response);
    return;
  }
  [...listeners].forEach((listener) => listener(response));
}

function response(
  identifier: string,
  title: string | null,
  body: string | null,
  trigger: object | null,
): NotificationResponse {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: Date.now(),
      request: { identifier, content: { title, body, data: {} }, trigger },
    },
  } as unknown as NotificationResponse;
}

export const AndroidImportance = channelTypes.AndroidImportance;
export const AndroidAudioUsage = channelTypes.AndroidAudioUsage;
export const AndroidNotificationPriority = notificationTypes.AndroidNotificationPriority;

export async function setNotificationChannelAsync(
  channelId: string,
  input: NotificationChannelInput,
): Promise<DeviceChannel | null> {
  if (Platform.OS !== 'android') return null;
  const existing = channels.get(channelId);
  if (!existing) {
    channels.set(channelId, { ...input, id: channelId });
  } else {
    existing.name = input.name;
    if (input.description !== undefined) existing.description = input.description;
    if (input.importance < existing.importance) existing.importance = input.importance;
  }
  return { ...channels.get(channelId)! };
}

export async function scheduleNotificationAsync(request: NotificationRequestInput) {
  const identifier = request.identifier ?? String(shown.length + 1);
  const trigger = request.trigger as { channelId?: string } | null;
  const index = shown.findIndex((notification) => notification.identifier === identifier);
  if (index >= 0) shown.splice(index, 1);
  shown.push({
    identifier,
    title: request.content.title ?? null,
    body: request.content.body ?? null,
    channelId: Platform.OS === 'android' ? trigger?.channelId : undefined,
  });
  return identifier;
}

export function setNotificationHandler(next: NotificationHandler | null): void {
  handler = next;
}

export function addNotificationResponseReceivedListener(listener: ResponseListener) {
  listeners.add(listener);
  pending.splice(0).forEach((kept) => listener(kept));
  return { remove: () => void listeners.delete(listener) };
}

/** What the device holds and what the user does with it. */
export const notificationDevice = {
  channel: (id: string) => channels.get(id),
  shown: (): readonly ShownNotification[] => shown,
  handler: () => handler,
  listeners: () => listeners.size,
  /** The user taps one of the app's notifications. */
  tap(identifier: string): void {
    const notification = shown.find((candidate) => candidate.identifier === identifier);
    if (!notification) throw new Error(`no notification ${identifier} is shown`);
    shown.splice(shown.indexOf(notification), 1);
    const trigger =
      Platform.OS === 'android'
        ? { channelId: notification.channelId ?? null }
        : { class: 'UNNotificationTrigger', type: 'unknown' };
    respond(response(identifier, notification.title, notification.body, trigger));
  },
  /** The user taps a notification that the system showed for a push message. */
  tapPush(messageId: string, title: string, body: string): void {
    const trigger =
      Platform.OS === 'android'
        ? { type: 'push', channelId: null }
        : { class: 'UNPushNotificationTrigger', type: 'push', payload: {} };
    respond(response(messageId, title, body, trigger));
  },
  reset(): void {
    channels.clear();
    shown.length = 0;
    listeners.clear();
    pending.length = 0;
    handler = null;
  },
};
