/**
 * The reminder editor's controller: the reminder operations with their state,
 * on their own until the plant controller carries them (it can hand them to an
 * `AlarmOperations` of its own). Created when the editor opens and disposed
 * when it closes, like the plant controller would be.
 */
import {
  createNotifierProvider,
  StateNotifier,
  useContainer,
  useRead,
  useWatch,
  type Ref,
} from '../../../../core/provider';
import type { BoxKey } from '../../../../core/data/box';
import type { Alarm } from '../../../../core/data/alarm-model';
import { alarmProvider } from '../../../../core/provider/alarm-provider';
import {
  AlarmOperations,
  initialAlarmOperationsState,
  type AlarmOperationsState,
  type IAlarmOperations,
  type InsertAlarmRequest,
} from './alarm-operations';

export class PlantAlarmController extends StateNotifier<AlarmOperationsState> implements IAlarmOperations {
  readonly #operations: AlarmOperations;

  constructor(ref: Ref, clock?: () => Date) {
    super(initialAlarmOperationsState);
    this.#operations = new AlarmOperations(
      (fields) => this.patch(fields),
      () => ref.read(alarmProvider.notifier),
      clock,
    );
  }

  insertAlarm(request: InsertAlarmRequest): Promise<Alarm | null> {
    return this.#operations.insertAlarm(request);
  }

  deleteAlarm(key: BoxKey, id: number, toggleLoading = true): Promise<void> {
    return this.#operations.deleteAlarm(key, id, toggleLoading);
  }

  setInsertAlarmLoading(value: boolean): void {
    this.#operations.setInsertAlarmLoading(value);
  }

  setDeleteAlarmLoading(value: boolean): void {
    this.#operations.setDeleteAlarmLoading(value);
  }
}

export const plantAlarmControllerProvider = createNotifierProvider<PlantAlarmController>(
  'plantAlarmControllerProvider',
  (ref) => new PlantAlarmController(ref),
);

export interface AlarmControllerHandle {
  /** The state as the view last rendered it. */
  readonly state: AlarmOperationsState;
  readonly operations: IAlarmOperations;
  /** The state at this moment, for flows that await the operations. */
  read(): AlarmOperationsState;
  /** Hears every change of the state, the intermediate ones included. */
  listen(listener: (next: AlarmOperationsState, previous: AlarmOperationsState | undefined) => void): () => void;
}

/** The controller of the reminder editor; watching it keeps it alive while the editor is open. */
export function useAlarmController(): AlarmControllerHandle {
  const container = useContainer();
  const state = useWatch(plantAlarmControllerProvider);
  const operations = useRead(plantAlarmControllerProvider.notifier);
  return {
    state,
    operations,
    read: () => container.read(plantAlarmControllerProvider),
    listen: (listener) => container.listen(plantAlarmControllerProvider, listener),
  };
}
