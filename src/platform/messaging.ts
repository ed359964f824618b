// Push messaging on Android and iOS: Firebase Cloud Messaging through React Native Firebase.
import { getApp } from '@react-native-firebase/app';
import type { RemoteMessage as FirebaseRemoteMessage } from '@react-native-firebase/messaging';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { settings } from '@/config';
import { type Messaging, messagingFailed, messagingOff, type RemoteMessage } from './messagingPort';
import { textValues } from './textValues';

function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const { notification } = message;
  return {
    messageId: message.messageId,
    notification: notification
      ? {
          title: notification.title,
          body: notification.body,
          android: notification.android as Record<string, unknown> | undefined,
        }
      : undefined,
    data: textData(message.data),
  };
}

/** The data's text values; the library also hands over objects (a JSON value), never read. */
function textData(data: FirebaseRemoteMessage['data']): Record<string, string> | undefined {
  return data ? textValues(data) : undefined;
}

export function createMessaging(): Messaging {
  if (!settings.firebase) return messagingOff;
  let messaging: ReturnType<typeof getMessaging>;
  try {
    // Throws when the build carries no native default app (no google-services.json or
    // GoogleService-Info.plist): the app then runs without push, and the start-up logs why.
    messaging = getMessaging();
  } catch (error) {
    return messagingFailed(error);
  }
  return {
    available: true,
    getToken: () => getToken(messaging),
    requestPermission: (options) => requestPermission(messaging, options),
    // The native default app initialises itself from google-services.json /
    // GoogleService-Info.plist before any JavaScript runs, in a headless start too; giving it
    // options again would fail with "already exists". Reading it checks that it is there.
    prepareBackgroundApp: async () => {
      getApp();
    },
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(toRemoteMessage(message))),
    onMessage: (handler) => onMessage(messaging, (message) => handler(toRemoteMessage(message))),
    onMessageOpenedApp: (handler) =>
      onNotificationOpenedApp(messaging, (message) => handler(toRemoteMessage(message))),
    getInitialMessage: async () => {
      const message = await getInitialNotification(messaging);
      return message ? toRemoteMessage(message) : undefined;
    },
    subscribeToPushTopic: async () => {
      const topic = settings.pushTopic;
      await subscribeToTopic(messaging, topic);
      return topic;
    },
  };
}
