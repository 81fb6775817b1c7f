/*
 * Korvalin's push worker, registered only by a build configured with a push
 * project. It receives the server's silent data messages: a page of the app
 * on screen gets each one and shows it itself; with none on screen the worker
 * shows it, by the app's rules (title and body required, the server's id
 * moved above the reminder ids, a picture only over https), and hands a click
 * on it back to the app: to a page of the app that is open, or to the page it
 * opens, in that page's address.
 */
const DATA_MESSAGE = 'korvalin-push-data';
const CLICK_MESSAGE = 'korvalin-push-click';
/** The address parameter that carries a click to the page the worker opens; the page takes it out at start. */
const TAP_PARAMETER = 'notification-tap';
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

/** The click a notification of this worker stands for, or null for data of any other shape. */
function clickOf(detail) {
  if (typeof detail !== 'object' || detail === null) return null;
  if (!Number.isSafeInteger(detail.id) || typeof detail.channelKey !== 'string') return null;
  const payload = typeof detail.payload === 'object' && !Array.isArray(detail.payload) ? detail.payload : null;
  return { id: detail.id, channelKey: detail.channelKey, payload };
}

/**
 * The app's start page, with the click when there is one: built from the
 * worker's own address, so it is always of the app's origin whatever a
 * message carried.
 */
function launchAddress(click) {
  const address = new URL('./', self.location.href);
  if (click) address.searchParams.set(TAP_PARAMETER, JSON.stringify(click));
  return address.origin === self.location.origin ? address.href : null;
}

async function clicked(detail) {
  const click = clickOf(detail);
  const client = (await windows())[0];
  if (!client) {
    const address = launchAddress(click);
    if (address) await self.clients.openWindow(address);
    return;
  }
  await client.focus();
  if (click) client.postMessage({ type: CLICK_MESSAGE, click });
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
