/**
 * The reminder operations of the plant's reminder editor: insert one care
 * reminder, delete one, and the two loading flags, written into the state of
 * whichever controller carries them. They make no server call: they work on
 * the reminder list, which stores the reminder and schedules or cancels its
 * notification. Neither operation throws: each resolves to its outcome, and
 * the state holds the same outcome for those who watch it.
 */
import { errorText } from '../../../../common/failure';
import { Alarm, buildAlarmPayload, unusedAlarmId } from '../../../../core/data/alarm-model';
import type { BoxKey } from '../../../../core/data/box';
import type { AlarmNotifier } from '../../../../core/provider/alarm-provider';
import { systemLog } from '../../../../kit/log';
import { failed, succeeded, type Outcome } from '../../../../kit/provider';
import type { AppLocalizations } from '../../../../gen/l10n';

/** What the operations write of the state they live in; every other field keeps its value. */
export interface AlarmOperationsState {
  readonly isLoadingInsertAlarm: boolean;
  readonly isLoadingDeleteAlarm: boolean;
  /** Outcome of the last reminder operation. */
  readonly isSuccessful: boolean;
  /** None while an operation runs, empty text after a success, the error's text after a failure. */
  readonly message: string | null;
}

export const initialAlarmOperationsState: AlarmOperationsState = Object.freeze({
  isLoadingInsertAlarm: false,
  isLoadingDeleteAlarm: false,
  isSuccessful: false,
  message: null,
});

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface InsertAlarmRequest {
  /** 0 watering, 1 fertilising, 2 soil change. */
  readonly alarmType: number;
  /** The person's note; empty text when nothing was typed. */
  readonly textField: string;
  /** The caller's translation table: the kind word of the repeat text is in its language. */
  readonly l10n: AppLocalizations;
  readonly plantImage: string | null;
  /** Repeat period in seconds; positive. */
  readonly interval: number;
  readonly plantId: number;
  /** Label of the chosen repeat option. */
  readonly repeatLabel: string;
  /** Row of the chosen option in the kind's table. */
  readonly repeatType: number;
  readonly time: TimeOfDay;
  readonly plantName: string;
}

/** The outcome of an insert, with the stored reminder (null when it failed). */
export interface InsertedAlarm extends Outcome {
  readonly alarm: Alarm | null;
}

export interface IAlarmOperations {
  /** Stores and schedules a new reminder. */
  insertAlarm(request: InsertAlarmRequest): Promise<InsertedAlarm>;
  deleteAlarm(key: BoxKey, id: number, toggleLoading?: boolean): Promise<Outcome>;
  setInsertAlarmLoading(value: boolean): void;
  setDeleteAlarmLoading(value: boolean): void;
}

/** The kind word, " - " and the label; a kind outside the three keeps the label alone. */
export function composeRepeatText(alarmType: number, repeatLabel: string, l10n: AppLocalizations): string {
  const word = l10n.alarmKindWords[alarmType];
  return alarmType >= 0 && alarmType <= 2 && word !== undefined ? `${word} - ${repeatLabel}` : repeatLabel;
}

/**
 * The first firing: today at the chosen hour and minute, moved on by whole
 * periods of elapsed seconds until it lies after now (a time equal to now
 * counts as past).
 */
export function firstTrigger(time: TimeOfDay, interval: number, now: Date): Date {
  if (!Number.isFinite(interval) || interval <= 0)
    throw new Error(`The repeat period must be positive, not ${interval}`);
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0).getTime();
  if (start > now.getTime()) return new Date(start);
  const step = interval * 1000;
  return new Date(start + (Math.floor((now.getTime() - start) / step) + 1) * step);
}

export class AlarmOperations implements IAlarmOperations {
  constructor(
    private readonly patch: (fields: Partial<AlarmOperationsState>) => void,
    private readonly alarms: () => AlarmNotifier,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  async insertAlarm(request: InsertAlarmRequest): Promise<InsertedAlarm> {
    try {
      this.patch({ isSuccessful: false, message: null, isLoadingInsertAlarm: true });
      const repeatText = composeRepeatText(request.alarmType, request.repeatLabel, request.l10n);
      const nextTrigger = firstTrigger(request.time, request.interval, this.clock());
      const list = this.alarms();
      await list.loaded;
      const fields = {
        plantId: request.plantId,
        plantName: request.plantName,
        plantImage: request.plantImage,
        interval: request.interval,
        alarmType: request.alarmType,
        repeatType: request.repeatType,
        repeatText,
        textField: request.textField,
      };
      const alarm = new Alarm({
        ...fields,
        id: unusedAlarmId(
          this.clock(),
          list.state.map((stored) => stored.id),
        ),
        hour: request.time.hour,
        minute: request.time.minute,
        nextTrigger,
        isActive: true,
        payload: buildAlarmPayload(fields),
      });
      await list.add(alarm);
      this.patch({ isSuccessful: true, message: '', isLoadingInsertAlarm: false });
      return { ...succeeded(''), alarm };
    } catch (error) {
      const text = errorText(error);
      systemLog(text);
      this.patch({ isSuccessful: false, message: text, isLoadingInsertAlarm: false });
      return { ...failed(text), alarm: null };
    }
  }

  async deleteAlarm(key: BoxKey, id: number, toggleLoading = true): Promise<Outcome> {
    try {
      this.patch({ isSuccessful: false, message: null });
      if (toggleLoading) this.patch({ isLoadingDeleteAlarm: true });
      await this.alarms().remove(key, id);
      this.patch({ isSuccessful: true, message: '' });
      if (toggleLoading) this.patch({ isLoadingDeleteAlarm: false });
      return succeeded('');
    } catch (error) {
      this.patch({
        isSuccessful: false,
        message: errorText(error),
        ...(toggleLoading ? { isLoadingDeleteAlarm: false } : {}),
      });
      return failed(errorText(error));
    }
  }

  setInsertAlarmLoading(value: boolean): void {
    this.patch({ isLoadingInsertAlarm: value });
  }

  setDeleteAlarmLoading(value: boolean): void {
    this.patch({ isLoadingDeleteAlarm: value });
  }
}
