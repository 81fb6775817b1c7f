// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alarm, AlarmAdapter, type AlarmFields } from '../data/alarm-model';
import { makeAlarm } from '../data/testing/alarm-fixture';
import { MemoryBrowser } from '../../platform/browser/memory';
import { NodeByteFiles } from '../../platform/files/node';
import { type PushData, UnavailablePushTokenSource } from '../../platform/messaging';
import type { NotificationPayload, ReceivedAction } from '../../platform/notifications';
import { MemoryPushTokenSource } from '../../platform/messaging/memory';
import { MemoryLocalNotifications } from '../../platform/notifications/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { BoxStore } from '../data/box';
import { AppRouter } from '../route/app-router';
import { appRoutes } from '../route/route-table';
import { setLogSinks } from '../../kit/log';
import { NOTIFICATION_ACTION_PORT, PortNameRegistry, ReceivePort } from './action-port';
import { PUSH_ID_OFFSET } from './push-data';
import type { Timers } from './controller-timers';
import { ALARM_BOX, NotificationController, PREF_FCM_TOKEN } from './notification-controller';

/** Timers that move only when the test says so. */
class ManualTimers implements Timers {
  now = 0;
  /**
   * Breaks the tie between timers due at the same moment, so they fire in the order they were set.
   */
  #seq = 0;
  #queue: { at: number; seq: number; callback: () => void }[] = [];

  setTimeout(callback: () => void, ms: number): unknown {
    // A negative wait counts as 0. The object doubles as the handle, which clearTimeout finds by
    // identity.
    const timer = { at: this.now + Math.max(0, ms), seq: ++this.#seq, callback };
    this.#queue.push(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    this.#queue = this.#queue.filter((timer) => timer !== handle);
  }

  /** Runs every timer due within `ms`, in order, letting promise chains go on between them. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // Promise chains run before each look at the queue, because a continuation may set a further
      // timer. If that one is due by `end`, this same call runs it too, which is how one advance
      // can cover several router looks.
      await settle();
      const due = this.#queue.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      // The timer leaves the queue and the clock moves to its due time before the callback runs,
      // so a timer set by the callback counts from that moment and not from `end`.
      this.#queue = this.#queue.filter((t) => t !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
    await settle();
  }
}

/**
 * Waits one turn of Node's real timers, not the manual ones, so promise callbacks already queued,
 * and those they queue in turn, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Tells whether a promise has settled without awaiting it; awaiting would block for good while the
 * manual clock stands still. Fulfilment and rejection both set the flag.
 */
function track(promise: Promise<unknown>): { settled: boolean } {
  const state = { settled: false };
  void promise.finally(() => {
    state.settled = true;
  });
  return state;
}

let root = '';
let store: BoxStore;
let service: MemoryLocalNotifications;
let push: MemoryPushTokenSource;
let preferences: MemoryPreferences;
let browser: MemoryBrowser;
let timers: ManualTimers;
let now: Date;
/** Dialogs open above the route pages. */
let openDialogs: number;
let logged: string[];
let restoreLog: () => void;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'taps-'));
  store = new BoxStore();
  store.init(new NodeByteFiles(root), 'documents');
  store.registerAdapter(AlarmAdapter);
  service = new MemoryLocalNotifications();
  push = new MemoryPushTokenSource();
  preferences = new MemoryPreferences();
  browser = new MemoryBrowser();
  timers = new ManualTimers();
  // Months count from 0, so this is 3 October 2024, noon, local time.
  now = new Date(2024, 9, 3, 12, 0);
  openDialogs = 0;
  logged = [];
  // Lines from systemLog are gathered in `logged`; the developer sink is off, so assertions on
  // `logged` concern system lines alone.
  restoreLog = setLogSinks({ system: (line) => logged.push(line), developer: null });
  // Must come before configure: reset puts the default ports back and would throw away the memory
  // ones.
  NotificationController.reset();
  NotificationController.configure({
    notifications: service,
    pushTokens: push,
    preferences,
    boxStore: store,
    // Reads the variable at each call, so a test moves the time by assigning `now`.
    clock: () => now,
    timers,
    browser,
    openDialogCount: () => openDialogs,
  });
  // The service reaches the controller through these listeners; they are set on the memory service
  // just configured, so this follows configure.
  await NotificationController.initializeNotificationListeners();
});

