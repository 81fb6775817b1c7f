/**
 * PlantSection, the dashboard's greenhouse: category tabs and a few plants of
 * the chosen category, reloaded through the account controller when a tab is
 * chosen or the retry pressed. A load that ends refused or failed is reported
 * once, when its flag falls.
 */
import { useDeferredValue, useEffect, useId, useRef, useState } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { RefreshIcon } from '../../../common/presentation/icons';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useFrameLinger, useFrameReveal } from '../../../common/presentation/frame-pacing';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import type { BaseState } from '../../base/presentation/base-state';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { useMounted } from '../../../common/presentation/use-mounted';
import type { Category } from '../../category/data/category';
import { AppPlantCardLarge, appPlantCardShimmer } from '../../plant/presentation/plant-cards';
import { NARROW_BELOW } from './dashboard-layout';
import { MoreButton, SectionHeading } from './dashboard-parts';
import styles from './dashboard-sections.module.css';

const PLACEHOLDER_TABS = 6;
const PLACEHOLDERS = 4;

/**
 * The selected tab, kept with the category list it was chosen from. A list
 * replaced by one that no longer has that tab starts again from the first.
 */
interface Selection {
  readonly index: number;
  readonly categories: readonly Category[];
}

/** The category id a tab loads: the first tab always all plants (0). */
export function categoryIdOf(categories: readonly Category[], index: number): number {
  return index === 0 ? 0 : (categories[index]?.id ?? 0);
}

/** A card's stand-in, as wide as the card it stands for. */
function ShimmerCell({ narrow, width }: { narrow: boolean; width: number }) {
  const cardWidth = narrow ? (362 * width) / 412 : 362;
  return <span className={styles.cell}>{appPlantCardShimmer({ width: cardWidth, height: 154 })}</span>;
}

export function PlantSection() {
  const ui = useUi();
  const l10n = useLocalizations();
  const container = useContainer();
  const width = useScreenWidth();
  const narrow = width < NARROW_BELOW;
  // A new bundle's cards are built as a transition, yielding to the browser between them.
  const state = useDeferredValue(useWatch(baseControllerProvider));
  const controller = useRead(baseControllerProvider.notifier);
  // The cards are built one a frame, stand-ins holding the places of the rest.
  const shown = useFrameReveal(state.plants);
  const mounted = useMounted();
  const headingId = useId();
  const latestUi = useRef(ui);
  latestUi.current = ui;

  const [selection, setSelection] = useState<Selection>(() => ({ index: 0, categories: state.categories }));
  let selectedIndex = selection.index;
  if (selection.categories !== state.categories) {
    selectedIndex = selection.index < state.categories.length ? selection.index : 0;
    setSelection({ index: selectedIndex, categories: state.categories });
  }

  // A greenhouse load that ends refused or failed is reported once, when its flag falls.
  useEffect(
    () =>
      container.listen(baseControllerProvider, (next: BaseState, previous?: BaseState) => {
        if (next.isLoadingPlant || !previous?.isLoadingPlant || !mounted.current) return;
        const { message } = next;
        if (message === null || next.isSuccessfulPlant) return;
        requestAnimationFrame(() => {
          if (mounted.current) failedDialog(latestUi.current, message);
        });
      }),
    [container, mounted],
  );

  const chooseTab = (index: number) => {
    const current = container.read(baseControllerProvider);
    if (current.isLoadingPlant || index >= current.categories.length) return;
    setSelection({ index, categories: current.categories });
    void controller.indexPlant(l10n, categoryIdOf(current.categories, index));
  };

  const retry = () => void controller.indexPlant(l10n, categoryIdOf(state.categories, selectedIndex));
  const openPlants = () => ui.navigator.pushNamed('plants', { pathParameters: {}, extra: {} });
  // From the first frame on: the plant section starts loading, and the bundle's load follows that frame.
  const placeholders = state.categories.length === 0 && (state.isLoading || state.isLoadingPlant);
  // The stand-in tabs are hidden as the tabs come, and removed a frame later.
  const placeholderRow = useFrameLinger(placeholders);

  const list = narrow ? styles.column : cx(styles.row, CustomScrollBehavior);
  let area;
  // One list element from the stand-ins to the cards, each card taking the place of its stand-in.
  if (state.plants.length > 0) {
    area = (
      <div className={list} data-testid="greenhouse-plants">
        {state.plants.map((plant, index) =>
          index < shown ? (
            <div key={`${index}:${plant.id}`} className={narrow ? styles.largeCell : cx(styles.cell, styles.largeCell)}>
              <AppPlantCardLarge plant={plant} tag="plant_image" />
            </div>
          ) : (
            <ShimmerCell key={`${index}:shimmer`} narrow={narrow} width={width} />
          ),
        )}
      </div>
    );
  } else if (state.isLoadingPlant) {
    area = (
      <div className={list} aria-hidden="true">
        {Array.from({ length: PLACEHOLDERS }, (_, index) => (
          <ShimmerCell key={`${index}:shimmer`} narrow={narrow} width={width} />
        ))}
      </div>
    );
  } else {
    area = (
      <div className={styles.retryBox}>
        <button type="button" className={styles.retry} onClick={retry}>
          <RefreshIcon size={18} />
          {l10n.dashboardTryAgain}
        </button>
      </div>
    );
  }

  return (
    <section
      className={cx(styles.section, narrow && styles.narrow)}
      aria-labelledby={headingId}
      aria-busy={state.isLoadingPlant || undefined}
      data-testid="greenhouse"
    >
      <SectionHeading
        id={headingId}
        title={l10n.dashboardGreenhouse}
        link={l10n.dashboardGoToGreenhouse}
        onLink={openPlants}
      />
      {placeholderRow ? (
        <div
          className={cx(styles.tabs, CustomScrollBehavior)}
          hidden={!placeholders}
          aria-hidden="true"
          data-testid="tab-placeholders"
        >
          {Array.from({ length: PLACEHOLDER_TABS }, (_, index) => (
            <span key={index} className={cx(styles.tab, styles.placeholderTab)}>
              loading holder
            </span>
          ))}
        </div>
      ) : null}
      {!placeholders && state.categories.length > 0 ? (
        <div className={cx(styles.tabs, CustomScrollBehavior)} role="group" aria-labelledby={headingId}>
          {state.categories.map((category, index) => {
            const selected = index === selectedIndex;
            return (
              <button
                key={`${index}-${category.id}`}
                type="button"
                className={cx(styles.tab, selected && styles.selectedTab)}
                aria-pressed={selected}
                onClick={() => chooseTab(index)}
              >
                {index === 0 ? (
                  <>
                    {Assets.icons.categoryPlant.svg({ width: 10, height: 18, colorFilter: 'currentColor' })}
                    {l10n.dashboardAllPlantsTab}
                  </>
                ) : (
                  <span dir="auto">{category.name}</span>
                )}
              </button>
            );
          })}
        </div>
      ) : null}
      {area}
      {narrow ? <MoreButton label={l10n.dashboardShowMore} onPressed={openPlants} /> : null}
    </section>
  );
}
