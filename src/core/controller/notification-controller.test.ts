// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UiContext } from '../../common/presentation/ui-scope';
import { Alarm, AlarmAdapter, type AlarmFields } from '../data/alarm-model';
import { makeAlarm } from '../data/testing/alarm-fixture';
import { NodeByteFiles } from '../../platform/files/node';
import { MemoryPushTokenSource } from '../../platform/messaging/memory';
import { MemoryLocalNotifications } from '../../platform/notifications/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { BoxStore } from '../data/box';
import { AppLocalizationsEn } from '../../gen/l10n';
import { setLogSinks } from '../../kit/log';
import { nextTriggerAfter } from './alarm-advance';
import { deviceZoneName } from '../utils/time-zone';
import { openNotificationPermissionDialog } from './notification-permission-dialog';
import {
  ALARM_BOX,
  NotificationController,
  PREF_FCM_TOKEN,
  PREF_FCM_TOKEN_NEEDS_SYNC,
} from './notification-controller';

/**
 * Runs the notification controller against in-memory notification, push and preference services,
 * while reminders live in a real box store on files in a temporary folder. The controller keeps
 * its state statically, so each test starts from a reset and a fresh configuration. Tests steer it
 * through `now`, the queued dialog answers and the fields of the fake services. They then read the
 * outcome from the scheduled requests, the reminder objects, the preferences and the captured log
 * lines.
 */
let root = '';
let store: BoxStore;
let service: MemoryLocalNotifications;
let push: MemoryPushTokenSource;
let preferences: MemoryPreferences;
let now: Date;
/**
 * Answers the permission dialog gives, taken from the front; undefined stands for a dialog closed
 * without a choice.
 */
let dialogAnswers: (boolean | undefined)[];
let logged: string[];
let restoreLog: () => void;

/**
 * Holds just the three members given here; the cast hides the rest, so dialog code that reads
 * another member of the context would get undefined.
 */
const fakeUi = {
  l10n: AppLocalizationsEn,
  brightness: 'light',
  dialogs: {
    open: async () => {
      // An empty queue has to throw, because shift() would return undefined, which is itself a
      // valid answer.
      if (dialogAnswers.length === 0) throw new Error('unexpected dialog');
      return dialogAnswers.shift();
    },
  },
} as unknown as UiContext;
const permissionDialog = () => openNotificationPermissionDialog(fakeUi);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'notify-'));
  store = new BoxStore();
  store.init(new NodeByteFiles(root), 'documents');
  store.registerAdapter(AlarmAdapter);
  service = new MemoryLocalNotifications();
  push = new MemoryPushTokenSource();
  preferences = new MemoryPreferences();
  // Months count from 0, so this is 3 October 2024, 12:00 local time. The expected dates below are
  // worked out from this moment.
  now = new Date(2024, 9, 3, 12, 0);
  dialogAnswers = [];
  logged = [];
  // Collects log lines for the tests that check them; the returned function puts the former sinks
  // back and must be called after the test.
  restoreLog = setLogSinks({ system: (line) => logged.push(line) });
  NotificationController.reset();
  NotificationController.configure({
    notifications: service,
    pushTokens: push,
    preferences,
    boxStore: store,
    // A closure rather than a fixed date, so a test can move time forward by assigning `now` after
    // configuration.
    clock: () => now,
    permissionDialog,
  });
});

afterEach(async () => {
  restoreLog();
  NotificationController.reset();
  // The boxes have files under `root`, so they are closed before the folder is deleted.
  await store.closeAll();
  await rm(root, { recursive: true, force: true });
});

/**
 * Tests count on the fixture's defaults: id 100, an enabled watering reminder for "Ficus" at 8:30,
 * repeating daily. Changing a default there changes the expected values here.
 */
function alarm(overrides: Partial<AlarmFields> = {}): Alarm {
  return makeAlarm(overrides);
}

