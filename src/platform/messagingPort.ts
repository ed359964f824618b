// What the app needs from the push messaging service.

export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Present when the message carries Android notification settings. */
  android?: Record<string, unknown>;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification;
  /** The message's data: its text values by key (`notification_id`: the notification's document). */
  data?: Readonly<Record<string, string>>;
}

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type Unsubscribe = () => void;

export interface Messaging {
  /** False when push messaging is not configured for this build (the demo, for example). */
  readonly available: boolean;
  /** Why messaging is off in a build that is configured for it (no native cloud app, say). */
  readonly failure?: unknown;
  getToken(): Promise<string | undefined>;
  requestPermission(options: PermissionOptions): Promise<unknown>;
  /**
   * Makes sure the cloud app exists in a context started only to handle a background message,
   * where the app's own start-up has not run.
   */
  prepareBackgroundApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  onMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  onMessageOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  /**
   * The message whose notification the user tapped to start the app (or, as the messaging
   * library keeps it, the last one tapped before this was read), given once; none otherwise.
   */
  getInitialMessage?(): Promise<RemoteMessage | undefined>;
  /**
   * Subscribes this installation to the build's push topic, which the business's publishing
   * sends to, and gives the topic's name. Absent where the platform has no topic subscription
   * (the browser's messaging SDK has none).
   */
  subscribeToPushTopic?(): Promise<string>;
}

/** Messaging for a build without a configured cloud project: nothing arrives. */
export const messagingOff: Messaging = {
  available: false,
  getToken: async () => undefined,
  requestPermission: async () => undefined,
  prepareBackgroundApp: async () => {},
  setBackgroundMessageHandler: () => {},
  onMessage: () => () => {},
  onMessageOpenedApp: () => () => {},
};

/** Messaging that is configured but cannot start: nothing arrives, and the start-up says why. */
export function messagingFailed(failure: unknown): Messaging {
  return { ...messagingOff, failure };
}
