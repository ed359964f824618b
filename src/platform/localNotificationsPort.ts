// What the app needs from the device's local-notification facility.

export type Importance = 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: Importance;
  showBadge: boolean;
  /** 'default' plays the default notification sound. */
  sound: 'default' | null;
  enableVibrate: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
  groupId?: string;
}

export interface InitializationSettings {
  /** Android: resource of the default small icon. */
  androidSmallIcon: string;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName?: string;
  channelDescription?: string;
  smallIcon?: string;
  importance?: Importance;
  priority?: 'default' | 'high';
  /** Text values handed back to the tap handler when the notification is tapped. */
  data?: Readonly<Record<string, string>>;
}

/** The data of the tapped notification (empty for one posted without). */
export type TapHandler = (data: Readonly<Record<string, string>>) => void;

export interface LocalNotifications {
  /** Prepares the facility; onTap runs when the user taps one of the app's notifications. */
  initialize(settings: InitializationSettings, onTap: TapHandler): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** How notifications that arrive while the app is in front are presented. */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): void;
  show(notification: LocalNotification): Promise<void>;
}
