// A stand-in for expo-notifications 58.1.12 on the device, for jest.mock('expo-notifications').
// It keeps the device's channels and shown notifications and lets a test tap them:
// - setNotificationChannelAsync (build/setNotificationChannelAsync.android.js, native
//   AndroidXNotificationsChannelManager.createNotificationChannel, which hands the channel to
//   Android's NotificationManager.createNotificationChannel): a new channel takes all its settings;
//   for an existing one only the name and description change, and the importance only when lower
//   (Android never raises it). On iOS (build/setNotificationChannelAsync.js) it does nothing and
//   resolves to null.
// - A notification the app posts while in front is shown as the handler in place answers
//   (build/NotificationsHandler.js; android/.../handling/NotificationsHandler.kt and
//   SingleNotificationHandlerTask.java; ios/.../Handler/HandlerModule.swift and
//   SingleNotificationHandlerTask.swift): until the app sets a handler, the library's own one shows
//   it (banner, list, sound, badge); a handler that fails or does not answer within 3 s has it
//   shown all the same; after setNotificationHandler(null) it is not shown (on iOS another
//   library's notification-centre delegate would decide; there is none here). It is shown when the
//   answer asks for a banner or the list (NotificationBehaviorRecord.shouldPresentAlert).
// - Taps (android/.../emitting/NotificationsEmitter.kt, NotificationManager.kt;
//   ios/.../Emitter/EmitterModule.swift, NotificationCenterManager.swift): each tap becomes the
//   emitter's last response (getLastNotificationResponse) and one "onDidReceiveNotificationResponse"
//   event to each response listener there is at that moment. A tap that comes before the app
//   listens, such as the one that launched it, reaches no listener: NotificationManager.addListener
//   hands the responses it kept to the emitter module when that module is created at the start of
//   JavaScript, before any listener, and clears them once the emitter has taken them; the emitter's
//   event then goes nowhere (expo-modules-core KModuleEventEmitterWrapper.emitNative) and only its
//   last response keeps the tap. A tap on one of the app's notifications carries its request's
//   trigger (ChannelAwareTrigger: only the channel id on Android; "unknown" on iOS, where a channel
//   trigger is an immediate one). A tap on a notification the system showed for a push message
//   (ExpoNotificationLifecycleListener: onNewIntent in the background, onCreate on a launch)
//   carries a "push" trigger (NotificationSerializer.toResponseBundleFromExtras). The content
//   carries `image` and `threadIdentifier`, null here, its `data` as posted (for a push the
//   message's data, NotificationSerializer), and the date is in milliseconds on both
//   platforms (NotificationRecords.swift).
import type {
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationHandler,
  NotificationHandlingError,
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
  /** The content's data as posted (a push's data for one the system showed). */
  data?: Record<string, unknown>;
}

/** What the native side presents when the handler does not answer (NotificationBehaviorRecord.ALLOW_ALL). */
const SHOW_ALL: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
/** The handler the library sets when it loads (build/NotificationsHandler.js). */
const libraryHandler: NotificationHandler = { handleNotification: async () => SHOW_ALL };
/** SingleNotificationHandlerTask's SECONDS_TO_TIMEOUT. */
const HANDLER_TIMEOUT_MS = 3000;

const channels = new Map<string, DeviceChannel>();
const shown: ShownNotification[] = [];
const listeners = new Set<ResponseListener>();
let handler: NotificationHandler | null = libraryHandler;
let lastResponse: NotificationResponse | null = null;

function respond(response: NotificationResponse): void {
  lastResponse = response;
  [...listeners].forEach((listener) => listener(response));
}

function notificationOf(
  { identifier, title, body, data }: ShownNotification,
  trigger: object | null,
) {
  return {
    date: Date.now(),
    request: {
      identifier,
      content: { title, body, data: data ?? {}, image: null, threadIdentifier: null },
      trigger,
    },
  };
}

function response(shownNotification: ShownNotification, trigger: object | null) {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: notificationOf(shownNotification, trigger),
  } as unknown as NotificationResponse;
}

function post(notification: ShownNotification): void {
  const index = shown.findIndex((candidate) => candidate.identifier === notification.identifier);
  if (index >= 0) shown.splice(index, 1);
  shown.push(notification);
}

function present(notification: ShownNotification, trigger: object | null): void {
  const inPlace = handler;
  if (!inPlace) return;
  let answered = false;
  const answer = (behavior: NotificationBehavior) => {
    if (answered) return;
    answered = true;
    clearTimeout(timeout);
    if (behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert) {
      post(notification);
    }
  };
  const timeout = setTimeout(() => answer(SHOW_ALL), HANDLER_TIMEOUT_MS);
  const id = notification.identifier;
  inPlace.handleNotification(notificationOf(notification, trigger) as unknown as Notification).then(
    (behavior) => {
      answer(behavior);
      inPlace.handleSuccess?.(id);
    },
    (error: unknown) => inPlace.handleError?.(id, error as NotificationHandlingError),
  );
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
  present(
    {
      identifier,
      title: request.content.title ?? null,
      body: request.content.body ?? null,
      data: request.content.data,
      channelId: Platform.OS === 'android' ? trigger?.channelId : undefined,
    },
    trigger,
  );
  return identifier;
}

export function setNotificationHandler(next: NotificationHandler | null): void {
  handler = next;
}

export function addNotificationResponseReceivedListener(listener: ResponseListener) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return lastResponse;
}

/** What the device holds and what the user does with it. */
export const notificationDevice = {
  channel: (id: string) => channels.get(id),
  shown: (): readonly ShownNotification[] => shown,
  handler: () => handler,
  listeners: () => listeners.size,
  /** A notification of the app that an earlier process showed and the tray still holds. */
  leftInTray(notification: ShownNotification): void {
    post(notification);
  },
  /** The user taps one of the app's notifications. */
  tap(identifier: string): void {
    const notification = shown.find((candidate) => candidate.identifier === identifier);
    if (!notification) throw new Error(`no notification ${identifier} is shown`);
    shown.splice(shown.indexOf(notification), 1);
    const trigger =
      Platform.OS === 'android'
        ? { channelId: notification.channelId ?? null }
        : { class: 'UNNotificationTrigger', type: 'unknown' };
    respond(response(notification, trigger));
  },
  /** The user taps a notification that the system showed for a push message. */
  tapPush(messageId: string, title: string, body: string, data?: Record<string, string>): void {
    const trigger =
      Platform.OS === 'android'
        ? { type: 'push', channelId: null }
        : { class: 'UNPushNotificationTrigger', type: 'push', payload: {} };
    respond(response({ identifier: messageId, title, body, data }, trigger));
  },
  reset(): void {
    channels.clear();
    shown.length = 0;
    listeners.clear();
    handler = libraryHandler;
    lastResponse = null;
  },
};
