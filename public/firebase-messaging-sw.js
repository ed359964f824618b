/* Velmora's push worker in the browser build. The page registers it to get a push token from
 * Firebase Cloud Messaging. It needs no cloud app of its own: messages arrive as push events.
 * - While a page of the app is visible, a message goes to the page in the form the messaging SDK
 *   listens for, and the page decides what to show.
 * - Otherwise the worker shows the message's notification part itself (a data-only message shows
 *   nothing) and logs the message id.
 * - A click on one of its notifications brings the app to the front and tells the page which
 *   message it was; with no page open it opens the app's start page. The message never chooses
 *   the address that is opened. */

const NOTIFICATION_OPENED = 'velmora-notification-opened';

function readPayload(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function handlePush(payload) {
  const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) {
      client.postMessage({ ...payload, messageType: 'push-received', isFirebaseMessaging: true });
    }
    return;
  }
  console.log('Handling a background message ' + payload.fcmMessageId);
  const notification = payload.notification;
  if (!notification) return;
  await self.registration.showNotification(notification.title || '', {
    body: notification.body,
    tag: payload.fcmMessageId,
    data: {
      message: {
        messageId: payload.fcmMessageId,
        notification: { title: notification.title, body: notification.body },
      },
    },
  });
}

async function handleClick(notification) {
  const message = notification.data && notification.data.message;
  const open = await windows();
  if (open.length === 0) {
    await self.clients.openWindow('/');
    return;
  }
  const client = open[0];
  await client.focus();
  if (message) client.postMessage({ type: NOTIFICATION_OPENED, message });
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (payload) event.waitUntil(handlePush(payload));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(handleClick(event.notification));
});