describe('initialisation', () => {
  it('without a stored language uses "fa" but hands the service no language at setLanguageCode', async () => {
    NotificationController.languageCode = 'en';
    await NotificationController.setLanguageCode(undefined);
    expect(NotificationController.languageCode).toBe('fa');
    // The service is told null, not the fallback: the controller's own "fa" and the language
    // handed on are separate values at this step.
    expect(service.languageCodes).toEqual([null]);
    await NotificationController.initializeLocalNotifications(true, 'fa');
    expect(service.initializations[0]).toMatchObject({ languageCode: 'fa', debug: true });
    expect(NotificationController.localTimeZone).toBe('Asia/Tehran');
  });

  it('takes the page’s own zone when the service leaves the zone to it', async () => {
    service.timeZone = null;
    await NotificationController.initializeLocalNotifications(false, 'fa');
    // Compared with the helper's answer instead of a fixed name, so the test holds in whatever
    // zone the machine runs.
    expect(NotificationController.localTimeZone).toBe(deviceZoneName());
  });

  it('creates the three channels', async () => {
    await NotificationController.initializeLocalNotifications(false, 'tr');
    const channels = service.initializations[0]!.channels;
    // toEqual tells null from false, so the chat channel must leave critical alerts unset rather
    // than switch them off.
    expect(
      channels.map((c) => [c.key, c.name, c.importance, c.defaultSound, c.vibrationPattern, c.criticalAlerts]),
    ).toEqual([
      ['notifications', 'General Notifications', 'high', 'notification', [0, 200, 200, 200], true],
      ['chats', 'Chat Messages', 'max', 'notification', [0, 1000, 200, 200, 200, 200, 200, 200], null],
      ['scheduled', 'Scheduled Reminders', 'max', 'alarm', [0, 200, 200, 200], true],
    ]);
    expect(channels.every((c) => c.ledColor === 0xff121514 && c.defaultColor === 0xffffffff)).toBe(true);
    expect(NotificationController.languageCode).toBe('tr');
  });
});

describe('reminder texts', () => {
  // Kinds 0, 1 and 2 are watering, fertilizing and repotting. Kind 5 shows the general title for
  // other kinds, and "de" shows that a language without texts gets English.
  it.each([
    [0, 'fa', 'Ficus', '💧 وقت آبیاری «Ficus»!'],
    [1, 'en', 'Ficus', '🌿 Time to fertilize «Ficus»!'],
    [2, 'tr', 'Ficus', '🪴 «Ficus» toprak değiştirme zamanı!'],
    [5, 'ar', 'Ficus', '🔔 تذكير «Ficus»'],
    [0, 'de', 'Ficus', '💧 Time to water «Ficus»!'],
  ])('title of kind %i in %s', (kind, language, name, title) => {
    expect(NotificationController._buildNotificationTitle(kind, language, name)).toBe(title);
  });

  // Blanks matter only for deciding whether there is a note. A note that counts is added
  // untrimmed, so its two leading spaces follow the one after the icon.
  it.each([
    ['no note', null, 'Fresh soil keeps the roots healthy 🌍'],
    ['a note of blanks', '   ', 'Fresh soil keeps the roots healthy 🌍'],
    ['a note with blanks around it', '  by the window ', 'Fresh soil keeps the roots healthy 🌍\n📝   by the window '],
  ])('body with %s', (_case, note, body) => {
    expect(NotificationController._buildNotificationBody(2, 'en', note)).toBe(body);
  });

  // Kind and language fall back separately: kind 9 gives the general "done" label in Arabic, while
  // "xx" gives the English label of kind 2.
  it.each([
    [0, 'fa', '✅ آبیاری شد', 'گلخانه من'],
    [1, 'tr', '✅ Gübrelenedi', 'Benim Seram'],
    [9, 'ar', '✅ تم', 'صندوق گلخانه من'],
    [2, 'xx', '✅ Repotted', 'My Greenhouse'],
  ])('button labels of kind %i in %s', (kind, language, done, greenhouse) => {
    expect(NotificationController.getDoneLabel(kind, language)).toBe(done);
    expect(NotificationController.getMyGreenhouseLabel(language)).toBe(greenhouse);
  });
});

