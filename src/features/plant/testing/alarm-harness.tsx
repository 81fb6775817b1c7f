/**
 * Test harness of the reminder screens: one run of the app's reminder side
 * with an in-memory reminder box, in-memory notifications (allowed unless the
 * test says otherwise), a router on the given location and the views' scopes.
 * The image cache never answers, so pictures stay on their placeholders.
 */
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { imageCacheProvider } from '../../../common/network-image';
import { UiScope, useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { NotificationController } from '../../../core/controller/notification-controller';
import { type Alarm, AlarmAdapter } from '../../../core/data/alarm-model';
import { BoxStore, boxStoreProvider } from '../../../core/data/box';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../../../kit/provider';
import { alarmProvider, type AlarmNotifier } from '../../../core/provider/alarm-provider';
import { AppRouter, type RouteState } from '../../../core/route/app-router';
import type { RouteName } from '../../../core/route/route-table';
import { appRoutes } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { ThemeScope, type ThemeMode } from '../../../kit/theme';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../../gen/l10n';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { MemorySystemBars } from '../../../platform/system-bars/memory';

export interface AlarmHarnessOptions {
  language?: LanguageCode;
  themeMode?: ThemeMode;
  initialLocation?: string;
  /** The pages below the first: the reminders screen is usually opened over the dashboard. */
  pushed?: readonly string[];
  /** The screen of each route; by default a heading naming the route's address. */
  page?: (state: RouteState) => ReactNode;
  /** Answers the permission dialog: true when the person accepts. */
  accepts?: boolean;
  /** Notifications allowed from the start. */
  allowed?: boolean;
}

export interface AlarmHarness extends RenderResult {
  readonly providers: ProviderContainer;
  readonly files: MemoryByteFiles;
  readonly store: BoxStore;
  readonly notifications: MemoryLocalNotifications;
  readonly router: AppRouter;
  /** How often the permission dialog was asked for. */
  readonly permissionDialogs: () => number;
  notifier(): AlarmNotifier;
  /** Stores reminders as the reminder list would, before or after rendering. */
  seed(...alarms: Alarm[]): Promise<void>;
  /** The UI context of the views, e.g. to open a sheet. */
  ui(): UiContext;
  /** The addresses of the open pages, bottom first. */
  stack(): string[];
  dispose(): Promise<void>;
}

export async function createAlarmHarness(options: AlarmHarnessOptions = {}): Promise<AlarmHarness> {
  const files = new MemoryByteFiles();
  const store = new BoxStore();
  store.init(files, 'documents');
  store.registerAdapter(AlarmAdapter);
  const notifications = new MemoryLocalNotifications();
  notifications.allowed = options.allowed ?? true;
  notifications.grantOnRequest = true;
  let dialogs = 0;
  NotificationController.reset();
  NotificationController.languageCode = options.language ?? 'en';
  NotificationController.configure({
    notifications,
    boxStore: store,
    permissionDialog: async () => {
      dialogs++;
      return options.accepts ?? false;
    },
  });
  const container = new ProviderContainer([
    [boxStoreProvider as ProviderBase<unknown>, () => store],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    [platformPreferencesProvider as ProviderBase<unknown>, () => new MemoryPreferences()],
    [platformSystemBarsProvider as ProviderBase<unknown>, () => new MemorySystemBars()],
  ]);
  const router = new AppRouter({ routes: appRoutes, initialLocation: options.initialLocation ?? '/' });
  await router.start();
  for (const location of options.pushed ?? []) await router.push(location);
  const language = options.language ?? 'en';
  let current: UiContext | null = null;
  function Capture() {
    current = useUi();
    return null;
  }
  const page = options.page ?? ((state: RouteState) => <h1>{`route ${state.uri}`}</h1>);
  const notifier = () => container.read(alarmProvider.notifier);
  await notifier().loaded;
  const result = render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <ThemeScope themeMode={options.themeMode ?? 'light'} languageCode={language}>
          <UiScope navigator={{ pushNamed: (name, opts) => void router.pushNamed(name as RouteName, opts) }}>
            <RouterView
              router={router}
              pages={{ page, notFound: () => <h1>not found</h1>, shell: (child) => <div>{child}</div> }}
            />
            <Capture />
          </UiScope>
        </ThemeScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  return {
    ...result,
    providers: container,
    files,
    store,
    notifications,
    router,
    permissionDialogs: () => dialogs,
    notifier,
    async seed(...alarms) {
      await act(async () => {
        for (const alarm of alarms) await notifier().add(alarm);
      });
    },
    ui() {
      if (!current) throw new Error('The UI scope has not rendered');
      return current;
    },
    stack() {
      return router
        .getSnapshot()
        .entries.flatMap((entry) => (entry.kind === 'shell' ? entry.pages : [entry]))
        .map((entry) => entry.state.uri);
    },
    async dispose() {
      result.unmount();
      container.dispose();
      NotificationController.reset();
      await store.closeAll();
    },
  };
}
