/**
 * Browser side of the notifications port, over the page's Notification API.
 * What it cannot do, plainly: a schedule fires only while the page stays
 * open (a closed page forgets it, and the app reschedules at its next start);
 * channels, buttons, pictures, full-screen intents and the launch action do
 * not exist here, so notifications show title and body only and a click
 * counts as a tap on the body. The badge uses the Badging API where the
 * browser has one. Push messages are the messaging port's.
 */
import {
  type ILocalNotifications,
  type InitializeOptions,
  type NotificationContent,
  type NotificationListeners,
  type NotificationRequest,
  type ReceivedAction,
  scheduleToLocalDate,
} from './index';

/** setTimeout cannot wait longer than this; longer waits are chained. */
const MAX_TIMER_MS = 2_147_483_647;

export interface BrowserTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: BrowserTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type BadgeNavigator = Navigator & {
  setAppBadge?: (count: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export class BrowserLocalNotifications implements ILocalNotifications {
  private readonly scheduled = new Map<number, { request: NotificationRequest; timer: unknown }>();
  private readonly shown = new Map<number, { request: NotificationRequest; notification: Notification }>();
  private listeners: NotificationListeners = {};

  constructor(private readonly timers: BrowserTimers = realTimers) {}

  async initialize(_options: InitializeOptions): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }

  async setLanguageCode(): Promise<void> {}

  async create(request: NotificationRequest): Promise<void> {
    const { id } = request.content;
    this.clearSchedule(id);
    this.close(id);
    await this.listeners.onCreated?.(request.content);
    if (!request.schedule) {
      this.show(request);
      return;
    }
    this.arm(request, scheduleToLocalDate(request.schedule).getTime());
  }

  private arm(request: NotificationRequest, at: number): void {
    const wait = Math.max(0, at - this.timers.now());
    const timer = this.timers.setTimeout(
      () => {
        if (wait > MAX_TIMER_MS) {
          this.arm(request, at);
          return;
        }
        this.scheduled.delete(request.content.id);
        this.show(request);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
    this.scheduled.set(request.content.id, { request, timer });
  }

  private show(request: NotificationRequest): void {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    const { content } = request;
    const notification = new api(content.title, { body: content.body, tag: String(content.id), data: content.payload });
    this.shown.set(content.id, { request, notification });
    notification.onshow = () => void this.listeners.onDisplayed?.(content);
    notification.onclick = () => {
      if (content.autoDismissible) this.close(content.id);
      void this.listeners.onAction?.(actionOf(content));
    };
    notification.onclose = () => {
      if (this.shown.get(content.id)?.notification !== notification) return;
      this.shown.delete(content.id);
      void this.listeners.onDismiss?.(actionOf(content));
    };
  }

  private clearSchedule(id: number): void {
    const entry = this.scheduled.get(id);
    if (!entry) return;
    this.timers.clearTimeout(entry.timer);
    this.scheduled.delete(id);
  }

  /** Closes a shown notification without reporting it as dismissed by the person. */
  private close(id: number): void {
    const entry = this.shown.get(id);
    if (!entry) return;
    this.shown.delete(id);
    entry.notification.close();
  }

  async listScheduled(): Promise<NotificationRequest[]> {
    return [...this.scheduled.values()].map((entry) => entry.request);
  }

  async cancel(id: number): Promise<void> {
    this.clearSchedule(id);
    this.close(id);
  }

  async dismiss(id: number): Promise<void> {
    this.close(id);
  }

  async dismissByGroupKey(groupKey: string): Promise<void> {
    for (const [id, entry] of [...this.shown]) if (entry.request.content.groupKey === groupKey) this.close(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.scheduled.keys()]) this.clearSchedule(id);
    await this.dismissAll();
  }

  async dismissAll(): Promise<void> {
    for (const id of [...this.shown.keys()]) this.close(id);
  }

  async setBadge(count: number): Promise<void> {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as BadgeNavigator | undefined;
    if (count > 0) await nav?.setAppBadge?.(count);
    else await nav?.clearAppBadge?.();
  }

  async isAllowed(): Promise<boolean> {
    return notificationApi()?.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return false;
    return (await api.requestPermission()) === 'granted';
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  /** A page cannot be launched by a notification. */
  async getInitialAction(): Promise<ReceivedAction | null> {
    return null;
  }
}

function actionOf(content: NotificationContent): ReceivedAction {
  return {
    id: content.id,
    channelKey: content.channelKey,
    payload: content.payload,
    buttonKey: '',
    actionKind: 'default',
  };
}