afterEach(async () => {
  restoreLog();
  NotificationController.reset();
  // reset removes the port name only if the controller holds a port of its own. A test that
  // registered another port under the name needs this line, or a later test's tap would be handed
  // to that port.
  PortNameRegistry.remove(NOTIFICATION_ACTION_PORT);
  await store.closeAll();
  await rm(root, { recursive: true, force: true });
});

/**
 * The first location is the initial page and the others are pushed above it in order. One location
 * gives a router that cannot go back, two give one that can, and navigateToScreen chooses between
 * push and replace by that.
 */
async function routerAt(...locations: string[]): Promise<AppRouter> {
  const [first = '/', ...rest] = locations;
  const router = new AppRouter({ routes: appRoutes, initialLocation: first });
  await router.start();
  for (const location of rest) await router.push(location);
  return router;
}

/** The locations of the open pages, bottom first. */
function stack(router: AppRouter): string[] {
  return router
    .getSnapshot()
    .entries.flatMap((entry) => (entry.kind === 'shell' ? entry.pages : [entry]))
    .map((page) => page.state.uri);
}

/** A push message shown under its notification_id (1 unless its data says otherwise) plus 9,000,000. */
async function showPush(data: Record<string, string>): Promise<number> {
  // Goes through the real data-message handler, so the created and displayed listeners run as
  // well. `data` is spread last and can override the defaults.
  await NotificationController.mySilentDataHandle({
    'content.title': 'Title',
    'content.body': 'Body',
    notification_id: '1',
    ...data,
  });
  // Holds for plain decimal ids in range: "9" gives 9,000,009. An id the handler refuses is shown
  // under the current second instead.
  return Number(data['notification_id'] ?? 1) + PUSH_ID_OFFSET;
}

function alarm(overrides: Partial<AlarmFields> = {}): Alarm {
  return makeAlarm(overrides);
}

/** A stored reminder whose notification has fired and is on show. */
async function firedReminder(): Promise<Alarm> {
  const reminder = alarm();
  // Stored first, because _handleAlarmReschedule looks the reminder up in the box by id and saves
  // it there. The box hands back this same object, which lets tests read the new nextTrigger from
  // it.
  await (await store.openBox<Alarm>(ALARM_BOX)).add(reminder);
  await NotificationController.schedule(reminder);
  await service.fireDue(now);
  return reminder;
}

/**
 * The fixture reminder's first grid point after the clock's 3 October, 12:00.
 */
const tomorrowAtHalfPastEight = new Date(2024, 9, 4, 8, 30);

