// Local notifications in the browser build, through the browser's Notification API. Browsers have
// no channels; a notification with the same id replaces the earlier one (its tag).
import type { LocalNotifications, TapHandler } from './localNotificationsPort';

export function createLocalNotifications(): LocalNotifications {
  let tapHandler: TapHandler = () => {};
  const supported = typeof window !== 'undefined' && 'Notification' in window;
  return {
    async initialize(_settings, onTap) {
      tapHandler = onTap;
    },
    async createChannel() {},
    setForegroundPresentation() {},
    async show(notification) {
      if (!supported || Notification.permission !== 'granted') return;
      const shown = new Notification(notification.title ?? '', {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tapHandler(notification.data ?? {});
      };
    },
  };
}

/** The process's local-notification facility. */
export const localNotifications: LocalNotifications = createLocalNotifications();
