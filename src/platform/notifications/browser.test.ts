/*
 * Exercises the page's own notifications with a fake Notification class and a clock moved by hand,
 * then the reading of a click that opened the page. Before each notification test the fake class
 * is installed globally and a new instance gets the fake clock and listeners that collect actions
 * and dismissals. Advancing the clock runs due timers, which show notifications in a shared list
 * the tests inspect. The launch tests need neither: they pass in texts, addresses and a small
 * history object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserLocalNotifications, type BrowserTimers, launchTapOf, takeLaunchTap } from './browser';
import type { NotificationRequest, ReceivedAction } from './index';

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Static, so it collects notifications across instances; the setup before each test empties it.
   */
  static shown: FakeNotification[] = [];
  static requestPermission = async () => FakeNotification.permission;
  onshow: (() => void) | null = null;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
    // Fires for a close by the code as well as one by the person, so the side itself has to tell
    // the two apart.
    this.onclose?.();
  }
}

class FakeTimers implements BrowserTimers {
  /**
   * Noon on 3 October 2024 in local time; months count from 0 here, so 9 is October.
   */
  time = new Date(2024, 9, 3, 12, 0).getTime();
  private timers: { at: number; callback: () => void }[] = [];
  now = () => this.time;
  setTimeout = (callback: () => void, ms: number) => {
    const timer = { at: this.time + ms, callback };
    this.timers.push(timer);
    return timer;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((t) => t !== handle);
  };
  advance(ms: number): void {
    // The clock jumps to the end first, so callbacks that read the time see the final moment and
    // not their own due time.
    this.time += ms;
    for (;;) {
      // Picks the earliest due timer anew on each round, because a callback may have set or
      // cleared others. A timer it sets that is already due runs within the same advance.
      const due = this.timers.filter((t) => t.at <= this.time).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      this.timers = this.timers.filter((t) => t !== due);
      due.callback();
    }
  }
}

/**
 * Builds a request from a date, or one to show at once when the date is null. The schedule counts
 * months from 1, hence the added one.
 */
function request(id: number, at: Date | null): NotificationRequest {
  return {
    content: {
      id,
      channelKey: 'scheduled',
      title: `Title ${id}`,
      body: 'Body',
      largeIcon: null,
      bigPicture: null,
      layout: 'bigText',
      payload: { plant_id: '1' },
      wakeUpScreen: true,
      fullScreenIntent: true,
      autoDismissible: false,
      category: 'reminder',
      color: null,
      backgroundColor: null,
      groupKey: null,
    },
    buttons: [],
    schedule: at && {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
      timeZone: 'UTC',
      preciseAlarm: true,
      allowWhileIdle: false,
      repeats: false,
      delayToleranceMs: 600_000,
    },
  };
}

let timers: FakeTimers;
let notifications: BrowserLocalNotifications;
let actions: ReceivedAction[];
let dismissals: ReceivedAction[];

beforeEach(async () => {
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  timers = new FakeTimers();
  notifications = new BrowserLocalNotifications(timers);
  actions = [];
  dismissals = [];
  await notifications.setListeners({
    // Pushing returns the new length; void discards it so that the handler resolves to nothing.
    onAction: async (a) => void actions.push(a),
    onDismiss: async (a) => void dismissals.push(a),
  });
});

