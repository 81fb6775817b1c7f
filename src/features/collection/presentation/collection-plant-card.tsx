/**
 * The small card of a favourite plant in the collections grid: its picture and
 * name. A tap opens the plant page with the summary and the picture's tag.
 */
import type { MouseEvent } from 'react';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { useUi } from '../../../common/presentation/ui-scope';
import type { IndexPlant } from '../../plant/data/index-plant';
import styles from './collections-screen.module.css';

export function CollectionPlantCard({ plant, heroTag }: { plant: IndexPlant; heroTag: string }) {
  const ui = useUi();
  const tag = `${heroTag}_${plant.id}`;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    ui.navigator.pushNamed('plant', { pathParameters: { id: String(plant.id) }, extra: { plant, tag } });
  };
  return (
    <a href={`/plants/${plant.id}`} className={styles.plantCard} onClick={open} data-testid="plant-card">
      <span className={styles.plantPicture}>
        <NetworkImageView src={plant.thumbnail} alt={plant.name} className={styles.plantImage} />
      </span>
      <span className={styles.plantName} dir="auto">
        {plant.name}
      </span>
    </a>
  );
}
