/**
 * The reminder list: every care reminder stored on the device, in the order
 * of addition, and the one way to add, remove, switch and clear them. Each
 * operation keeps the box "alarms", the published list and the scheduled
 * notifications in step.
 */
import { NotificationController, ALARM_BOX } from '../controller/notification-controller';
import { type Box, type BoxKey, type BoxStore, boxStoreProvider } from '../data/box';
import type { Alarm } from '../data/alarm-model';
import { createNotifierProvider } from '../../kit/provider/provider';
import { StateNotifier } from '../../kit/provider/state-notifier';

export interface AlarmNotifierOptions {
  /** Where a failure of the first load goes; by default it becomes an uncaught error of the app. */
  onLoadError?: (error: unknown) => void;
}

function uncaught(error: unknown): void {
  void Promise.reject(error);
}

export class AlarmNotifier extends StateNotifier<readonly Alarm[]> {
  /** Settles when the first load has ended, whichever way. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: BoxStore,
    options: AlarmNotifierOptions = {},
  ) {
    super([]);
    const onLoadError = options.onLoadError ?? uncaught;
    this.loaded = this._load().catch(onLoadError);
  }

  private box(): Promise<Box<Alarm>> {
    return this.store.openBox<Alarm>(ALARM_BOX);
  }

  private publish(list: readonly Alarm[]): void {
    this.setState(() => list);
  }

  async _load(): Promise<void> {
    const box = await this.box();
    // The list starts empty: publishing another empty one would only make every watcher build again.
    if (box.values.length > 0) this.publish(box.values);
  }

  async add(alarm: Alarm): Promise<void> {
    const box = await this.box();
    await box.add(alarm);
    this.publish(box.values);
    await NotificationController.schedule(alarm);
  }

  async remove(key: BoxKey, id: number): Promise<void> {
    const box = await this.box();
    try {
      await box.delete(key);
      await NotificationController.cancel(id);
    } finally {
      // The list shows what the box holds, also when the cancel fails after the delete.
      this.publish(box.values);
    }
  }

  /** Removes every reminder and every notification of the app, and resets the badge. */
  async removeAll(): Promise<void> {
    const box = await this.box();
    await NotificationController.dismissAllNotifications();
    await NotificationController.cancelAllNotifications();
    await NotificationController.resetBadgeIndicator();
    await box.clear();
    this.publish([]);
  }

  /**
   * Switches a reminder on or off; its stored `nextTrigger` is kept as it is.
   * The new flag is published at once, so a switch follows the finger; a
   * write that fails puts it back, so the list and the box agree.
   */
  async toggle(alarm: Alarm): Promise<void> {
    alarm.isActive = !alarm.isActive;
    this.setState((list) => [...list]);
    try {
      await alarm.save();
    } catch (error) {
      alarm.isActive = !alarm.isActive;
      this.setState((list) => [...list]);
      throw error;
    }
    if (alarm.isActive) await NotificationController.schedule(alarm);
    else await NotificationController.cancel(alarm.id);
    this.setState((list) => [...list]);
  }
}

export const alarmProvider = createNotifierProvider<AlarmNotifier>(
  'alarmProvider',
  (ref) => new AlarmNotifier(ref.read(boxStoreProvider)),
  { keepAlive: true },
);