describe('tapping a push notification', () => {
  const https = 'https://korvalin.example/news?id=3';
  // The columns are the case name, the message data, the key of the tapped button ("" for the
  // body), the location expected on top (null when no page opens) and the addresses expected in
  // the browser.
  it.each<[string, Record<string, string>, string, string | null, string[]]>([
    ['open_screen ticket 12', { action_type: 'open_screen', screen: 'ticket', id: '12' }, '', '/tickets/12', []],
    ['open_screen without a screen', { action_type: 'open_screen', id: '12' }, '', '/', []],
    ['open_screen chat by chat_id', { action_type: 'open_screen', screen: 'chat', chat_id: '5' }, '', '/chats/5', []],
    [
      'open_screen prefers id to chat_id',
      { action_type: 'open_screen', screen: 'chat', id: '4', chat_id: '5' },
      '',
      '/chats/4',
      [],
    ],
    [
      'open_screen identifier',
      { action_type: 'open_screen', screen: 'identifier', mode: 'disease' },
      '',
      '/identify/disease',
      [],
    ],
    ['screen chat with an id but no chat_id', { screen: 'chat', id: '5' }, '', '/chats', []],
    ['screen chat with chat_id', { screen: 'chat', chat_id: '7' }, '', '/chats/7', []],
    ['the chat button', { chat_id: '8' }, 'chat', '/chats/8', []],
    ['screen notifications', { screen: 'notifications' }, '', '/', []],
    ['the NOTIFICATIONS button', { screen: 'ticket', id: '3' }, 'NOTIFICATIONS', '/', []],
    ['info_only', { action_type: 'info_only', screen: 'ticket', id: '3' }, '', '/', []],
    [
      'open_url with url and link',
      { action_type: 'open_url', url: https, link: 'https://other.example' },
      '',
      null,
      [https],
    ],
    ['open_url with a link only', { action_type: 'open_url', link: https }, '', null, [https]],
    ['open_url without an address', { action_type: 'open_url' }, '', null, []],
    ['open_url with a script address', { action_type: 'open_url', url: 'javascript:alert(1)' }, '', null, []],
    ['open_url with an intent address', { action_type: 'open_url', url: 'intent://x#Intent;end' }, '', null, []],
    ['screen link', { screen: 'link', link: https }, '', null, [https]],
    ['screen link without a link', { screen: 'link' }, '', '/', []],
    ['an unknown action with a screen', { action_type: 'later', screen: 'ticket', id: '3' }, '', '/', []],
    ['no payload keys', {}, '', '/', []],
  ])('%s', async (_case, payload, button, pushed, opened) => {
    // A single page, so canPop is false and open_screen pushes. Every expected stack can then
    // start with /profile.
    const router = await routerAt('/profile');
    NotificationController.router = router;
    const id = await showPush(payload);
    await service.tap(id, button);
    expect(stack(router)).toEqual(pushed === null ? ['/profile'] : ['/profile', pushed]);
    // Checked for each row, so an empty list also shows that a page route or a refused address
    // opened nothing outside the app.
    expect(browser.opened).toEqual(opened);
  });

  it('replaces the top page for open_screen when there is a page beneath, and pushes otherwise', async () => {
    const router = await routerAt('/profile', '/alarms');
    NotificationController.router = router;
    // /alarms lies above /profile, so canPop is true and navigateToScreen takes replaceNamed. The
    // later tap has no action_type and goes straight to pushNamed, which does not ask canPop.
    await service.tap(await showPush({ action_type: 'open_screen', screen: 'ticket', id: '12' }));
    expect(stack(router)).toEqual(['/profile', '/tickets/12']);
    // Plain pushes stack up even so.
    await service.tap(await showPush({ screen: 'notifications', notification_id: '2' }));
    expect(stack(router)).toEqual(['/profile', '/tickets/12', '/']);
  });

  it('resets the badge, and a tap dismisses the push notification', async () => {
    NotificationController.router = await routerAt('/');
    service.badge = 3;
    const id = await showPush({});
    await service.tap(id);
    expect(service.badge).toBe(0);
    expect(service.shown.has(id)).toBe(false);
  });

  it('routes nothing for a silent action, which ends after its four-second task', async () => {
    const router = await routerAt('/profile');
    NotificationController.router = router;
    // An ordinary tap on this payload would open ticket 12, so the unchanged stack at the end
    // shows that the action kind decided.
    const id = await showPush({ action_type: 'open_screen', screen: 'ticket', id: '12' });
    // Tracked, not awaited: the tap ends when 4,000 ms have passed on the manual clock, which the
    // test itself must move. The steps of 3,999 and 1 pin the limit exactly.
    const tap = track(service.tap(id, '', 'silentBackground'));
    await timers.advance(3_999);
    expect(tap.settled).toBe(false);
    await timers.advance(1);
    expect(tap.settled).toBe(true);
    expect(stack(router)).toEqual(['/profile']);
  });

  it('logs a failing navigation and never fails the listener', async () => {
    NotificationController.router = {
      canPop: () => false,
      pushNamed: () => Promise.reject(new Error('boom')),
    } as unknown as AppRouter;
    await expect(service.tap(await showPush({ screen: 'notifications' }))).resolves.toBeUndefined();
    // "Error: boom" appears twice because the line holds the error as text and then its stack,
    // which begins with the same words in V8.
    expect(logged.find((line) => line.startsWith('🔴 Notification action error: '))).toMatch(
      /^🔴 Notification action error: Error: boom\nError: boom\n/,
    );
  });
});

