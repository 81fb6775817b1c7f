/**
 * AlarmBottomSheet: the reminder editor of one plant, opened by the plant page.
 * A plain sheet naming itself and its inputs for now; the reminders feature
 * builds the editor in its place.
 */
import type { UiContext } from '../../../common/presentation/ui-scope';
import type { Alarm } from '../../../core/data/alarm-model';
import type { IndexPlant } from '../data/index-plant';
import { openPlantSheet, PlantSheetFrame } from './plant-sheets';
import styles from './plant-sheets.module.css';

export interface AlarmBottomSheetProps {
  readonly plant: IndexPlant;
  readonly waterSuggest: string | null;
  readonly fertilizerSuggest: string | null;
  readonly soilSuggest: string | null;
  /** The plant's stored reminders, possibly none. */
  readonly alarms: readonly Alarm[];
}

export function AlarmBottomSheet({ plant, alarms }: AlarmBottomSheetProps) {
  return (
    <PlantSheetFrame title="AlarmBottomSheet" className={styles.placeholderSheet}>
      <p>AlarmBottomSheet</p>
      <p dir="auto">{plant.name}</p>
      <p>alarms: {alarms.length}</p>
    </PlantSheetFrame>
  );
}

/** Opens the reminder editor of the plant on the dialog stack; resolves when it is closed. */
export function openAlarmBottomSheet(ui: UiContext, props: AlarmBottomSheetProps): Promise<void> {
  return openPlantSheet(ui, () => <AlarmBottomSheet {...props} />);
}
