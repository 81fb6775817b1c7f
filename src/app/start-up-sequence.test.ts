/*
 * Runs both entry sequences against an in-memory platform and judges them by the developer log,
 * spies and the state the platform is left in. The order of steps is read from the marker lines
 * that tracing writes to the log. `NotificationController` keeps its state on the class, so it is
 * reset before each case, and each run gets its own box store to keep reminders from crossing
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main, onBootComplete } from './start-up-sequence';
import { createMemoryPlatform, memoryOverrides, type MemoryPlatform } from '../platform/memory-platform';
import { setLogSinks } from '../kit/log';
import { NotificationController } from '../core/controller/notification-controller';
import { BoxStore, boxStoreProvider } from '../core/data/box';
import { type Alarm, AlarmAdapter } from '../core/data/alarm-model';
import { makeAlarm } from '../core/data/testing/alarm-fixture';
import { SettingController } from '../features/setting/presentation/setting-controller';
import { ProviderContainer } from '../kit/provider';
import { logoutProvider } from '../core/data/logout-provider';
import { authStateProvider } from '../features/auth/application/auth-state-provider';

/**
 * These must match the labels `main` passes to `_dbg`, in the same order, so adding, renaming or
 * moving a traced step there means editing this list. Untraced work, such as reading the stored
 * language or starting the first page's code, does not show up here.
 */
const tracedSteps = [
  'binding',
  'launch screen',
  'system bars',
  'box store',
  'timezone init',
  'url strategy',
  'settingController.loadSettings',
  'NotificationController [Android] setLanguageCode',
  'NotificationController [Android] initializeLocalNotifications',
  'NotificationController [Android] initializeNotificationListeners',
  'NotificationController [Android] initializeRemoteNotifications',
  'NotificationController [Android] rescheduleAll',
  'setMetaTags',
  'setHtmlLang',
];

