// Push messaging in the browser build: Firebase Cloud Messaging's web SDK with the app's service
// worker (public/app-shell-sw.js, which loads the push handlers of public/firebase-messaging-sw.js). Web push needs the cloud options and a push key; a
// build without them, or a browser without push, has messaging off and the start-up says so once.
// The SDK's messaging (with analytics and the installations both register with) is a chunk of its
// own (firebaseCloudOnly.ts), fetched only when messaging is on: a build without cloud options
// never loads it.
import { getApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';

import { settings } from '@/config';
import { logFailure } from './debugLog';
import { type Messaging, messagingOff, type RemoteMessage } from './messagingPort';

/**
 * The worker's script; it lies at the root of the web export, which copies public/ there. The
 * app shell registers the same script: one worker per scope.
 */
export const SERVICE_WORKER_PATH = '/app-shell-sw.js';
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
    data: payload.data,
  };
}

export function createMessaging(): Messaging {
  const vapidKey = settings.webPushKey;
  if (!settings.firebase || !vapidKey || !pushSupported()) return messagingOff;
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const worker = () => (registration ??= navigator.serviceWorker.register(SERVICE_WORKER_PATH));
  // The default app is created by the start-up's cloud step, which runs before any of these.
  const sdk = () => import('./firebaseCloudOnly');
  return {
    available: true,
    getToken: async () => {
      const { getMessaging, getToken } = await sdk();
      return getToken(getMessaging(getApp()), {
        vapidKey,
        serviceWorkerRegistration: await worker(),
      });
    },
    requestPermission: () => Notification.requestPermission(),
    // Background messages are handled by the service worker, which needs no cloud app.
    prepareBackgroundApp: async () => {},
    setBackgroundMessageHandler: () => {},
    onMessage: (handler) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      logFailure(
        'foreground messages',
        sdk().then(({ getMessaging, onMessage }) => {
          if (stopped) return;
          stop = onMessage(getMessaging(getApp()), (payload) => handler(toRemoteMessage(payload)));
        }),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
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
