/**
 * Browser side of the notifications port, over the page's Notification API.
 * What it cannot do, plainly: a schedule fires only while the page stays
 * open (a closed page forgets it, and the app reschedules at its next start);
 * channels, buttons, pictures and full-screen intents do not exist here, so
 * notifications show title and body only and a click counts as a tap on the
 * body. The launch action is the click that made the push worker open this
 * page, handed over in the page's address. The badge uses the Badging API
 * where the browser has one. Push messages are the messaging port's.
 */
import {
  type ILocalNotifications,
  type InitializeOptions,
  type NotificationContent,
  type NotificationListeners,
  type NotificationPayload,
  type NotificationRequest,
  type ReceivedAction,
  scheduleToLocalDate,
} from './index';

/** The address parameter in which the push worker hands the page it opens the click it was opened for. */
export const LAUNCH_TAP_PARAMETER = 'notification-tap';

function isPayload(value: unknown): value is NotificationPayload {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => entry === null || typeof entry === 'string');
}

/** The click of a launch address, or null for anything else: the parameter can be typed by anyone. */
export function launchTapOf(text: string | null): ReceivedAction | null {
  if (text === null) return null;
  let click: unknown;
  try {
    click = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof click !== 'object' || click === null) return null;
  const { id, channelKey, payload } = click as Record<string, unknown>;
  if (!Number.isSafeInteger(id) || typeof channelKey !== 'string') return null;
  if (payload !== null && payload !== undefined && !isPayload(payload)) return null;
  return { id: id as number, channelKey, payload: payload ?? null, buttonKey: '', actionKind: 'default' };
}

/**
 * Takes the launch click out of the page's address, once, before the router
 * reads the address: the page is then an ordinary start page, and a reload
 * does not route the click again.
 */
export function takeLaunchTap(location: Pick<Location, 'href'>, history: Pick<History, 'state' | 'replaceState'>) {
  const address = new URL(location.href);
  if (!address.searchParams.has(LAUNCH_TAP_PARAMETER)) return null;
  const tap = launchTapOf(address.searchParams.get(LAUNCH_TAP_PARAMETER));
  address.searchParams.delete(LAUNCH_TAP_PARAMETER);
  history.replaceState(history.state, '', `${address.pathname}${address.search}${address.hash}`);
  return tap;
}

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

  constructor(
    private readonly timers: BrowserTimers = realTimers,
    /** The click that opened this page (takeLaunchTap), if any. */
    private readonly launchTap: ReceivedAction | null = null,
  ) {}

  /** The page's zone is read when first needed: the first date formatter costs tens of milliseconds at start-up. */
  async initialize(_options: InitializeOptions): Promise<null> {
    return null;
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

  async getInitialAction(): Promise<ReceivedAction | null> {
    return this.launchTap;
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
