/**
 * NotificationController: the app's one owner of notifications, as static
 * operations over process-wide state: the notification language, the three
 * channels, the push token's storage and upload, the permission check, the
 * reminder notifications with their rescheduling, and the whole-app cancel,
 * dismiss and badge operations, push messaging with its data messages, the
 * notification listeners and the routing of a tapped notification. Start-up
 * configures its ports.
 */
import { errorText } from '../../common/failure';
import { type Alarm } from '../data/alarm-model';
import type { IBrowser } from '../../platform/browser';
import type { IPushTokenSource, PushData } from '../../platform/messaging';
import type {
  ILocalNotifications,
  NotificationChannel,
  NotificationContent,
  NotificationRequest,
  ReceivedAction,
} from '../../platform/notifications';
import type { IPreferences } from '../../platform/preferences';
import type { AppRouter } from '../route/app-router';
import { type Box, BoxError, type BoxStore, boxStore } from '../data/box';
import { deviceZoneName } from '../utils/time-zone';
import { devLog, systemLog } from '../../kit/log';
import { NOTIFICATION_ACTION_PORT, PortNameRegistry, ReceivePort } from './action-port';
import { nextTriggerAfter } from './alarm-advance';
import { delay, realTimers, type Timers, withTimeLimit } from './controller-timers';
import { parseDecimalInt } from '../utils/decimal-int';
import { PUSH_TOPIC, pushProjectOptions } from './push-project-options';
import { BODIES, DONE_LABELS, kindRow, MY_GREENHOUSE_LABELS, notificationLanguage, TITLES } from './reminder-texts';

export const ALARM_BOX = 'alarms';
export const PREF_FCM_TOKEN = 'fcm_token';
export const PREF_FCM_TOKEN_NEEDS_SYNC = 'fcm_token_needs_sync';
export const DEFAULT_NOTIFICATION_ICON = 'resource://mipmap/ic_launcher';

const channelDefaults = {
  channelShowBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  ledColor: 0xff121514,
  defaultColor: 0xffffffff,
} as const;

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    key: 'notifications',
    name: 'General Notifications',
    description: 'General app notifications such as updates and alerts',
    importance: 'high',
    defaultSound: 'notification',
    vibrationPattern: [0, 200, 200, 200],
    criticalAlerts: true,
    ...channelDefaults,
  },
  {
    key: 'chats',
    name: 'Chat Messages',
    description: 'Notifications for incoming chat messages',
    importance: 'max',
    defaultSound: 'notification',
    vibrationPattern: [0, 1000, 200, 200, 200, 200, 200, 200],
    criticalAlerts: null,
    ...channelDefaults,
  },
  {
    key: 'scheduled',
    name: 'Scheduled Reminders',
    description: 'Timed reminders and scheduled notifications',
    importance: 'max',
    defaultSound: 'alarm',
    vibrationPattern: [0, 200, 200, 200],
    criticalAlerts: true,
    ...channelDefaults,
  },
];

export interface NotificationControllerPorts {
  notifications: ILocalNotifications;
  pushTokens: IPushTokenSource;
  preferences: IPreferences;
  boxStore: BoxStore;
  /** The current time; tests drive it. */
  clock: () => Date;
  /** Waits and time limits; tests drive them. */
  timers: Timers;
  /** Opens the addresses of "open_url" and "link" notifications outside the app. */
  browser: IBrowser;
  /**
   * Shows the permission dialog over the app and answers whether the person
   * accepted; the root view installs it (openNotificationPermissionDialog)
   * at its first frame, so it is null before that.
   */
  permissionDialog: (() => Promise<boolean>) | null;
  /**
   * How many dialogs (sheets, full-screen pages) are open above the route
   * pages; the root view installs it, so it is null before that.
   */
  openDialogCount: (() => number) | null;
}

const defaults: Partial<NotificationControllerPorts> = {
  boxStore,
  clock: () => new Date(),
  timers: realTimers,
};

/** Time limits of push start-up and of the topic subscription. */
export const PUSH_START_LIMIT_MS = 8_000;
export const TOPIC_LIMIT_MS = 10_000;
/**
 * A tap that arrives while the router is missing after the root view's first
 * frame (the root view has gone) looks for it this often, this far apart.
 */
