/**
 * The plant sections a signed-in person sees below the greenhouse: the
 * favourites (`FavoritePlantSection`), one sideways row at every width, and the
 * recently identified plants (`IdentifiedPlantSection`) under a pulsing dot,
 * whose link and more-button lead to the identifier.
 */
import { useDeferredValue, useId } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { useUi } from '../../../common/presentation/ui-scope';
import { useWatch } from '../../../kit/provider';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { AppPlantCardLarge, AppPlantCardSmall } from '../../plant/presentation/plant-cards';
import { NARROW_BELOW } from './dashboard-layout';
import { MoreButton, SectionHeading } from './dashboard-parts';
import styles from './dashboard-sections.module.css';

/** The narrow identified list shows this many; its pill counts them all. */
export const NARROW_IDENTIFIED = 4;

export function FavoritePlantSection() {
  const ui = useUi();
  const l10n = useLocalizations();
  const { favorites } = useDeferredValue(useWatch(baseControllerProvider));
  const headingId = useId();
  return (
    <section className={cx(styles.section, styles.belowFold)} aria-labelledby={headingId} data-testid="favorites">
      <SectionHeading
        id={headingId}
        title={l10n.dashboardFavorites}
        link={l10n.dashboardShowAll}
        onLink={() => ui.navigator.pushNamed('collections', { pathParameters: {}, extra: { type: 'favorite' } })}
      />
      <div className={cx(styles.row, CustomScrollBehavior)}>
        {favorites.map((plant, index) => (
          <div key={`${index}:${plant.id}`} className={cx(styles.cell, styles.favoriteCell)}>
            <AppPlantCardSmall plant={plant} tag="favorite_plant_image" />
          </div>
        ))}
      </div>
    </section>
  );
}

/** A small green dot fading in and out, 1.1 s each way, for as long as it is shown. */
function PulseDot() {
  return <span className={styles.pulseDot} aria-hidden="true" data-testid="pulse-dot" />;
}

export function IdentifiedPlantSection() {
  const ui = useUi();
  const l10n = useLocalizations();
  const narrow = useScreenWidth() < NARROW_BELOW;
  const { identifiedPlants } = useDeferredValue(useWatch(baseControllerProvider));
  const headingId = useId();
  // Both the link and the more-button lead to the identifier, not to a list.
  const navigateTo = () => ui.navigator.pushNamed('identifier', { pathParameters: { mode: 'plant' }, extra: {} });
  return (
    <section
      className={cx(styles.section, styles.belowFold, narrow && styles.narrow)}
      aria-labelledby={headingId}
      data-testid="identified"
    >
      <SectionHeading
        id={headingId}
        title={l10n.dashboardRecentlyScanned}
        link={l10n.dashboardShowAll}
        onLink={navigateTo}
        before={<PulseDot />}
      />
      <span className={styles.countPill} data-testid="identified-count">
        {Assets.icons.identifyPlant.svg({ width: 16, height: 13, colorFilter: 'currentColor' })}
        {String(identifiedPlants.length)}
      </span>
      {narrow ? (
        <>
          <div className={styles.column}>
            {identifiedPlants.slice(0, NARROW_IDENTIFIED).map((plant, index) => (
              <div key={`${index}:${plant.id}`} className={styles.largeCell}>
                <AppPlantCardLarge plant={plant} tag="identified_plant_image" />
              </div>
            ))}
          </div>
          <MoreButton label={l10n.dashboardShowMore} onPressed={navigateTo} />
        </>
      ) : (
        <div className={cx(styles.row, styles.identifiedRow, CustomScrollBehavior)}>
          {identifiedPlants.map((plant, index) => (
            <div key={`${index}:${plant.id}`} className={cx(styles.cell, styles.identifiedCell)}>
              <AppPlantCardSmall plant={plant} tag="identified_plant_image" />
              <span className={styles.aiBadge} aria-hidden="true">
                AI
              </span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