describe('waiting for the router', () => {
  it('holds the tap that launched the app through a ten-second start-up and routes it once at the first frame', async () => {
    const reminder = await firedReminder();
    // Start-up: the listeners are in, the launching tap arrives, and the rest of the start takes ten seconds.
    const tap = track(service.tap(reminder.id));
    let startedUp = false;
    const restOfStartUp = new Promise<void>((resolve) => timers.setTimeout(resolve, 10_000)).then(() => {
      startedUp = true;
    });
    // Ten seconds is longer than the 2,700 ms that ten looks take, so a tap that had started its
    // looks before the first frame would be dropped by now.
    await timers.advance(10_000);
    await restOfStartUp;
    expect([startedUp, tap.settled]).toEqual([true, false]);
    // The reminder has moved on although the tap still waits: rescheduling comes before routing
    // and needs no router.
    expect(reminder.nextTrigger).toEqual(tomorrowAtHalfPastEight);

    // The root view's first frame stores the router, then asks for the launching notification (twice under a remount).
    const router = await routerAt('/');
    NotificationController.router = router;
    // Both calls return the one promise kept in #launchAction, so a remount cannot handle the
    // launch a second time.
    await Promise.all([
      NotificationController.getInitialNotificationAction(),
      NotificationController.getInitialNotificationAction(),
    ]);
    // Moves no time; it only lets the promise chains of the released tap run to their end.
    await timers.advance(0);
    expect(tap.settled).toBe(true);
    expect(stack(router)).toEqual(['/', '/alarms']);
    // Another minute passes so that a late second navigation would show up in the stack.
    await timers.advance(60_000);
    expect(stack(router)).toEqual(['/', '/alarms']);
  });

  it('after the first frame, drops a tap when the router stays missing for ten looks', async () => {
    // Storing a router once marks the first frame as seen, and setting null afterwards does not
    // undo that. The tap below therefore looks on the timers instead of waiting for the
    // first-frame promise.
    NotificationController.router = await routerAt('/');
    NotificationController.router = null;
    const tap = track(service.tap(await showPush({ action_type: 'open_screen', screen: 'post', id: '5' })));
    // Ten looks, 300 ms apart.
    await timers.advance(2_699);
    expect(tap.settled).toBe(false);
    // The first look comes at once, so ten looks have nine waits between them: 9 × 300 = 2,700 ms.
    // At 2,699 the tenth is still to come.
    await timers.advance(1);
    expect(tap.settled).toBe(true);
    const router = await routerAt('/profile');
    NotificationController.router = router;
    // The dropped tap is not kept for later: a router stored now gets nothing, however long it
    // waits.
    await timers.advance(10_000);
    expect(stack(router)).toEqual(['/profile']);
    expect(logged).toEqual([]);
  });

  it('after the first frame, routes a tap as soon as a router is stored again within the wait', async () => {
    NotificationController.router = await routerAt('/');
    NotificationController.router = null;
    const tap = track(service.tap(await showPush({ action_type: 'open_screen', screen: 'post', id: '5' })));
    // Looks fall at 0, 300 and so on up to 2,400 ms, so nine have failed by now. Only the one at
    // 2,700 is left, and the 300 ms advanced below reach 2,800 and include it.
    await timers.advance(2_500);
    const router = await routerAt('/profile');
    NotificationController.router = router;
    await timers.advance(300);
    expect(tap.settled).toBe(true);
    expect(stack(router)).toEqual(['/profile', '/posts/5']);
  });
});