describe('schedule', () => {
  it('schedules a one-time notification on "scheduled" at the local wall time of nextTrigger', async () => {
    NotificationController.languageCode = 'en';
    const reminder = alarm({ nextTrigger: new Date(2024, 9, 4, 8, 30, 15), textField: 'north side' });
    await NotificationController.schedule(reminder);
    // Requests are keyed by notification id, which is the reminder's own id.
    const request = service.scheduled.get(100)!;
    expect(request.content).toMatchObject({
      id: 100,
      channelKey: 'scheduled',
      title: '💧 Time to water «Ficus»!',
      body: 'Your plant is thirsty! A little water keeps it fresh 🌊\n📝 north side',
      payload: reminder.payload,
      wakeUpScreen: true,
      fullScreenIntent: true,
      autoDismissible: false,
      category: 'reminder',
    });
    // The schedule counts months from 1, so the Date's month 9 becomes 10. The seconds of
    // nextTrigger are kept as well.
    expect(request.schedule).toMatchObject({ year: 2024, month: 10, day: 4, hour: 8, minute: 30, second: 15 });
    // The request does not repeat, so each later occurrence needs a new schedule call with an
    // advanced trigger. The tolerance of 600,000 ms is ten minutes.
    expect(request.schedule).toMatchObject({ repeats: false, allowWhileIdle: false, delayToleranceMs: 600_000 });
    // Both buttons dismiss the notification although its content does not dismiss itself on a
    // plain tap.
    expect(request.buttons.map((b) => [b.key, b.label, b.autoDismissible, b.actionKind])).toEqual([
      ['OK', '✅ Watered', true, 'default'],
      ['MYGREENHOUSE', 'My Greenhouse', true, 'default'],
    ]);
  });

  // An empty reference counts as no picture: the layout stays textual and the large icon is null,
  // not an empty string.
  it.each([
    [null, 'bigText', null],
    ['', 'bigText', null],
    ['https://img.example/f.jpg', 'bigPicture', 'https://img.example/f.jpg'],
  ])('a picture reference %j gives layout %s', async (plantImage, layout, largeIcon) => {
    await NotificationController.schedule(alarm({ plantImage }));
    expect(service.scheduled.get(100)!.content).toMatchObject({ layout, largeIcon });
  });
});

describe('advance rule', () => {
  const at = (d: number, h: number, m: number, s = 0) => new Date(2024, 9, d, h, m, s);
  // In the third row 3 days and 30 minutes have passed since the anchor, about 1.5 intervals of
  // two days. The floor gives 1, plus 1 makes 2 intervals, hence 7 October. In the first row 0
  // intervals have passed, and the added 1 moves the trigger to the next day.
  it.each([
    ['now equal to the anchor counts as passed', at(3, 8, 30), 8, 30, 86_400, at(3, 8, 30), at(4, 8, 30)],
    ['a minute early keeps today', at(3, 8, 30), 8, 30, 86_400, at(3, 8, 29), at(3, 8, 30)],
    ['three days late on a two-day grid', at(3, 8, 30), 8, 30, 172_800, at(6, 9, 0), at(7, 8, 30)],
    ['a stored 10:17 is re-anchored to 09:00', at(3, 10, 17), 9, 0, 3_600, at(3, 7, 0), at(3, 9, 0)],
  ])('%s', (_case, nextTrigger, hour, minute, interval, current, expected) => {
    expect(nextTriggerAfter({ nextTrigger, hour, minute, interval }, current)).toEqual(expected);
  });

  // The span holds 29 February, so it is 366 days, 3 hours and 30 minutes: 527,250 whole steps
  // plus 17 seconds. One more step lands on 12:01:00.
  it('computes a year of 60-second steps at once, landing on the grid just after now', () => {
    const anchor = new Date(2023, 9, 3, 8, 30);
    const current = new Date(2024, 9, 3, 12, 0, 17);
    const started = performance.now();
    const next = nextTriggerAfter({ nextTrigger: anchor, hour: 8, minute: 30, interval: 60 }, current)!;
    // The small time limit is there to catch a return to stepping one interval at a time, which
    // would need over half a million rounds here.
    expect(performance.now() - started).toBeLessThan(5);
    expect(next).toEqual(new Date(2024, 9, 3, 12, 1, 0));
  });

  // NaN needs the finite check, since NaN <= 0 is false. Zero would divide by zero, and a negative
  // interval would lead backwards.
  it.each([0, -60, Number.NaN])('has no grid for interval %d', (interval) => {
    expect(nextTriggerAfter({ nextTrigger: new Date(), hour: 8, minute: 30, interval }, new Date())).toBeNull();
  });
});