afterEach(() => {
  // The global is removed again so that the fake does not outlive the test.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notifications', () => {
  it('shows a schedule at its time while the page is open, one per id', async () => {
    await notifications.create(request(1, new Date(2024, 9, 3, 12, 30)));
    // The same id again replaces the 12:30 schedule, so one request stays listed and nothing
    // appears at 12:30.
    await notifications.create(request(1, new Date(2024, 9, 3, 13, 0)));
    expect(await notifications.listScheduled()).toHaveLength(1);
    timers.advance(30 * 60_000);
    expect(FakeNotification.shown).toHaveLength(0);
    // The clock now stands at 13:00, the time of the second request; once shown, it is no longer
    // listed as scheduled.
    timers.advance(30 * 60_000);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(['Title 1']);
    expect(await notifications.listScheduled()).toHaveLength(0);
  });

  it('waits past the longest timer in steps', async () => {
    // This is 58 days ahead, while a browser timer holds at most 2,147,483,647 ms, a little under
    // 25 days. A longer delay would overflow and fire at once, so the wait has to be split.
    await notifications.create(request(2, new Date(2024, 10, 30, 12, 0)));
    timers.advance(2_147_483_647);
    expect(FakeNotification.shown).toHaveLength(0);
    // Adds 60 days to the nearly 25 already passed, well beyond the due time, and still expects a
    // single notification.
    timers.advance(60 * 86_400_000);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('reports a click as a tap on the body and a close by the person as a dismissal', async () => {
    await notifications.create(request(3, null));
    const [shown] = FakeNotification.shown;
    shown!.onclick?.();
    expect(actions).toEqual([
      { id: 3, channelKey: 'scheduled', payload: { plant_id: '1' }, buttonKey: '', actionKind: 'default' },
    ]);
    // Closing the fake directly plays the person's part, since the side did not ask for it.
    shown!.close();
    expect(dismissals.map((a) => a.id)).toEqual([3]);
  });

  it('cancels schedules and closes shown ones without reporting a dismissal', async () => {
    await notifications.create(request(4, new Date(2024, 9, 3, 12, 30)));
    await notifications.create(request(5, null));
    await notifications.cancelAll();
    // Goes past 12:30, when request 4 would have appeared had its timer survived.
    timers.advance(3_600_000);
    // Request 5 was shown and then closed by the side. Its close event fired too, yet the
    // dismissals stay empty.
    expect(FakeNotification.shown.map((n) => [n.title, n.closed])).toEqual([['Title 5', true]]);
    expect(dismissals).toEqual([]);
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'denied';
    // The call resolves without an error; a missing permission just means nothing is shown.
    await notifications.create(request(6, null));
    expect(FakeNotification.shown).toHaveLength(0);
    expect(await notifications.isAllowed()).toBe(false);
  });
});

describe('the click that opened the page', () => {
  const ticket = { action_type: 'open_screen', screen: 'ticket', id: '12' };

  // Each row gives a name, the text to read and the expected action. The refused rows vary one
  // thing at a time: broken JSON, an id that is not a whole number, a missing channel, a payload
  // that is not a flat map, or a value that is no object. These answer null without throwing.
  it.each<[string, string | null, ReceivedAction | null]>([
    [
      'a click',
      JSON.stringify({ id: 9_000_012, channelKey: 'notifications', payload: ticket }),
      { id: 9_000_012, channelKey: 'notifications', payload: ticket, buttonKey: '', actionKind: 'default' },
    ],
    [
      'a click without a payload',
      '{"id":4,"channelKey":"chats","payload":null}',
      { id: 4, channelKey: 'chats', payload: null, buttonKey: '', actionKind: 'default' },
    ],
    ['no parameter', null, null],
    ['no JSON', '{"id":', null],
    ['an id that is a text', '{"id":"4","channelKey":"chats"}', null],
    ['an id that is a fraction', '{"id":4.5,"channelKey":"chats"}', null],
    ['no channel', '{"id":4}', null],
    ['a payload that is a list', '{"id":4,"channelKey":"chats","payload":["x"]}', null],
    ['a payload with an object value', '{"id":4,"channelKey":"chats","payload":{"screen":{"a":1}}}', null],
    ['a number', '4', null],
  ])('reads %s', (_case, text, action) => {
    expect(launchTapOf(text)).toEqual(action);
  });

  it('is taken out of the address once, keeping the rest of it', () => {
    const replaced: string[] = [];
    const history = {
      state: { index: 0 },
      // Records the address and ignores the state, so the tests show how often and with what the
      // history was rewritten.
      replaceState: (_state: unknown, _unused: string, url: string) => replaced.push(url),
    };
    // Encoded because the quotes, braces and commas of the JSON have to travel as one query
    // parameter.
    const tap = encodeURIComponent('{"id":4,"channelKey":"chats","payload":{"screen":"chat","chat_id":"7"}}');
    const address = `https://app.example/?lang=en&notification-tap=${tap}#top`;
    expect(takeLaunchTap({ href: address }, history)?.payload).toEqual({ screen: 'chat', chat_id: '7' });
    // Just the tap parameter goes; the language and the fragment stay, and the address is written
    // relative to the origin.
    expect(replaced).toEqual(['/?lang=en#top']);
    // '%7B' decodes to a lone brace, which is no JSON. There is no tap to report, but the
    // parameter is removed all the same.
    expect(takeLaunchTap({ href: 'https://app.example/?notification-tap=%7B' }, history)).toBeNull();
    expect(replaced).toEqual(['/?lang=en#top', '/']);
    expect(takeLaunchTap({ href: 'https://app.example/plants' }, history)).toBeNull();
    // Without the parameter the history is left alone, so the count stays at two.
    expect(replaced).toHaveLength(2);
  });

  it('is the launch action of the page', async () => {
    const tap = launchTapOf('{"id":4,"channelKey":"chats"}');
    // Passing undefined leaves the timers at their default, as the tap is the second argument.
    expect(await new BrowserLocalNotifications(undefined, tap).getInitialAction()).toEqual(tap);
    expect(await new BrowserLocalNotifications().getInitialAction()).toBeNull();
  });
});
