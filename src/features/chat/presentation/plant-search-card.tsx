/**
 * The small plant card of the plant search pop-up: picture and name; a tap
 * opens the plant's page, and its select control picks the plant for a new
 * plant chat.
 */
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { ErrorOutlinedIcon } from '../../../common/presentation/icons';
import type { AppLocalizations } from '../../../gen/l10n';
import type { IndexPlant } from '../../plant/data/index-plant';
import styles from './plant-search-popup.module.css';

/**
 * The callbacks take the plant as an argument, so a list can give the same two functions to all
 * its cards.
 */
export interface PlantSearchCardProps {
  plant: IndexPlant;
  /**
   * Joined with the plant's id in `data-hero`: the tag `small_plant_image` and id 7 give
   * `small_plant_image_7`, which keeps the pictures of different plants apart.
   */
  heroTag: string;
  l10n: AppLocalizations;
  onOpen: (plant: IndexPlant) => void;
  onSelect: (plant: IndexPlant) => void;
}

/**
 * The two buttons are siblings, not nested: HTML forbids a button inside a button, and a select
 * click would also bubble up and open the page. The visible select text is the same on every card,
 * so its `aria-label` adds the plant's name to tell them apart.
 */
export function PlantSearchCard({ plant, heroTag, l10n, onOpen, onSelect }: PlantSearchCardProps) {
  return (
    <div className={styles.card} data-testid="plant-search-card">
      <button type="button" className={styles.cardOpen} onClick={() => onOpen(plant)}>
        <span className={styles.cardImage} data-hero={`${heroTag}_${plant.id}`}>
          <NetworkImageView
            src={plant.thumbnail}
            fit="cover"
            alt=""
            placeholder={() => (
              <ShimmerBox
                width="100%"
                height="100%"
                baseColor="var(--color-outline)"
                highlightColor="var(--color-fill)"
              />
            )}
            errorView={
              <span className={styles.cardImageError}>
                <ErrorOutlinedIcon size={20} />
              </span>
            }
          />
        </span>
        <span className={styles.cardName} dir="auto">
          {plant.name}
        </span>
      </button>
      <button
        type="button"
        className={styles.cardSelect}
        onClick={() => onSelect(plant)}
        aria-label={`${l10n.plantSearchSelect} ${plant.name}`}
      >
        {l10n.plantSearchSelect}
      </button>
    </div>
  );
}