describe('start-up sequence', () => {
  let lines: string[];
  let restore: () => void;
  let platform: MemoryPlatform;

  beforeEach(() => {
    lines = [];
    restore = setLogSinks({ developer: (line) => lines.push(line) });
    platform = createMemoryPlatform();
    NotificationController.reset();
  });

  afterEach(() => {
    restore();
    vi.restoreAllMocks();
    // The document outlives a case, so a language or direction written by one run would otherwise
    // still be there in the next.
    document.documentElement.removeAttribute('lang');
    document.documentElement.removeAttribute('dir');
  });

  // The magnifier takes two UTF-16 units, then come a space and a bracket, so the name starts at
  // index 4: "🔍 [binding] START" gives slice(4, 11), "binding". Searching for "] START" and not
  // just "]" keeps names that contain "[Android]" whole.
  const started = () => lines.filter((l) => l.startsWith('🔍')).map((l) => l.slice(4, l.indexOf('] START')));

  it('runs every traced step in order, then mounts the gate', async () => {
    const mount = vi.fn<(container: ProviderContainer) => void>();
    await main({ platform: memoryOverrides(platform), mount, isWeb: true, boxStore: new BoxStore() });
    expect(started()).toEqual(tracedSteps);
    // One success line for each step shows that the started steps also finished.
    expect(lines.filter((l) => l.startsWith('✅'))).toHaveLength(tracedSteps.length);
    expect(lines).toContain('   tz.local.name = "UTC"');
    expect(mount).toHaveBeenCalledTimes(1);
    // `main` does not take the launch screen down itself, so it is still held after the mount.
    expect(platform.launchScreen.preserved).toBe(true);
  });

  it('mounts once the first page’s code has loaded, which it asks for with the stored onboarding flag', async () => {
    await platform.preferences.setString('onboarding', 'true');
    const mount = vi.fn();
    // Assigned when `main` calls the preload mock, because a promise's executor runs at once;
    // calling it before that point would fail.
    let loaded!: () => void;
    const preloadFirstPage = vi.fn(
      (_stored: { introSeen: boolean; container: ProviderContainer }) =>
        new Promise<void>((resolve) => (loaded = resolve)),
    );
    const run = main({
      platform: memoryOverrides(platform),
      mount,
      isWeb: true,
      boxStore: new BoxStore(),
      preloadFirstPage,
    });
    // The last traced step has started by now, so the preload is the only thing still holding back
    // the mount. The extra 20 ms gives a premature mount time to happen before the check that
    // there was none.
    await vi.waitFor(() => expect(started()).toEqual(tracedSteps));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(preloadFirstPage).toHaveBeenCalledWith({ introSeen: true, container: expect.any(ProviderContainer) });
    expect(mount).not.toHaveBeenCalled();
    loaded();
    await run;
    expect(mount).toHaveBeenCalledTimes(1);
    // The first page's request goes through the container the app runs with: its client takes the reply.
    expect(mount).toHaveBeenCalledWith(preloadFirstPage.mock.calls[0]?.[0]?.container);
  });

  it("mounts a container wired by the composition root: its sign-out routine is the app's", async () => {
    let container: ProviderContainer | null = null;
    // `main` takes its box store from the environment and does not put it in the container, so the
    // same instance is also given as an override. Otherwise code that reads `boxStoreProvider`
    // could work on a different store.
    const boxes = new BoxStore();
    await platform.secureStore.set('access_token', 'a');
    await main({
      platform: [...memoryOverrides(platform), [boxStoreProvider, () => boxes]],
      mount: (mounted) => (container = mounted),
      isWeb: true,
      boxStore: boxes,
    });
    // The routine rethrows its first failure at the end, so this await also proves that no
    // sign-out step failed.
    await container!.read(logoutProvider)();
    expect(platform.secureStore.entries()).toEqual({});
    expect(container!.read(authStateProvider)).toBe(false);
  });

  it('with no stored language passes none, then "fa", and marks the page left to right', async () => {
    const setLanguage = vi.spyOn(NotificationController, 'setLanguageCode');
    const initialize = vi.spyOn(NotificationController, 'initializeLocalNotifications');
    await main({ platform: memoryOverrides(platform), mount: () => {}, isWeb: true, boxStore: new BoxStore() });
    expect(setLanguage).toHaveBeenCalledWith(null);
    expect(initialize).toHaveBeenCalledWith(true, 'fa');
    // The "fa" fallback is applied only to the notifications call; the page direction is worked
    // out from the null itself.
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('marks the page right to left for a stored Arabic language', async () => {
    await platform.preferences.setString('language', 'ar');
    await main({ platform: memoryOverrides(platform), mount: () => {}, isWeb: true, boxStore: new BoxStore() });
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('goes on with the initial settings when the preferences cannot be read', async () => {
    // `main` has no catch around `loadSettings`, so the run goes on only if that call resolves
    // despite the rejected reads. The later language read does have one, which turns a failure
    // into null.
    vi.spyOn(platform.preferences, 'getString').mockRejectedValue(new Error('store broken'));
    const setLanguage = vi.spyOn(NotificationController, 'setLanguageCode');
    const mount = vi.fn();
    await main({ platform: memoryOverrides(platform), mount, isWeb: true, boxStore: new BoxStore() });
    expect(setLanguage).toHaveBeenCalledWith(null);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('stops at a step that throws: no later step, no gate, the launch screen stays up', async () => {
    // Replaced on the prototype because `main` builds its container, and with it the controller,
    // internally.
    vi.spyOn(SettingController.prototype, 'loadSettings').mockRejectedValue(new TypeError('store broken'));
    const notify = vi.spyOn(NotificationController, 'setLanguageCode');
    const mount = vi.fn();
    await expect(
      main({ platform: memoryOverrides(platform), mount, isWeb: true, boxStore: new BoxStore() }),
    ).rejects.toThrow('store broken');
    // The failing step is logged as started before it throws, so it is the last name in the list.
    expect(started().at(-1)).toBe('settingController.loadSettings');
    expect(lines).toContain('💥 [settingController.loadSettings] THREW: TypeError: store broken');
    expect(notify).not.toHaveBeenCalled();
    expect(mount).not.toHaveBeenCalled();
    expect(platform.launchScreen.up).toBe(true);
  });
});

describe('onBootComplete', () => {
  let boxStore: BoxStore;
  beforeEach(() => {
    NotificationController.reset();
    boxStore = new BoxStore();
  });
  afterEach(() => boxStore.closeAll());

  it('schedules the stored reminders again, past now, with texts in the stored language and no tracing', async () => {
    // The log capture of the other group does not apply here, so this case installs its own and
    // restores it in `finally`, even when an assertion fails.
    const lines: string[] = [];
    const restore = setLogSinks({ developer: (line) => lines.push(line) });
    try {
      const platform = createMemoryPlatform();
      await platform.preferences.setString('language', 'en');
      // A separate store writes the reminder and is closed before the boot run, so the run has to
      // load it from the platform's files and cannot find it in a box that is already open.
      const seeding = new BoxStore();
      seeding.init(platform.files, 'documents');
      seeding.registerAdapter(AlarmAdapter);
      // Due three days ago, 3 × 86,400,000 = 259,200,000 ms before now, so scheduling it at its
      // stored time would not be enough.
      const overdue = makeAlarm({ id: 7, nextTrigger: new Date(Date.now() - 3 * 86_400_000) });
      await (await seeding.openBox<Alarm>('alarms')).add(overdue);
      await seeding.closeAll();

      await onBootComplete(memoryOverrides(platform), { boxStore });
      // Scheduled notifications are looked up by the reminder's id, here 7.
      const scheduled = platform.notifications.scheduled.get(7);
      expect(scheduled).toBeDefined();
      expect(NotificationController.languageCode).toBe('en');
      expect(lines.filter((l) => l.startsWith('🔍'))).toEqual([]);
      const stored = (await boxStore.openBox<Alarm>('alarms')).values;
      // The box must hold the moved time too, not just the platform's schedule. No clock is passed
      // to the run, so the real time is the right one to compare with.
      expect([...stored][0]!.nextTrigger.getTime()).toBeGreaterThan(Date.now());
    } finally {
      restore();
    }
  });
});