describe('reminder notifications', () => {
  // The OK button leads to no page, yet its reminder still advances, because the listener
  // reschedules by channel before it looks at where the action leads.
  it.each<[string, string, string[]]>([
    ['the notification itself', '', ['/profile', '/alarms']],
    ['the MYGREENHOUSE button', 'MYGREENHOUSE', ['/profile', '/alarms']],
    ['the OK button', 'OK', ['/profile']],
  ])('a tap on %s advances the reminder, then routes', async (_case, button, pages) => {
    const router = await routerAt('/profile');
    NotificationController.router = router;
    const reminder = await firedReminder();
    await service.tap(reminder.id, button);
    expect(reminder.nextTrigger).toEqual(tomorrowAtHalfPastEight);
    // The new trigger is not just stored: the notification is scheduled again under the same id.
    expect(service.scheduled.get(reminder.id)?.schedule).toMatchObject({ day: 4, hour: 8, minute: 30 });
    expect(stack(router)).toEqual(pages);
  });

  it('advances a reminder swiped away, and nothing for another channel', async () => {
    const reminder = await firedReminder();
    await service.swipeAway(reminder.id);
    expect(reminder.nextTrigger).toEqual(tomorrowAtHalfPastEight);
    const pushed = await showPush({ notification_id: String(reminder.id) });
    // The clock moves past 4 October, 08:30, so an advance made by mistake would give a later
    // trigger. With the old time it would give the same one and go unnoticed.
    now = new Date(2024, 9, 5, 12, 0);
    await service.swipeAway(pushed);
    expect(reminder.nextTrigger).toEqual(tomorrowAtHalfPastEight);
  });
});

describe('the launch notification', () => {
  it('does nothing when the app was not launched from one', async () => {
    const router = await routerAt('/profile');
    NotificationController.router = router;
    await NotificationController.getInitialNotificationAction();
    expect(stack(router)).toEqual(['/profile']);
  });

  it('advances a reminder before routing it to the reminders', async () => {
    const router = await routerAt('/profile');
    NotificationController.router = router;
    const reminder = await firedReminder();
    const triggerWhenRouted: Date[] = [];
    // Bound before the spy replaces the method, so the spy can call the real navigation without
    // calling itself.
    const pushNamed = router.pushNamed.bind(router);
    vi.spyOn(router, 'pushNamed').mockImplementation((name, options) => {
      // Keeping the reference is enough, because advancing assigns a new Date to the reminder and
      // does not change the old one.
      triggerWhenRouted.push(reminder.nextTrigger);
      return pushNamed(name, options);
    });
    service.initialAction = {
      id: reminder.id,
      channelKey: 'scheduled',
      payload: reminder.payload,
      buttonKey: '',
      actionKind: 'default',
    };
    await NotificationController.getInitialNotificationAction();
    // A single entry with the new trigger shows both the order, advance before route, and that the
    // launch navigated once.
    expect(triggerWhenRouted).toEqual([tomorrowAtHalfPastEight]);
    expect(stack(router)).toEqual(['/profile', '/alarms']);
  });

  it('routes a push payload like a tap, once however often the root view asks', async () => {
    const router = await routerAt('/');
    NotificationController.router = router;
    service.initialAction = {
      id: 3,
      channelKey: 'notifications',
      payload: { screen: 'chat', chat_id: '7' },
      buttonKey: '',
      actionKind: 'default',
    };
    await NotificationController.getInitialNotificationAction();
    // Gets the settled promise of the first call; a second routing would put another /chats/7 on
    // the stack.
    await NotificationController.getInitialNotificationAction();
    expect(stack(router)).toEqual(['/', '/chats/7']);
  });
});

