// The start-up sequence. Its order matters: later steps rely on the settings store being loaded,
// and the root relies on the controllers it registers. A step that fails is logged with its name
// and the start goes on, so the app always reaches its first screen.
import { debugLog, debugLogError, logFailure } from '@/platform/debugLog';
import type { InitializationSettings, LocalNotifications } from '@/platform/localNotificationsPort';
import type { Messaging, PermissionOptions } from '@/platform/messagingPort';
import {
  ANDROID_DEFAULT_ICON,
  onLocalNotificationTap,
  onMessageOpenedApp,
  openInitialMessage,
  setupLocalNotifications,
  showLocalNotification,
  setPushFacilities,
} from '@/push/pushHandling';

export interface StartupPorts {
  /** Keeps the launch screen up and loads the fonts, so nothing is drawn half-ready. */
  initializeUi(): Promise<void>;
  initializeFirebase(): Promise<void>;
  openSettingsStore(): Promise<void>;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  /** Creates, starts and shows the application root. */
  showRoot(): void;
}

export const NOTIFICATION_PERMISSION: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

let token: string | undefined;

/** This installation's push registration token; never logged or shown. */
export function messagingToken(): string | undefined {
  return token;
}

async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    debugLogError(`start-up step "${name}"`, error);
  }
}

/**
 * Subscribes to the topic the business's publishing sends to, without holding up the start (the
 * subscription waits for the network); a failure is logged by the step's name, like the others.
 */
function subscribeToPushTopic(messaging: Messaging): void {
  const subscribe = messaging.subscribeToPushTopic;
  if (!subscribe) {
    debugLog('push topic: not subscribed, this platform has no topic subscription');
    return;
  }
  const subscribed = (async () => {
    await subscribe();
  })();
  subscribed.catch((error: unknown) => debugLogError('start-up step "push topic"', error));
}

export async function main(ports: StartupPorts): Promise<void> {
  const { messaging, localNotifications } = ports;
  await step('user interface', () => ports.initializeUi());
  await step('cloud app', () => ports.initializeFirebase());
  await step('settings store', () => ports.openSettingsStore());
  if (messaging.available) {
    await step('messaging token', async () => {
      token = await messaging.getToken();
    });
    await step('notification permission', () =>
      messaging.requestPermission(NOTIFICATION_PERMISSION),
    );
    subscribeToPushTopic(messaging);
    // The background handler is already registered: the entry module does it before the root is
    // registered (index.ts), as a headless start on Android needs.
  } else if (messaging.failure !== undefined) {
    debugLogError('start-up step "messaging"', messaging.failure);
  } else {
    debugLog('messaging is not configured: push messages are off');
  }
  const initialization: InitializationSettings = { androidSmallIcon: ANDROID_DEFAULT_ICON };
  setPushFacilities(localNotifications, messaging);
  logFailure('setupLocalNotifications', setupLocalNotifications());
  if (messaging.available) {
    await step('foreground messages', () =>
      messaging.onMessage((message) =>
        logFailure('showLocalNotification', showLocalNotification(message)),
      ),
    );
    await step('opened-app messages', () => messaging.onMessageOpenedApp(onMessageOpenedApp));
    // Read once, after the opened-app messages are heard: both may report the same tap.
    logFailure('initial message', openInitialMessage(messaging));
  }
  logFailure(
    'local notifications',
    localNotifications.initialize(initialization, onLocalNotificationTap),
  );
  await step('application root', () => ports.showRoot());
}
