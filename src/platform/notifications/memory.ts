/**
 * In-memory side of the notifications port, for tests: records what is
 * scheduled and shown, the badge and the channels, and lets a test fire a
 * schedule, tap a notification or dismiss it.
 */
import {
  type ActionKind,
  type ILocalNotifications,
  type InitializeOptions,
  type NotificationContent,
  type NotificationListeners,
  type NotificationRequest,
  type ReceivedAction,
} from './index';

/**
 * An id sits in at most one of the two maps: create clears both before it fills one, and fireDue
 * moves an entry from scheduled to shown. The fields are public so that a test can set answers
 * beforehand and read the results afterwards.
 */
export class MemoryLocalNotifications implements ILocalNotifications {
  readonly scheduled = new Map<number, NotificationRequest>();
  readonly shown = new Map<number, NotificationRequest>();
  initializations: InitializeOptions[] = [];
  languageCodes: (string | null)[] = [];
  badge = 0;
  allowed = false;
  /** What the system answers to a permission request. */
  grantOnRequest = false;
  permissionRequests: (string | null)[] = [];
  /**
   * Handed out by getInitialAction without being cleared, so repeated calls get the same action.
   */
  initialAction: ReceivedAction | null = null;
  listeners: NotificationListeners = {};
  timeZone: string | null = 'Asia/Tehran';
  /**
   * Failures still to come, by method name; check uses them up one per call.
   */
  private readonly failures = new Map<string, number>();

  /** Makes the next `count` calls of a method fail. */
  failNext(method: keyof ILocalNotifications, count = 1): void {
    // Adds to what is left instead of replacing it: failNext('create') followed by
    // failNext('create', 2) makes three calls fail.
    this.failures.set(method, (this.failures.get(method) ?? 0) + count);
  }

  /**
   * Callers run this before touching any state, so a simulated failure leaves the maps, the badge
   * and the records as they were. Its throw reaches the caller as a rejected promise, because the
   * calling methods are async.
   */
  private check(method: keyof ILocalNotifications): void {
    const left = this.failures.get(method) ?? 0;
    if (left > 0) {
      this.failures.set(method, left - 1);
      throw new Error(`Simulated ${method} failure`);
    }
  }

  async initialize(options: InitializeOptions): Promise<string | null> {
    this.check('initialize');
    this.initializations.push(options);
    return this.timeZone;
  }

  async setLanguageCode(code: string | null): Promise<void> {
    this.languageCodes.push(code);
  }

  async create(request: NotificationRequest): Promise<void> {
    this.check('create');
    const { id } = request.content;
    // Clearing both maps makes a later request replace an earlier one of the same id, even across
    // kinds: id 7 shown and then created with a schedule ends up only in scheduled.
    this.scheduled.delete(id);
    this.shown.delete(id);
    if (request.schedule) {
      this.scheduled.set(id, request);
    } else {
      this.shown.set(id, request);
    }
    // The maps are already updated here, so a listener that reads them finds the new request. A
    // scheduled request gets its onDisplayed from fireDue instead.
    await this.listeners.onCreated?.(request.content);
    if (!request.schedule) await this.listeners.onDisplayed?.(request.content);
  }

  async listScheduled(): Promise<NotificationRequest[]> {
    return [...this.scheduled.values()];
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel');
    this.scheduled.delete(id);
    this.shown.delete(id);
  }

  async dismiss(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async dismissByGroupKey(groupKey: string): Promise<void> {
    // A Map allows deleting the current entry while it is being iterated. Content whose groupKey
    // is null never matches, as the argument is a string.
    for (const [id, request] of this.shown) if (request.content.groupKey === groupKey) this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.check('cancelAll');
    this.scheduled.clear();
    this.shown.clear();
  }

  async dismissAll(): Promise<void> {
    this.check('dismissAll');
    this.shown.clear();
  }

  async setBadge(count: number): Promise<void> {
    this.check('setBadge');
    this.badge = count;
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(channelKey: string | null): Promise<boolean> {
    this.permissionRequests.push(channelKey);
    // A refusal does not take back an earlier grant: with grantOnRequest false the answer is
    // whatever allowed already holds.
    if (this.grantOnRequest) this.allowed = true;
    return this.allowed;
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
  }

  async getInitialAction(): Promise<ReceivedAction | null> {
    return this.initialAction;
  }

  // ---- test drivers ----

  /** Fires every schedule due at `now`: it moves to the shown notifications. */
  async fireDue(now: Date): Promise<NotificationContent[]> {
    const fired: NotificationContent[] = [];
    // Looping over a copy means that a schedule added by a listener during the loop waits for the
    // next call. Entries fire in the order they were scheduled, not by time.
    for (const [id, request] of [...this.scheduled]) {
      // The assertion holds because create puts a request here only when it has a schedule.
      const s = request.schedule!;
      // Date counts months from 0, so month 3 becomes 2, which is March.
      const at = new Date(s.year, s.month - 1, s.day, s.hour, s.minute, s.second);
      // A schedule due exactly at `now` fires too.
      if (at.getTime() <= now.getTime()) {
        this.scheduled.delete(id);
        this.shown.set(id, request);
        fired.push(request.content);
        await this.listeners.onDisplayed?.(request.content);
      }
    }
    return fired;
  }

  /** A tap on a shown notification ("" for its body) or one of its buttons. */
  async tap(id: number, buttonKey = '', actionKind: ActionKind = 'default'): Promise<void> {
    const request = this.shown.get(id) ?? this.scheduled.get(id);
    if (!request) throw new Error(`No notification ${id}`);
    const button = request.buttons.find((b) => b.key === buttonKey);
    // A tap on the body follows the content's autoDismissible, a button its own. A key that
    // matches no button removes nothing, yet the action is still reported.
    if (buttonKey === '' ? request.content.autoDismissible : button?.autoDismissible) this.shown.delete(id);
    await this.listeners.onAction?.(actionOf(request, buttonKey, actionKind));
  }

  /** The person swipes a shown notification away. */
  async swipeAway(id: number): Promise<void> {
    const request = this.shown.get(id);
    if (!request) throw new Error(`No shown notification ${id}`);
    // Removed before the listener runs, so onDismiss already finds it gone from shown.
    this.shown.delete(id);
    await this.listeners.onDismiss?.(actionOf(request, '', 'default'));
  }
}

function actionOf(request: NotificationRequest, buttonKey: string, actionKind: ActionKind): ReceivedAction {
  const { id, channelKey, payload } = request.content;
  return { id, channelKey, payload, buttonKey, actionKind };
}