describe('data messages', () => {
  const content = { 'content.title': 'New article', 'content.body': 'Read it' };

  it('shows a message at once with its id, the general channel, no picture and the rest as payload', async () => {
    // Differs from the default "fa", so the check below can tell that a data message, which
    // initialises the service with a null language, leaves the reminder language alone.
    NotificationController.languageCode = 'tr';
    await NotificationController.mySilentDataHandle({ ...content, notification_id: '17', screen: 'post', id: 5 });
    expect(service.initializations.map((i) => [i.channels.length, i.debug, i.languageCode])).toEqual([
      [3, false, null],
    ]);
    expect(NotificationController.languageCode).toBe('tr');
    const request = service.shown.get(9_000_017);
    expect(request?.content).toMatchObject({
      id: 9_000_017,
      channelKey: 'notifications',
      title: 'New article',
      body: 'Read it',
      layout: 'default',
      largeIcon: null,
      autoDismissible: true,
      wakeUpScreen: false,
      fullScreenIntent: false,
      groupKey: null,
    });
    // The content.* entries went into the notification itself and are gone from the payload; the
    // number 5 has become the text "5".
    expect(request?.content.payload).toEqual({ notification_id: '17', screen: 'post', id: '5' });
    expect([request?.buttons, request?.schedule]).toEqual([[], null]);
  });

  it.each<[string, PushData | null]>([
    ['no title', { 'content.body': 'Read it' }],
    ['no body', { 'content.title': 'New article' }],
    ['no data at all', null],
  ])('drops a message with %s', async (_case, data) => {
    // Null data is treated as an empty message, so it ends like the other rows: no request is
    // built and nothing is created.
    await NotificationController.mySilentDataHandle(data);
    expect(service.shown.size).toBe(0);
  });

  it('never takes the place of a reminder: a server id is moved above the reminder ids', async () => {
    const reminder = alarm({ id: 17, nextTrigger: new Date(2024, 9, 4, 8, 30) });
    await NotificationController.schedule(reminder);
    await NotificationController.mySilentDataHandle({ ...content, notification_id: '17' });
    // Both survive because the message is created under 17 + 9,000,000. Under a plain 17 it would
    // share the reminder's id.
    expect([service.scheduled.has(17), service.shown.has(9_000_017)]).toEqual([true, true]);
  });

  // Texts that are not plain decimals, a negative number and numbers too large. 2,138,483,648 is
  // the first too large one: plus 9,000,000 it makes 2,147,483,648, one above the highest signed
  // 32-bit integer.
  it.each(['12a', '0x10', '1.5', '-3', '2138483648', '99999999999', ''])(
    'gives notification_id %j the current second',
    async (given) => {
      await NotificationController.mySilentDataHandle({ ...content, notification_id: given });
      expect([...service.shown.keys()]).toEqual([Math.floor(now.getTime() / 1000)]);
    },
  );

  it.each<[string, string, string | null]>([
    ['a picture', 'https://img.example/a.jpg', 'https://img.example/a.jpg'],
    ['an empty picture', '', null],
    ['a picture over plain http', 'http://img.example/a.jpg', null],
    ['a file on the device', 'file:///sdcard/a.jpg', null],
    ['a text that is no address', 'a.jpg', null],
  ])('with %s uses its channel and layout', async (_case, picture, largeIcon) => {
    const data = { ...content, notification_id: '4', 'content.channelKey': 'chats', 'content.largeIcon': picture };
    await NotificationController.mySilentDataHandle(data);
    // A refused picture does not drop the message: it is shown without one, in the default layout.
    // Of these addresses only the https one is accepted.
    expect(service.shown.get(9_000_004)?.content).toMatchObject({
      channelKey: 'chats',
      largeIcon,
      layout: largeIcon ? 'bigPicture' : 'default',
    });
  });
});