describe('rescheduling', () => {
  // Leaves the box open with these very objects in it, so a test sees the controller's changes
  // through its own references.
  async function seed(alarms: Alarm[]) {
    const box = await store.openBox<Alarm>(ALARM_BOX);
    for (const a of alarms) await box.add(a);
    return box;
  }

  it('moves every enabled reminder past now on its grid, one notification each, and stores it', async () => {
    const stale = alarm({ id: 1, nextTrigger: new Date(2024, 8, 20, 8, 30), interval: 3 * 86_400 });
    const future = alarm({ id: 2, nextTrigger: new Date(2024, 9, 5, 8, 30) });
    const off = alarm({ id: 3, nextTrigger: new Date(2024, 8, 1, 8, 30), isActive: false });
    const box = await seed([stale, future, off]);

    await NotificationController.rescheduleAll();
    // The second run must change nothing: the triggers already lie after now, and scheduling under
    // the same id replaces the request instead of adding one.
    await NotificationController.rescheduleAll();

    // 2024-09-20 plus 5 intervals of 3 days is 2024-10-05, the first after 10-03 12:00.
    expect(stale.nextTrigger).toEqual(new Date(2024, 9, 5, 8, 30));
    expect(future.nextTrigger).toEqual(new Date(2024, 9, 5, 8, 30));
    expect(off.nextTrigger).toEqual(new Date(2024, 8, 1, 8, 30));
    expect([...service.scheduled.keys()].sort()).toEqual([1, 2]);
    for (const a of [stale, future]) {
      const s = service.scheduled.get(a.id)!.schedule!;
      // Turns the schedule's month back to counting from 0 before comparing it with the reminder's
      // Date.
      expect(new Date(s.year, s.month - 1, s.day, s.hour, s.minute, s.second)).toEqual(a.nextTrigger);
    }
    // The box is closed and opened again so that the last check covers what was stored, not just
    // the objects changed in memory.
    await box.close();
    const reopened = await store.openBox<Alarm>(ALARM_BOX);
    expect(reopened.values.map((a) => a.nextTrigger.getTime())).toEqual(
      [stale, future, off].map((a) => a.nextTrigger.getTime()),
    );
  });

  it('leaves a reminder without a grid alone, logs it and goes on with the others', async () => {
    // Interval 0 makes nextTriggerAfter return null. The broken reminder is stored first, so
    // scheduling the second one proves that the loop went on.
    const broken = alarm({ id: 1, interval: 0, nextTrigger: new Date(2024, 8, 1, 8, 30) });
    const fine = alarm({ id: 2 });
    await seed([broken, fine]);
    await NotificationController.rescheduleAll();
    expect(broken.nextTrigger).toEqual(new Date(2024, 8, 1, 8, 30));
    expect(service.scheduled.has(1)).toBe(false);
    expect(service.scheduled.has(2)).toBe(true);
    expect(logged.some((line) => line.includes('Reminder 1') && line.includes('not positive'))).toBe(true);
  });

  it('leaves the reminders to the other tab that holds them open, and goes on', async () => {
    const stale = alarm({ id: 1, nextTrigger: new Date(2024, 8, 20, 8, 30) });
    await seed([stale]);
    // A second store over the same folder plays the other tab's counterpart: the first store still
    // holds the box open, so this one cannot get it.
    const other = new BoxStore();
    other.init(new NodeByteFiles(root), 'documents');
    NotificationController.configure({ boxStore: other });
    await expect(NotificationController.rescheduleAll()).resolves.toBeUndefined();
    expect(service.scheduled.size).toBe(0);
    expect(logged.some((line) => line.includes('another tab'))).toBe(true);
  });

  it('passes a failure to open the box on to the caller', async () => {
    // A store that was never initialised is an error for rescheduleAll, unlike the case of a box
    // held elsewhere. _handleAlarmReschedule below swallows the same failure.
    NotificationController.configure({ boxStore: new BoxStore() });
    await expect(NotificationController.rescheduleAll()).rejects.toMatchObject({ kind: 'not-initialized' });
  });

  it('advances only the first stored reminder with the id, and only when enabled', async () => {
    const first = alarm({ id: 7, nextTrigger: new Date(2024, 9, 1, 8, 30) });
    const twin = alarm({ id: 7, nextTrigger: new Date(2024, 9, 1, 8, 30) });
    const off = alarm({ id: 8, nextTrigger: new Date(2024, 9, 1, 8, 30), isActive: false });
    await seed([first, twin, off]);
    await NotificationController._handleAlarmReschedule(7);
    await NotificationController._handleAlarmReschedule(8);
    // Id 99 matches no stored reminder and null is no id at all; both calls must finish without
    // scheduling anything.
    await NotificationController._handleAlarmReschedule(99);
    await NotificationController._handleAlarmReschedule(null);
    // From 1 October 8:30 to 3 October 12:00 two whole days have passed, so three daily steps lead
    // to 4 October. The twin with the same id keeps its old date.
    expect(first.nextTrigger).toEqual(new Date(2024, 9, 4, 8, 30));
    expect(twin.nextTrigger).toEqual(new Date(2024, 9, 1, 8, 30));
    expect(off.nextTrigger).toEqual(new Date(2024, 9, 1, 8, 30));
    expect([...service.scheduled.keys()]).toEqual([7]);
  });

  it('stops quietly where no store is initialised', async () => {
    NotificationController.configure({ boxStore: new BoxStore() });
    await expect(NotificationController._handleAlarmReschedule(7)).resolves.toBeUndefined();
  });

  it('fires without changing the reminder; a tap on a button then advances it', async () => {
    // Hour and minute match the trigger, so re-anchoring leaves it at 12:30, half an hour after
    // the starting `now`, and rescheduleAll keeps it on today.
    const reminder = alarm({ id: 5, hour: 12, minute: 30, nextTrigger: new Date(2024, 9, 3, 12, 30) });
    await seed([reminder]);
    await NotificationController.rescheduleAll();
    now = new Date(2024, 9, 3, 12, 31);
    expect(await service.fireDue(now)).toHaveLength(1);
    // Firing alone leaves the stored trigger in the past; advancing it is the job of the action
    // handler or a later rescheduleAll.
    expect(reminder.nextTrigger).toEqual(new Date(2024, 9, 3, 12, 30));
    // Connects the tap directly to the advance step, without the controller's own listener set-up.
    service.listeners = { onAction: (action) => NotificationController._handleAlarmReschedule(action.id) };
    await service.tap(5, 'OK');
    // The tap comes one minute after the anchor: no whole day has passed, so the added single step
    // gives the next day.
    expect(reminder.nextTrigger).toEqual(new Date(2024, 9, 4, 12, 30));
    expect(service.scheduled.get(5)!.schedule).toMatchObject({ day: 4, hour: 12, minute: 30 });
  });
});