export const ROUTER_LOOKS = 10;
export const ROUTER_LOOK_INTERVAL_MS = 300;
export const LONG_TASK_MS = 4_000;

export class NotificationController {
  /** Language of the reminder texts: "fa", "ar", "tr", anything else English. Set at start-up only. */
  static languageCode = 'fa';
  static #router: AppRouter | null = null;
  /** Settles when the root view stores its first router, at its first frame. */
  static #firstRouter = NotificationController.firstRouterSignal();
  static #routerSeen = false;
  /** The launching notification's handling, started once per run. */
  static #launchAction: Promise<void> | null = null;

  private static firstRouterSignal(): { promise: Promise<void>; resolve: () => void } {
    let resolve = () => {};
    const promise = new Promise<void>((done) => {
      resolve = done;
    });
    return { promise, resolve };
  }

  /** The app's router, stored by the root view once it is mounted; absent before that. */
  static get router(): AppRouter | null {
    return NotificationController.#router;
  }

  static set router(router: AppRouter | null) {
    NotificationController.#router = router;
    if (router && !NotificationController.#routerSeen) {
      NotificationController.#routerSeen = true;
      NotificationController.#firstRouter.resolve();
    }
  }

  /** Installed by the start-up token task; absent until then. */
  static tokenUploadCallback: ((token: string) => Promise<void>) | null = null;
  static #localTimeZone: string | null = null;