describe('notifications of the open chat', () => {
  it.each<[string, string, string, 'page' | 'sheet' | null, boolean]>([
    ['of the open chat', '/chats/42', '42', null, false],
    ['of another chat', '/chats/42', '43', null, true],
    ['with a chat id that is not a number', '/chats/42', '42x', null, true],
    ['while the chat list is open', '/chats', '42', null, true],
    ['of the open chat under another page', '/chats/42', '42', 'page', true],
    ['of the open chat under a sheet', '/chats/42', '42', 'sheet', true],
  ])('a message %s is on show: %s', async (_case, location, chatId, cover, kept) => {
    const router = await routerAt(location);
    // A page on top changes router.current, so the chat is no longer the current route. A sheet
    // does not show there and is noticed only through openDialogCount.
    if (cover === 'page') await router.push('/profile');
    if (cover === 'sheet') openDialogs = 1;
    // Stored before the message arrives, because the open-chat check runs while the notification
    // is created and displayed.
    NotificationController.router = router;
    await showPush({ 'content.channelKey': 'chats', chat_id: chatId, notification_id: '9' });
    expect(service.shown.has(9_000_009)).toBe(kept);
  });

  it('keeps every message before the root view stored a router', async () => {
    // Unlike a tap, the open-chat check does not wait for a router; with none stored it returns at
    // once and the message stays.
    await showPush({ 'content.channelKey': 'chats', chat_id: '42', notification_id: '9' });
    expect(service.shown.has(9_000_009)).toBe(true);
  });

  it('dismisses the shown notifications of one chat by its group', async () => {
    const base = service.shown.get(await showPush({}))!;
    // "420_group" begins with the same digits as chat 42, so its survival shows that the whole key
    // is compared and not a prefix.
    for (const [id, groupKey] of [
      [2, '42_group'],
      [3, '420_group'],
      [4, null],
    ] as const) {
      await service.create({ ...base, content: { ...base.content, id, groupKey } });
    }
    await NotificationController.dismissChatNotifications(42);
    // sort compares the ids as text, which gives the same order for 3, 4 and 9,000,001.
    expect([...service.shown.keys()].sort()).toEqual([3, 4, PUSH_ID_OFFSET + 1]);
  });
});

describe('push start-up', () => {
  it('gives up quietly where push messaging is unavailable', async () => {
    // configure merges into the ports already set, so only the push source changes.
    NotificationController.configure({ pushTokens: new UnavailablePushTokenSource() });
    await expect(NotificationController.initializeRemoteNotifications(true)).resolves.toBeUndefined();
    expect(NotificationController.actionReceivePort).toBeNull();
    expect(PortNameRegistry.lookup(NOTIFICATION_ACTION_PORT)).toBeNull();
  });

  it('gives up after eight seconds without an answer, and start-up goes on to reschedule', async () => {
    push.appStart = 'hang';
    const start = track(NotificationController.initializeRemoteNotifications(true));
    await timers.advance(7_999);
    expect(start.settled).toBe(false);
    await timers.advance(1);
    expect(start.settled).toBe(true);
    // The time limit ends the start at its first step, so no client, action port or subscription
    // follows.
    expect([push.client, NotificationController.actionReceivePort, push.subscriptions]).toEqual([null, null, []]);
    await (await store.openBox<Alarm>(ALARM_BOX)).add(alarm());
    await NotificationController.rescheduleAll();
    expect(service.scheduled.has(100)).toBe(true);
  });

  it('starts the client, registers the action port and subscribes to "users" without waiting for it', async () => {
    push.topicAnswer = 'hang';
    // Resolves although the topic never answers and the manual clock has not moved, which shows
    // that the subscription is not awaited.
    await NotificationController.initializeRemoteNotifications(true);
    expect(push.client?.debug).toBe(true);
    expect(PortNameRegistry.lookup(NOTIFICATION_ACTION_PORT)).toBe(NotificationController.actionReceivePort?.sendPort);
    // Passes the topic's time limit; the token and message below show that the client works on
    // after the subscription is given up.
    await timers.advance(10_000);

    push.refresh('token-1');
    // refresh does not wait for the token to be stored, so the handler gets a turn before the
    // preference is read.
    await settle();
    expect(await preferences.getString(PREF_FCM_TOKEN)).toBe('token-1');
    await push.deliver({ 'content.title': 'Hi', 'content.body': 'There', notification_id: '6' });
    expect(service.shown.has(9_000_006)).toBe(true);
  });

  it('ignores a failing topic subscription', async () => {
    push.topicAnswer = 'fail';
    await NotificationController.initializeRemoteNotifications(false);
    await timers.advance(10_000);
    expect(NotificationController.actionReceivePort).not.toBeNull();
  });

  it('replaces a registration of the port name left behind, and routes what arrives on the port', async () => {
    const stale = new ReceivePort<ReceivedAction>();
    // Occupies the name beforehand. Start-up removes the name before registering, so the lookup
    // below finds the controller's new port and not this one.
    PortNameRegistry.register(stale.sendPort, NOTIFICATION_ACTION_PORT);
    await NotificationController.initializeRemoteNotifications(true);
    const router = await routerAt('/profile');
    NotificationController.router = router;
    const payload: NotificationPayload = { action_type: 'open_screen', screen: 'tickets' };
    PortNameRegistry.lookup<ReceivedAction>(NOTIFICATION_ACTION_PORT)?.send({
      id: 1,
      channelKey: 'notifications',
      payload,
      buttonKey: '',
      actionKind: 'default',
    });
    // send returns before the routing is done, and the routing loads its tables by dynamic import,
    // so the test lets real turns pass.
    await settle();
    await settle();
    expect(stack(router)).toEqual(['/profile', '/tickets']);
  });

  it('hands a tap to the registered port when this context has none of its own', async () => {
    const owner = new ReceivePort<ReceivedAction>();
    const received: ReceivedAction[] = [];
    owner.listen((action) => received.push(action));
    // Push start-up does not run here, so the controller's own port is null and the listener looks
    // the name up.
    PortNameRegistry.register(owner.sendPort, NOTIFICATION_ACTION_PORT);
    const router = await routerAt('/profile');
    NotificationController.router = router;
    await service.tap(await showPush({ screen: 'notifications' }));
    await settle();
    expect(received.map((action) => [action.id, action.payload?.['screen']])).toEqual([
      [PUSH_ID_OFFSET + 1, 'notifications'],
    ]);
    // A router was available, yet the hand-over ended the listener before it could route the
    // action here as well.
    expect(stack(router)).toEqual(['/profile']);
    owner.close();
  });
});

