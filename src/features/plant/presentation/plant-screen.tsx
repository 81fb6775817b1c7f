/** PlantScreen: one plant page. A plain page naming the screen for now. */
import type { IndexPlant } from '../data/index-plant';

export interface PlantScreenProps {
  /** The plant id as text, empty when missing. */
  readonly id: string;
  /** The summary shown until the plant has loaded. */
  readonly plant: IndexPlant | null;
  /** Shared-element tag of the tapped item. */
  readonly tag: string | null;
  /** Open the reminder editor once the plant has loaded. */
  readonly alarm: boolean;
}

export function PlantScreen({ id, plant, tag, alarm }: PlantScreenProps) {
  return (
    <main>
      <h1>PlantScreen</h1>
      <p>id: {String(id)}</p>
      <p>plant: {plant ? 'given' : 'none'}</p>
      <p>tag: {tag ?? 'none'}</p>
      <p>alarm: {String(alarm)}</p>
    </main>
  );
}
