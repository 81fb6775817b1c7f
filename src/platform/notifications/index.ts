/**
 * Notifications port: local notifications (channels, one-shot calendar
 * schedules, buttons, listeners, cancelling and dismissing, the badge, the
 * permission). Each platform side says plainly what it cannot do instead of
 * pretending. The push client is the messaging port's.
 */
import { createProvider } from '../../kit/provider/provider';

export type ChannelImportance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** Which of the system's sounds plays by default. */
  readonly defaultSound: 'notification' | 'alarm';
  /** Vibration pattern in milliseconds: off, on, off, on, … */
  readonly vibrationPattern: readonly number[];
  /** null: not set (the service's default). */
  readonly criticalAlerts: boolean | null;
  readonly channelShowBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** ARGB colours. */
  readonly ledColor: number;
  readonly defaultColor: number;
}

export interface InitializeOptions {
  readonly defaultIcon: string;
  readonly channels: readonly NotificationChannel[];
  readonly debug: boolean;
  /** Language of the service's own texts; null leaves the service's choice. */
  readonly languageCode: string | null;
}

/** What pressing a button (or the notification) does to the app. */
export type ActionKind = 'default' | 'silent' | 'silentBackground';

export interface NotificationButton {
  readonly key: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly requireInputText: boolean;
  readonly autoDismissible: boolean;
  readonly showInCompactView: boolean;
  readonly isDangerousOption: boolean;
  readonly isAuthenticationRequired: boolean;
  /** "default" brings the app to the foreground. */
  readonly actionKind: ActionKind;
}

/** A one-time schedule at a wall-clock time of a time zone. */
export interface CalendarSchedule {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly timeZone: string;
  readonly preciseAlarm: boolean;
  readonly allowWhileIdle: boolean;
  readonly repeats: boolean;
  readonly delayToleranceMs: number;
}

export type NotificationPayload = Readonly<Record<string, string | null>>;

export type NotificationLayout = 'default' | 'bigText' | 'bigPicture';

export interface NotificationContent {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly largeIcon: string | null;
  readonly bigPicture: string | null;
  readonly layout: NotificationLayout;
  readonly payload: NotificationPayload;
  readonly wakeUpScreen: boolean;
  readonly fullScreenIntent: boolean;
  /** Whether a tap on the notification removes it. */
  readonly autoDismissible: boolean;
  readonly category: 'reminder' | null;
  readonly color: number | null;
  readonly backgroundColor: number | null;
  readonly groupKey: string | null;
}

export interface NotificationRequest {
  readonly content: NotificationContent;
  readonly buttons: readonly NotificationButton[];
  /** null: show at once. */
  readonly schedule: CalendarSchedule | null;
}

/** A tap on a notification or one of its buttons, or its dismissal. */
export interface ReceivedAction {
  readonly id: number;
  readonly channelKey: string;
  readonly payload: NotificationPayload | null;
  /** The pressed button's key; "" for a tap on the notification itself. */
  readonly buttonKey: string;
  readonly actionKind: ActionKind;
}

export interface NotificationListeners {
  readonly onAction?: (action: ReceivedAction) => Promise<void>;
  readonly onDismiss?: (action: ReceivedAction) => Promise<void>;
  readonly onCreated?: (content: NotificationContent) => Promise<void>;
  readonly onDisplayed?: (content: NotificationContent) => Promise<void>;
}

export interface ILocalNotifications {
  /**
   * Sets up the service and its channels; answers the device's local time-zone identifier, or null where
   * it is the page's own zone, read when first needed.
   */
  initialize(options: InitializeOptions): Promise<string | null>;
  setLanguageCode(code: string | null): Promise<void>;
  /** Shows or schedules a notification; a later one with the same id replaces it. */
  create(request: NotificationRequest): Promise<void>;
  /** The notifications scheduled and not yet fired. */
  listScheduled(): Promise<NotificationRequest[]>;
  /** Cancels the schedule of this id and removes it if shown. */
  cancel(id: number): Promise<void>;
  /** Removes the shown notification of this id; its schedule stays. */
  dismiss(id: number): Promise<void>;
  dismissByGroupKey(groupKey: string): Promise<void>;
  /** Cancels every schedule and removes every shown notification of the app. */
  cancelAll(): Promise<void>;
  /** Removes every shown notification of the app; schedules stay. */
  dismissAll(): Promise<void>;
  setBadge(count: number): Promise<void>;
  isAllowed(): Promise<boolean>;
  /** Asks the system; answers whether notifications are now allowed. */
  requestPermission(channelKey: string | null): Promise<boolean>;
  setListeners(listeners: NotificationListeners): Promise<void>;
  /** The action that launched the app, left among the service's pending actions. */
  getInitialAction(): Promise<ReceivedAction | null>;
}

export const platformNotificationsProvider = createProvider<ILocalNotifications>(
  'platformNotificationsProvider',
  () => {
    throw new Error('platformNotificationsProvider: no platform selected');
  },
  { keepAlive: true },
);

/** The moment a calendar schedule names, read in the device's local zone. */
export function scheduleToLocalDate(schedule: CalendarSchedule): Date {
  return new Date(schedule.year, schedule.month - 1, schedule.day, schedule.hour, schedule.minute, schedule.second);
}
