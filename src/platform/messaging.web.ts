// Push messaging in the browser build. Web push needs a service worker and a push key; until the
// build carries both, messages are off in the browser and the start-up says so once.
import { type Messaging, messagingOff } from './messagingPort';

export function createMessaging(): Messaging {
  return messagingOff;
}
