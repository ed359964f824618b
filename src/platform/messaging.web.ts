// Push messaging in the browser build: Firebase Cloud Messaging's web SDK with the app's service
// worker (public/firebase-messaging-sw.js). Web push needs the cloud options and a push key; a
// build without them, or a browser without push, has messaging off and the start-up says so once.
import { getApp } from 'firebase/app';
import { getMessaging, getToken, type MessagePayload, onMessage } from 'firebase/messaging';

import { settings } from '@/config';
import { type Messaging, messagingOff, type RemoteMessage } from './messagingPort';

/** The worker's script; it lies at the root of the web export, which copies public/ there. */
export const SERVICE_WORKER_PATH = '/firebase-messaging-sw.js';
/** What the worker posts to the page when the user clicks one of its notifications. */
export const NOTIFICATION_OPENED = 'velmora-notification-opened';

function pushSupported(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** Web messages carry no Android part: the browser's own settings come in their place. */
export function toRemoteMessage(payload: MessagePayload): RemoteMessage {
  const { notification } = payload;
  return {
    messageId: payload.messageId,
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
  };
}

export function createMessaging(): Messaging {
  const vapidKey = settings.webPushKey;
  if (!settings.firebase || !vapidKey || !pushSupported()) return messagingOff;
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const worker = () => (registration ??= navigator.serviceWorker.register(SERVICE_WORKER_PATH));
  // The default app is created by the start-up's cloud step, which runs before any of these.
  const messaging = () => getMessaging(getApp());
  return {
    available: true,
    getToken: async () =>
      getToken(messaging(), { vapidKey, serviceWorkerRegistration: await worker() }),
    requestPermission: () => Notification.requestPermission(),
    // Background messages are handled by the service worker, which needs no cloud app.
    prepareBackgroundApp: async () => {},
    setBackgroundMessageHandler: () => {},
    onMessage: (handler) => onMessage(messaging(), (payload) => handler(toRemoteMessage(payload))),
    onMessageOpenedApp: (handler) => {
      const listener = (event: MessageEvent) => {
        const data = event.data as { type?: string; message?: MessagePayload } | null;
        if (data?.type === NOTIFICATION_OPENED && data.message) {
          handler(toRemoteMessage(data.message));
        }
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    },
  };
}
