/**
 * The reminder editor's hold on the plant controller, which carries the
 * reminder operations and their state. Watching it keeps the auto-disposed
 * controller alive while the editor is open.
 */
import { useRead, useWatch } from '../../../../kit/provider';
import { plantControllerProvider } from '../plant-controller';
import type { AlarmOperationsState, IAlarmOperations } from './alarm-operations';

export interface AlarmControllerHandle {
  /** The state as the view last rendered it. */
  readonly state: AlarmOperationsState;
  readonly operations: IAlarmOperations;
}

export function useAlarmController(): AlarmControllerHandle {
  const state = useWatch(plantControllerProvider);
  const operations = useRead(plantControllerProvider.notifier);
  return { state, operations };
}
