/**
 * The reminder editor's hold on the plant controller, which carries the
 * reminder operations and their state. Watching it keeps the auto-disposed
 * controller alive while the editor is open.
 */
import { useContainer, useRead, useWatch } from '../../../../kit/provider';
import { plantControllerProvider } from '../plant-controller';
import type { AlarmOperationsState, IAlarmOperations } from './alarm-operations';

export interface AlarmControllerHandle {
  /** The state as the view last rendered it. */
  readonly state: AlarmOperationsState;
  readonly operations: IAlarmOperations;
  /** The state at this moment, for flows that await the operations. */
  read(): AlarmOperationsState;
  /** Hears every change of the state, the intermediate ones included. */
  listen(listener: (next: AlarmOperationsState, previous: AlarmOperationsState | undefined) => void): () => void;
}

export function useAlarmController(): AlarmControllerHandle {
  const container = useContainer();
  const state = useWatch(plantControllerProvider);
  const operations = useRead(plantControllerProvider.notifier);
  return {
    state,
    operations,
    read: () => container.read(plantControllerProvider),
    listen: (listener) => container.listen(plantControllerProvider, listener),
  };
}