describe('navigateToScreen', () => {
  // The columns are the screen, the id, the mode and the expected location. Unknown names lead to
  // "/", and "toString" is among them because each plain object inherits a member of that name,
  // which a careless table lookup would find.
  it.each<[string, string | null, string | null, string]>([
    ['dashboard', null, null, '/'],
    ['plants', null, null, '/plants'],
    ['plant', '7', null, '/plants/7'],
    ['posts', null, null, '/posts'],
    ['post', '5', null, '/posts/5'],
    ['chats', null, null, '/chats'],
    ['chat', '77', null, '/chats/77'],
    ['history-chats', '3', null, '/chats/history'],
    ['case-chat', null, null, '/chats/case-chat'],
    ['plant-chat', null, null, '/chats/plant-chat'],
    ['disease-chat', null, null, '/chats/disease-chat'],
    ['suggestion-chat', null, null, '/chats/suggestion-chat'],
    ['create-suggest-chat', null, null, '/chats/suggestion-chat/create'],
    ['identifier', null, 'disease', '/identify/disease'],
    ['collections', null, null, '/collections'],
    ['tickets', null, null, '/tickets'],
    ['ticket', '12', null, '/tickets/12'],
    ['profile', null, null, '/profile'],
    ['alarms', null, null, '/alarms'],
    ['setting', null, null, '/setting'],
    ['terms', null, null, '/terms'],
    ['privacy', null, null, '/privacy'],
    ['message', '12', null, '/'],
    ['about', null, null, '/'],
    ['toString', null, null, '/'],
    // Without the id a route needs, its list; without a mode, the plant identifier.
    ['ticket', null, null, '/tickets'],
    ['chat', '', null, '/chats'],
    ['identifier', null, null, '/identify/plant'],
  ])('%s (id %j, mode %j) pushes %s onto a single page', async (screen, id, mode, location) => {
    const router = await routerAt('/notifications');
    await NotificationController.navigateToScreen(router, screen, id, { mode });
    expect(stack(router)).toEqual(['/notifications', location]);
  });

  it('replaces the top page when the router can go back', async () => {
    const router = await routerAt('/notifications', '/alarms');
    // Called without options, so the mode is undefined and passes on as null.
    await NotificationController.navigateToScreen(router, 'post', '5');
    expect(stack(router)).toEqual(['/notifications', '/posts/5']);
  });
});
