// One notification the demo backend sends live to open apps: written into the demo's document
// store by its id, so an open list shows it at once and a repeat of the same event changes nothing.
import type { Firestore } from 'firebase/firestore';

import { debugLog } from './debugLog';
import { applySeed } from './firestoreDocumentStore';

/** Where the demo backend streams published notifications (server-sent events). */
export const DEMO_EVENTS_PATH = '/demo/notifications/events';
/** The stream's event that carries one notification. */
export const NOTIFICATION_EVENT = 'notification';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Writes the event's notification into the store; an event of another shape is logged and left. */
export function applyLiveNotification(db: Firestore, data: string): void {
  let event: unknown;
  try {
    event = JSON.parse(data);
  } catch {
    event = undefined;
  }
  if (!isRecord(event) || typeof event.id !== 'string' || !isRecord(event.fields)) {
    debugLog(`demo live feed: unreadable event ${data.slice(0, 80)}`);
    return;
  }
  try {
    applySeed(db, { collections: { Notifications: { [event.id]: event.fields } } });
  } catch (error) {
    debugLog(`demo live feed: notification ${event.id} not written: ${String(error)}`);
    return;
  }
  debugLog(`demo live feed: notification ${event.id}`);
}