  /** The device's time zone as the notification service reported it; the platform's until then, read when first asked for. */
  static get localTimeZone(): string {
    return (NotificationController.#localTimeZone ??= deviceZoneName());
  }

  static set localTimeZone(name: string) {
    NotificationController.#localTimeZone = name;
  }
  /** Where actions sent to "notification_action_port" arrive; created once push messaging has started. */
  static actionReceivePort: ReceivePort<ReceivedAction> | null = null;

  static #ports: Partial<NotificationControllerPorts> = { ...defaults };

  /** The configured ports; one that start-up has not set fails when used. */
  private static readonly ports: NotificationControllerPorts = new Proxy({} as NotificationControllerPorts, {
    get(_target, name: keyof NotificationControllerPorts) {
      const port = NotificationController.#ports[name];
      if (port === undefined) throw new Error(`NotificationController: no ${String(name)} configured`);
      return port;
    },
  });

  /** Sets the ports; start-up passes the platform's, tests the memory sides. */
  static configure(ports: Partial<NotificationControllerPorts>): void {
    NotificationController.#ports = { ...NotificationController.#ports, ...ports };
  }

  /** Back to the state of a fresh run (for tests). */
  static reset(): void {
    NotificationController.#ports = { ...defaults };
    NotificationController.languageCode = 'fa';
    NotificationController.#router = null;
    NotificationController.#firstRouter = NotificationController.firstRouterSignal();
    NotificationController.#routerSeen = false;
    NotificationController.#launchAction = null;
    NotificationController.tokenUploadCallback = null;
    NotificationController.#localTimeZone = null;
    if (NotificationController.actionReceivePort) {
      NotificationController.actionReceivePort.close();
      NotificationController.actionReceivePort = null;
      PortNameRegistry.remove(NOTIFICATION_ACTION_PORT);
    }
  }

  private static get service(): ILocalNotifications {
    return NotificationController.ports.notifications;
  }

  // ---- language and initialisation ----

  static async setLanguageCode(code?: string | null): Promise<void> {
    NotificationController.languageCode = code ?? 'fa';
    await NotificationController.service.setLanguageCode(code ?? null);
  }

  static async initializeLocalNotifications(debug: boolean, code: string): Promise<void> {
    NotificationController.languageCode = code;
    NotificationController.#localTimeZone = await NotificationController.service.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      channels: NOTIFICATION_CHANNELS,
      debug,
      languageCode: code,
    });
  }

  // ---- push token ----

  static async myFcmTokenHandle(token: string): Promise<void> {
    const { preferences } = NotificationController.ports;
    const old = await preferences.getString(PREF_FCM_TOKEN);
    await preferences.setString(PREF_FCM_TOKEN, token);
    const needsSync = (await preferences.getBool(PREF_FCM_TOKEN_NEEDS_SYNC)) ?? false;
    if (token === old && !needsSync) return;
    const upload = NotificationController.tokenUploadCallback;
    if (!upload) {
      await preferences.setBool(PREF_FCM_TOKEN_NEEDS_SYNC, true);
      return;
    }
    try {
      await upload(token);
      await preferences.setBool(PREF_FCM_TOKEN_NEEDS_SYNC, false);
    } catch {
      await preferences.setBool(PREF_FCM_TOKEN_NEEDS_SYNC, true);
    }
  }

  /** The device's native token is not used. */
  static async myNativeTokenHandle(_token: string): Promise<void> {}

  static async requestFirebaseAppToken(): Promise<void> {
    const token = (await NotificationController.ports.pushTokens.getToken()) ?? '';
    if (token !== '') await NotificationController.myFcmTokenHandle(token);
  }

  // ---- permission ----

  static async requireUserNotificationPermissions({ channelKey }: { channelKey?: string } = {}): Promise<boolean> {
    const service = NotificationController.service;
    if (await service.isAllowed()) return true;
    await NotificationController.showRequestUserPermissionDialog(channelKey ?? null);
    return service.isAllowed();
  }

  static async showRequestUserPermissionDialog(channelKey: string | null): Promise<boolean> {
    const dialog = NotificationController.#ports.permissionDialog ?? null;
    if (!dialog) throw new Error('The notification permission dialog needs the root view, which is not built yet');
    const accepted = await dialog();
    if (!accepted) return false;
    return NotificationController.service.requestPermission(channelKey);
  }

  // ---- reminder notifications ----

  static _buildNotificationTitle(kind: number, language: string, plantName: string): string {
    const [prefix, suffix] = TITLES[kindRow(kind)]![notificationLanguage(language)];
    return `${prefix}${plantName}${suffix}`;
  }

  static _buildNotificationBody(kind: number, language: string, note: string | null): string {
    const sentence = BODIES[kindRow(kind)]![notificationLanguage(language)];
    return note !== null && note.trim() !== '' ? `${sentence}\n📝 ${note}` : sentence;
  }

  static getDoneLabel(kind: number, language: string): string {
    return DONE_LABELS[kindRow(kind)]![notificationLanguage(language)];
  }

  static getMyGreenhouseLabel(language: string): string {
    return MY_GREENHOUSE_LABELS[notificationLanguage(language)];
  }

  /** The one-time notification of a reminder, due at its `nextTrigger`. */
  static reminderNotification(alarm: Alarm): NotificationRequest {
    const language = NotificationController.languageCode;
    const picture = alarm.plantImage !== null && alarm.plantImage !== '' ? alarm.plantImage : null;
    const at = alarm.nextTrigger;
    const button = {
      enabled: true,
      requireInputText: false,
      autoDismissible: true,
      showInCompactView: false,
      isDangerousOption: false,
      isAuthenticationRequired: false,
      actionKind: 'default',
    } as const;
    return {
      content: {
        id: alarm.id,
        channelKey: 'scheduled',
        title: NotificationController._buildNotificationTitle(alarm.alarmType, language, alarm.plantName),
        body: NotificationController._buildNotificationBody(alarm.alarmType, language, alarm.textField),
        largeIcon: picture,
        bigPicture: null,
        layout: picture ? 'bigPicture' : 'bigText',
        payload: alarm.payload,
        wakeUpScreen: true,
        fullScreenIntent: true,
        autoDismissible: false,
        category: 'reminder',
        color: 0xffffffff,
        backgroundColor: 0xff121514,
        groupKey: null,
      },
      buttons: [
        { ...button, key: 'OK', label: NotificationController.getDoneLabel(alarm.alarmType, language) },
        { ...button, key: 'MYGREENHOUSE', label: NotificationController.getMyGreenhouseLabel(language) },
      ],
      schedule: {
        year: at.getFullYear(),
        month: at.getMonth() + 1,
        day: at.getDate(),
        hour: at.getHours(),
        minute: at.getMinutes(),
        second: at.getSeconds(),
        timeZone: NotificationController.localTimeZone,
        preciseAlarm: true,
        allowWhileIdle: false,
        repeats: false,
        delayToleranceMs: 600_000,
      },
    };
  }

  static async schedule(alarm: Alarm): Promise<void> {
    await NotificationController.service.create(NotificationController.reminderNotification(alarm));
  }

  /**
   * Moves the reminder to its next grid point after `now`. A reminder whose
   * interval is 0 or less has no grid: it is left as it is, with an error in
   * the log, and not rescheduled.
   */
  private static advance(alarm: Alarm, now: Date): boolean {
    const next = nextTriggerAfter(alarm, now);
    if (next === null) {
      systemLog(`Reminder ${alarm.id}: interval ${alarm.interval} is not positive; it is not rescheduled`);
      return false;
    }
    alarm.nextTrigger = next;
    return true;
  }

  static async _handleAlarmReschedule(id: number | null | undefined): Promise<void> {
    if (id === null || id === undefined) return;
    let alarms: Alarm[];
    try {
      alarms = (await NotificationController.ports.boxStore.openBox<Alarm>(ALARM_BOX)).values;
    } catch {
      return;
    }
    const alarm = alarms.find((a) => a.id === id);
    if (!alarm || !alarm.isActive) return;
    if (!NotificationController.advance(alarm, NotificationController.ports.clock())) return;
    await alarm.save();
    await NotificationController.schedule(alarm);
  }

  static async rescheduleAll(): Promise<void> {
    let box: Box<Alarm>;
    try {
      box = await NotificationController.ports.boxStore.openBox<Alarm>(ALARM_BOX);
    } catch (error) {
      // On the web a second tab of the app finds the reminders held by the first, which keeps their
      // schedule; starting up must not end there.
      if (error instanceof BoxError && error.kind === 'locked') {
        systemLog('The reminders are open in another tab; they are not rescheduled here');
        return;
      }
      throw error;
    }
    const now = NotificationController.ports.clock();
    for (const alarm of box.values) {
      if (!alarm.isActive) continue;
      if (!NotificationController.advance(alarm, now)) continue;
      await alarm.save();
      await NotificationController.schedule(alarm);
    }
  }

  // ---- whole-app operations ----

  static cancel(id: number): Promise<void> {
    return NotificationController.service.cancel(id);
  }

  static cancelAllNotifications(): Promise<void> {
    return NotificationController.service.cancelAll();
  }

  static dismissAllNotifications(): Promise<void> {
    return NotificationController.service.dismissAll();
  }

  static resetBadgeIndicator(): Promise<void> {
    return NotificationController.service.setBadge(0);
  }

  // ---- listeners ----

  static async initializeNotificationListeners(): Promise<void> {
    await NotificationController.service.setListeners({
      onAction: NotificationController.myActionReceivedMethod,
      onDismiss: NotificationController.myDismissActionReceivedMethod,
      onCreated: NotificationController.myNotificationCreatedMethod,
      onDisplayed: NotificationController.myNotificationDisplayedMethod,
    });
  }

  /** A tap on a notification or a button. Never fails. */
  static async myActionReceivedMethod(action: ReceivedAction): Promise<void> {
    try {
      if (action.channelKey === 'scheduled') await NotificationController._handleAlarmReschedule(action.id);
      if (action.actionKind === 'silent' || action.actionKind === 'silentBackground') {
        await NotificationController.executeLongTaskInBackground();
        return;
      }
      // Whoever holds no port of its own hands the action to the one that routes.
      if (!NotificationController.actionReceivePort) {
        const port = PortNameRegistry.lookup<ReceivedAction>(NOTIFICATION_ACTION_PORT);
        if (port) {
          port.send(action);
          return;
        }
      }
      await NotificationController.onActionReceivedImplementationMethod(action);
    } catch (error) {
      devLog(`notification: action ${action.id} ignored after a failure: ${errorText(error)}`);
    }
  }

  static async myDismissActionReceivedMethod(action: ReceivedAction): Promise<void> {
    if (action.channelKey === 'scheduled') await NotificationController._handleAlarmReschedule(action.id);
  }

  static async myNotificationCreatedMethod(notification: NotificationContent): Promise<void> {
    await NotificationController._dismissIfActiveChat(notification);
  }

  static async myNotificationDisplayedMethod(notification: NotificationContent): Promise<void> {
    await NotificationController._dismissIfActiveChat(notification);
  }

  /**
   * Removes a chat notification of the conversation on screen: the chat is
   * the top page and no sheet or full-screen page covers it. Never fails.
   */
  static async _dismissIfActiveChat(notification: NotificationContent): Promise<void> {
    try {
      const router = NotificationController.router;
      if (!router) return;
      const openDialogs = NotificationController.#ports.openDialogCount ?? null;
      if (openDialogs === null || openDialogs() > 0) return;
      const current = router.current;
      const open = current?.name === 'chat' ? parseDecimalInt(current.pathParameters['id']) : null;
      const payload = notification.payload ?? {};
      const chat = parseDecimalInt(Object.hasOwn(payload, 'chat_id') ? payload['chat_id'] : null);
      if (open !== null && chat !== null && open === chat) {
        await NotificationController.service.dismiss(notification.id);
      }
    } catch (error) {
      devLog(`notification: could not check ${notification.id} against the open chat: ${errorText(error)}`);
    }
  }

  /** Removes the shown notifications of one chat. */
  static dismissChatNotifications(chatId: number): Promise<void> {
    return NotificationController.service.dismissByGroupKey(`${chatId}_group`);
  }

  static executeLongTaskInBackground(): Promise<void> {
    return delay(NotificationController.ports.timers, LONG_TASK_MS);
  }

  // ---- push messaging ----

  /**
   * Starts push messaging. Never fails: a push project that does not answer
   * within 8 seconds, or any failure, leaves the run without push messages.
   * The topic subscription is started, not awaited.
   */
  static async initializeRemoteNotifications(debug: boolean): Promise<void> {
    let pushTokens: IPushTokenSource;
    let timers: Timers;
    try {
      ({ pushTokens, timers } = NotificationController.ports);
      await withTimeLimit(pushTokens.initializeApp(pushProjectOptions), PUSH_START_LIMIT_MS, timers);
    } catch (error) {
      devLog(`notification: push messaging did not start: ${errorText(error)}`);
      return;
    }
    try {
      await pushTokens.startClient({
        debug,
        onToken: NotificationController.myFcmTokenHandle,
        onNativeToken: NotificationController.myNativeTokenHandle,
        onData: NotificationController.mySilentDataHandle,
        // A web worker's own notification, clicked while no page was on screen: a tap on its body.
        onClick: (click) =>
          NotificationController.myActionReceivedMethod({ ...click, buttonKey: '', actionKind: 'default' }),
      });
      await NotificationController.initializeIsolateReceivePort();
    } catch (error) {
      devLog(`notification: the push client did not start: ${errorText(error)}`);
      return;
    }
    withTimeLimit(NotificationController.subscribeToTopic(), TOPIC_LIMIT_MS, timers).catch((error: unknown) =>
      devLog(`notification: topic "${PUSH_TOPIC}" not subscribed: ${errorText(error)}`),
    );
  }

  /** Creates the port that routes actions handed over by name, replacing an earlier registration of the name. */
  static async initializeIsolateReceivePort(): Promise<void> {
    NotificationController.actionReceivePort?.close();
    const port = new ReceivePort<ReceivedAction>();
    port.listen((action) => void NotificationController.onActionReceivedImplementationMethod(action));
    NotificationController.actionReceivePort = port;
    PortNameRegistry.remove(NOTIFICATION_ACTION_PORT);
    PortNameRegistry.register(port.sendPort, NOTIFICATION_ACTION_PORT);
  }

  static subscribeToTopic(): Promise<boolean> {
    return NotificationController.ports.pushTokens.subscribeToTopic(PUSH_TOPIC);
  }

  /**
   * A silent data message. It sets up the notification service itself, as it
   * also runs where nothing else of the app has started.
   */
  static async mySilentDataHandle(data: PushData | null): Promise<void> {
    const service = NotificationController.service;
    await service.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      channels: NOTIFICATION_CHANNELS,
      debug: false,
      languageCode: null,
    });
    const nowSeconds = Math.floor(NotificationController.ports.clock().getTime() / 1000);
    // The message's reader loads with the first data message.
    const { pushNotificationRequest } = await import('./push-data');
    const request = pushNotificationRequest(data ?? {}, nowSeconds);
    if (request) await service.create(request);
  }

  // ---- routing ----

  /**
   * The router once the root view stored it, or null when it stays absent for
   * all the looks. Before the root view's first frame the app is still
   * starting, however long that takes (push start-up alone may take 8 s): a
   * tap then, the one that launched the app, waits for that frame.
   */
  private static async waitForRouter(): Promise<AppRouter | null> {
    if (!NotificationController.#routerSeen) await NotificationController.#firstRouter.promise;
    for (let look = 1; ; look++) {
      const router = NotificationController.router;
      if (router) return router;
      if (look === ROUTER_LOOKS) return null;
      await delay(NotificationController.ports.timers, ROUTER_LOOK_INTERVAL_MS);
    }
  }

  /** Opens what a tapped notification or button leads to. Never fails; a failure is logged. */
  static async onActionReceivedImplementationMethod(action: ReceivedAction): Promise<void> {
    try {
      NotificationController.resetBadgeIndicator().catch((error: unknown) =>
        devLog(`notification: the badge was not reset: ${errorText(error)}`),
      );
      const router = await NotificationController.waitForRouter();
      if (!router) return;
      // The routing tables load with the first tap: no page before it needs them.
      const { tapRouteOf } = await import('./tap-routing');
      const route = tapRouteOf(action);
      switch (route.kind) {
        case 'none':
          return;
        case 'push':
          await router.pushNamed(route.name, route.pathParameters ? { pathParameters: route.pathParameters } : {});
          return;
        case 'screen':
          await NotificationController.navigateToScreen(router, route.screen, route.id, { mode: route.mode });
          return;
        case 'external':
          try {
            await NotificationController.ports.browser.open(route.address);
          } catch (error) {
            devLog(`notification: the address could not be opened: ${errorText(error)}`);
          }
      }
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      systemLog(`🔴 Notification action error: ${String(error)}\n${stack}`);
    }
  }

  /**
   * Opens the route of a screen name: in place of the top page when the
   * router can go back, on top of it otherwise. The returned promise never
   * rejects; a navigation that fails is logged.
   */
  static async navigateToScreen(
    router: AppRouter,
    screen: string,
    id?: string | null,
    { mode }: { mode?: string | null } = {},
  ): Promise<void> {
    // Named by its screen until the mapping, which loads with the first use, gives its route.
    let name = screen;
    try {
      const { screenRoute } = await import('./screen-routes');
      const route = screenRoute(screen, id ?? null, mode ?? null);
      name = route.name;
      if (router.canPop()) await router.replaceNamed(route.name, { pathParameters: route.pathParameters });
      else await router.pushNamed(route.name, { pathParameters: route.pathParameters });
    } catch (error) {
      systemLog(`notification: opening "${name}" failed: ${errorText(error)}`);
    }
  }

  /**
   * Handles the notification that launched the app, which the service keeps
   * among its pending actions: a reminder is advanced first, then the action
   * is routed like a tap. It runs once per run, however often the root view
   * asks (a remount asks again).
   */
  static getInitialNotificationAction(): Promise<void> {
    NotificationController.#launchAction ??= NotificationController.handleInitialAction();
    return NotificationController.#launchAction;
  }

  private static async handleInitialAction(): Promise<void> {
    const action = await NotificationController.service.getInitialAction();
    if (!action) return;
    if (action.channelKey === 'scheduled') await NotificationController._handleAlarmReschedule(action.id);
    await NotificationController.onActionReceivedImplementationMethod(action);
  }
}