describe('whole-app operations', () => {
  it('cancels one, dismisses all, cancels all and resets the badge', async () => {
    await NotificationController.schedule(alarm({ id: 1 }));
    await NotificationController.schedule(alarm({ id: 2 }));
    // A copy of reminder 2 under id 3 with no schedule is shown at once, which gives dismissal
    // something to clear while reminder 2 is still pending.
    await service.create({
      ...service.scheduled.get(2)!,
      schedule: null,
      content: { ...service.scheduled.get(2)!.content, id: 3 },
    });
    service.badge = 4;
    await NotificationController.cancel(1);
    expect([...service.scheduled.keys()]).toEqual([2]);
    await NotificationController.dismissAllNotifications();
    // Dismissing clears what is shown and leaves the pending request; only cancelAllNotifications
    // below removes that too.
    expect([service.shown.size, service.scheduled.size]).toEqual([0, 1]);
    await NotificationController.cancelAllNotifications();
    expect(service.scheduled.size).toBe(0);
    await NotificationController.resetBadgeIndicator();
    expect(service.badge).toBe(0);
  });
});

describe('push token', () => {
  let uploads: string[];
  let signedIn: boolean;
  // Runs after the outer beforeEach, whose reset would otherwise wipe the callback installed here.
  beforeEach(() => {
    uploads = [];
    signedIn = true;
    NotificationController.tokenUploadCallback = async (token) => {
      // A rejected upload stands for a guest; the controller has to absorb it and leave the token
      // marked for a later try.
      if (!signedIn) throw new Error('not authenticated');
      uploads.push(token);
    };
  });

  const flag = async () => preferences.getBool(PREF_FCM_TOKEN_NEEDS_SYNC);

  it('uploads the same token once while signed in', async () => {
    await NotificationController.myFcmTokenHandle('t1');
    await NotificationController.myFcmTokenHandle('t1');
    expect(uploads).toEqual(['t1']);
    expect(await preferences.getString(PREF_FCM_TOKEN)).toBe('t1');
    expect(await flag()).toBe(false);
  });

  it('keeps a token seen as a guest marked and uploads it at the next signed-in start', async () => {
    signedIn = false;
    await NotificationController.myFcmTokenHandle('t1');
    expect(uploads).toEqual([]);
    expect(await flag()).toBe(true);
    signedIn = true;
    push.token = 't1';
    // The token is the same as the stored one, so only the sync mark left by the failed attempt
    // can cause this upload.
    await NotificationController.requestFirebaseAppToken();
    expect(uploads).toEqual(['t1']);
    expect(await flag()).toBe(false);
  });

  it('marks a token when no upload is installed yet, and a changed token again', async () => {
    NotificationController.tokenUploadCallback = null;
    await NotificationController.myFcmTokenHandle('t1');
    expect(await flag()).toBe(true);
    // Clears the mark by hand, so that the true read afterwards can come only from the change to
    // "t2".
    await preferences.setBool(PREF_FCM_TOKEN_NEEDS_SYNC, false);
    await NotificationController.myFcmTokenHandle('t2');
    expect([await preferences.getString(PREF_FCM_TOKEN), await flag()]).toEqual(['t2', true]);
  });

  it('asks for no upload when the push client has no token', async () => {
    push.token = null;
    await NotificationController.requestFirebaseAppToken();
    expect(await preferences.getString(PREF_FCM_TOKEN)).toBeNull();
  });
});

