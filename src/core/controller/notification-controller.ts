/**
 * NotificationController: the app's one owner of notifications, as static
 * operations over process-wide state: the notification language, the three
 * channels, the push token's storage and upload, the permission check, the
 * reminder notifications with their rescheduling, and the whole-app cancel,
 * dismiss and badge operations. Start-up configures its ports.
 */
import { type Alarm } from '../../features/base/data/alarm-model';
import type {
  ILocalNotifications,
  IPushTokenSource,
  NotificationChannel,
  NotificationRequest,
} from '../../platform/notifications';
import type { IPreferences } from '../../platform/preferences';
import type { AppRouter } from '../route/app-router';
import { type BoxStore, boxStore } from '../data/box';
import { deviceZoneName } from '../utils/time-zone';
import { systemLog } from '../utils/log';
import { nextTriggerAfter } from './alarm-advance';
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
  /**
   * Shows the permission dialog over the app and answers whether the person
   * accepted; the root view installs it (openNotificationPermissionDialog)
   * at its first frame, so it is null before that.
   */
  permissionDialog: (() => Promise<boolean>) | null;
}

const defaults: Partial<NotificationControllerPorts> = {
  boxStore,
  clock: () => new Date(),
};

export class NotificationController {
  /** Language of the reminder texts: "fa", "ar", "tr", anything else English. Set at start-up only. */
  static languageCode = 'fa';
  /** The app's router, stored by the root view at every build; absent before the first. */
  static router: AppRouter | null = null;
  /** Installed by the start-up token task; absent until then. */
  static tokenUploadCallback: ((token: string) => Promise<void>) | null = null;
  /** The device's time zone as the notification service reported it. */
  static localTimeZone: string = deviceZoneName();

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
    NotificationController.router = null;
    NotificationController.tokenUploadCallback = null;
    NotificationController.localTimeZone = deviceZoneName();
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
    NotificationController.localTimeZone = await NotificationController.service.initialize({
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
    const box = await NotificationController.ports.boxStore.openBox<Alarm>(ALARM_BOX);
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
}
