/*
 * Korvalin's push worker, registered only by a build configured with a push
 * project. It receives the server's silent data messages: a page of the app
 * on screen gets each one and shows it itself; with none on screen the worker
 * shows it, by the app's rules (title and body required, the server's id
 * moved above the reminder ids, a picture only over https), and hands a click
 * on it back to the app.
 */
const DATA_MESSAGE = 'korvalin-push-data';
const CLICK_MESSAGE = 'korvalin-push-click';
const CONTENT = 'content.';
const ID_OFFSET = 9000000;
const MAX_ID = 2147483647;

function text(value) {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function pushId(data, nowSeconds) {
  const given = text(data['notification_id']);
  if (given === null || !/^\s*[+-]?\d+\s*$/.test(given)) return nowSeconds;
  const id = Number(given);
  return Number.isSafeInteger(id) && id >= 0 && id <= MAX_ID - ID_OFFSET ? id + ID_OFFSET : nowSeconds;
}

function httpsAddress(value) {
  const address = text(value);
  if (address === null) return null;
  try {
    return new URL(address.trim()).protocol === 'https:' ? address.trim() : null;
  } catch {
    return null;
  }
}

/** The notification a data message stands for, or null without a title or a body. */
function notificationOf(data, nowSeconds) {
  const title = text(data['content.title']);
  const body = text(data['content.body']);
  if (title === null || body === null) return null;
  const payload = {};
  for (const [key, value] of Object.entries(data)) if (!key.startsWith(CONTENT)) payload[key] = text(value);
  const id = pushId(data, nowSeconds);
  const icon = httpsAddress(data['content.largeIcon']);
  return {
    title,
    options: {
      body,
      tag: String(id),
      ...(icon ? { icon } : {}),
      data: { id, channelKey: text(data['content.channelKey']) ?? 'notifications', payload },
    },
  };
}

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

async function received(message) {
  const data = message && typeof message.data === 'object' && message.data !== null ? message.data : null;
  if (!data) return;
  const visible = (await windows()).filter((client) => client.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: DATA_MESSAGE, data });
    return;
  }
  const notification = notificationOf(data, Math.floor(Date.now() / 1000));
  if (notification) await self.registration.showNotification(notification.title, notification.options);
}

async function clicked(detail) {
  const open = await windows();
  const client = open[0];
  if (!client) {
    // A new page starts at the dashboard; the click itself is not carried over.
    await self.clients.openWindow('/');
    return;
  }
  await client.focus();
  if (detail && typeof detail.id === 'number') client.postMessage({ type: CLICK_MESSAGE, click: detail });
}

self.addEventListener('install', () => self.skipWaiting());

function messageOf(event) {
  try {
    return event.data ? event.data.json() : null;
  } catch {
    return null;
  }
}

self.addEventListener('push', (event) => {
  event.waitUntil(received(messageOf(event)));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(clicked(event.notification.data));
});