describe('permission', () => {
  // No answer is queued, so opening the dialog would throw instead of passing unnoticed.
  it('answers true without a dialog when already allowed', async () => {
    service.allowed = true;
    expect(await NotificationController.requireUserNotificationPermissions()).toBe(true);
    expect(service.permissionRequests).toEqual([]);
  });

  // A dialog closed from outside yields undefined rather than false, and both must count as a
  // refusal.
  it.each([
    ['cancelled', false],
    ['closed by a tap outside', undefined],
  ])('asks the system nothing when the dialog is %s and answers the second check', async (_case, answer) => {
    dialogAnswers = [answer];
    expect(await NotificationController.requireUserNotificationPermissions()).toBe(false);
    expect(service.permissionRequests).toEqual([]);
  });

  it('asks the system with the channel key after Accept', async () => {
    dialogAnswers = [true];
    // Makes the fake system grant the request, so the check after it finds notifications allowed.
    service.grantOnRequest = true;
    expect(await NotificationController.requireUserNotificationPermissions({ channelKey: 'scheduled' })).toBe(true);
    expect(service.permissionRequests).toEqual(['scheduled']);
  });

  it('fails before the root view exists', async () => {
    // A null dialog opener is the state before the root view has supplied one; the request must
    // then reject rather than report a refusal.
    NotificationController.configure({ permissionDialog: null });
    await expect(NotificationController.showRequestUserPermissionDialog(null)).rejects.toThrow(/root view/);
  });
});
