// @vitest-environment node
// The push worker of public/, run in a context of its own with a stand-in for the worker's global scope.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { pushNotificationRequest } from './push-data';

/**
 * Runs the script of the push worker in a VM context and checks how it answers push and click
 * events. The worker helper supplies a fake global scope that records shown notifications and
 * opened windows, then returns two functions that send an event and wait for the work the script
 * registered. Where a notification is expected, the values come from pushNotificationRequest, so a
 * rule changed on one side alone makes a test fail. Each test builds its own worker and pages, so
 * no state passes between them.
 */
const source = readFileSync(
  fileURLToPath(new URL('../../../public/firebase-messaging-sw.js', import.meta.url)),
  'utf8',
);

/**
 * A page as the script sees it, plus a record of the messages it was sent and how often it was
 * focused.
 */
interface FakeClient {
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focused: number;
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

function client(visibilityState: 'visible' | 'hidden'): FakeClient {
  return {
    visibilityState,
    posted: [],
    focused: 0,
    // Writes through `this`, so the script has to call it as a method of the client; each client
    // then fills its own array.
    postMessage(message) {
      this.posted.push(message);
    },
    async focus() {
      this.focused++;
    },
  };
}

/**
 * The given pages are all that matchAll finds, whatever options the script passes to it. An empty
 * list stands for the app not being open.
 */
function worker(clients: FakeClient[] = []) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: Array<{ title: string; options: Record<string, unknown> }> = [];
  const opened: string[] = [];
  const self = {
    location: new URL('https://app.example/korvalin/firebase-messaging-sw.js'),
    // Keeps one listener per event type: a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: {
      matchAll: async () => clients,
      // The `void` drops the array length that push returns, so the promise resolves to undefined
      // and the script gets no window client back.
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      showNotification: async (title: string, options: Record<string, unknown>) => void shown.push({ title, options }),
    },
  };
  // A new context has the language's built-ins but not URL, which must be handed in. Other
  // platform globals, such as fetch or timers, are absent, and a script that used one would fail
  // with a ReferenceError.
  runInNewContext(source, { self, URL, Date, JSON, Number, Object, String, Array });
  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    const waits: Promise<unknown>[] = [];
    // With no listener registered for the type this call throws, so a script that stops handling
    // an event fails the test instead of passing unnoticed.
    listeners.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    // Only promises registered before the handler returns are awaited, so the script must call
    // waitUntil synchronously.
    await Promise.all(waits);
  }
  return {
    shown,
    opened,
    // A text is parsed only when the script calls json(), so malformed JSON throws inside the
    // script's own handler.
    push: (message: unknown) =>
      dispatch('push', { data: { json: () => (typeof message === 'string' ? JSON.parse(message) : message) } }),
    click: (data: unknown) => dispatch('notificationclick', { notification: { data, close: () => undefined } }),
  };
}

describe('the push worker', () => {
  it('hands a data message to the pages on screen and shows nothing itself', async () => {
    const onScreen = client('visible');
    const behind = client('hidden');
    const sw = worker([onScreen, behind]);
    await sw.push({ data: { 'content.title': 'T', 'content.body': 'B' }, from: '1' });
    // Only the message's `data` part reaches the page; the `from` beside it is dropped.
    expect(onScreen.posted).toEqual([
      { type: 'korvalin-push-data', data: { 'content.title': 'T', 'content.body': 'B' } },
    ]);
    expect([behind.posted, sw.shown]).toEqual([[], []]);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'an id and a picture',
      { notification_id: '17', 'content.largeIcon': 'https://img.example/a.png', screen: 'post' },
    ],
    ['a picture over http', { notification_id: '3', 'content.largeIcon': 'http://img.example/a.png' }],
    ['a negative id', { notification_id: '-4' }],
    ['a channel and numbers in the payload', { 'content.channelKey': 'chats', chat_id: 42 }],
  ])('with no page on screen shows a message with %s by the app rules', async (_case, extra) => {
    const sw = worker();
    const data = { 'content.title': 'New', 'content.body': 'Read it', ...extra };
    await sw.push({ data });
    const nowSeconds = Math.floor(Date.now() / 1000);
    const app = pushNotificationRequest(data, nowSeconds)!.content;
    const [shown] = sw.shown;
    expect(shown?.title).toBe(app.title);
    // A partial match: the icon and the id are compared separately below, and further options are
    // allowed.
    expect(shown?.options).toMatchObject({
      body: app.body,
      data: { channelKey: app.channelKey, payload: app.payload },
    });
    // A missing icon is read as null, the value the app's request has when it takes no picture.
    expect(shown?.options['icon'] ?? null).toBe(app.largeIcon);
    // The fallback id is the second of arrival, which may have moved on by one.
    expect(Math.abs((shown?.options['data'] as { id: number }).id - app.id)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['no title', { data: { 'content.body': 'B' } }],
    ['no data', { notification: { title: 'T' } }],
    ['a body that is no JSON', '{'],
  ])('drops a message with %s', async (_case, message) => {
    const sw = worker();
    // For malformed text the handler may fail or return quietly; both are accepted as long as
    // nothing is shown.
    await (typeof message === 'string' ? sw.push(message).catch(() => undefined) : sw.push(message));
    expect(sw.shown).toEqual([]);
  });

  it('brings the app forward on a click and hands it the click', async () => {
    const page = client('hidden');
    const running = worker([page]);
    const detail = { id: 9_000_017, channelKey: 'notifications', payload: { screen: 'post' } };
    await running.click(detail);
    expect([page.focused, page.posted, running.opened]).toEqual([
      1,
      [{ type: 'korvalin-push-click', click: detail }],
      [],
    ]);
  });

  // The last column is the query value expected in the opened address. Null means the parameter is
  // absent, which is what searchParams.get returns then.
  it.each<[string, unknown, string | null]>([
    [
      'a click',
      {
        id: 9_000_012,
        channelKey: 'notifications',
        payload: { action_type: 'open_screen', screen: 'ticket', id: '12' },
      },
      '{"id":9000012,"channelKey":"notifications","payload":{"action_type":"open_screen","screen":"ticket","id":"12"}}',
    ],
    ['a click without a payload', { id: 4, channelKey: 'chats' }, '{"id":4,"channelKey":"chats","payload":null}'],
    ['an id that is no number', { id: '4', channelKey: 'chats', payload: {} }, null],
    ['no data', null, null],
    ['a text', 'https://elsewhere.example/', null],
  ])('with no page open, opens the start page of its own origin with %s', async (_case, detail, carried) => {
    const closed = worker();
    await closed.click(detail);
    expect(closed.opened).toHaveLength(1);
    const opened = new URL(closed.opened[0]!);
    // The expected address is the folder of the worker's own location, so an address received as
    // click data is not followed.
    expect(opened.origin + opened.pathname).toBe('https://app.example/korvalin/');
    expect(opened.searchParams.get('notification-tap')).toBe(carried);
  });
});
