/**
 * PlantsScreen: the catalogue inside the app frame. A header bar with the
 * search field, the layout button and the category pills; a banner while a
 * search is in force; the plants as large cards in rows or small cards in a
 * staggered grid, loaded page by page as the list reaches its end, with pull
 * to refresh.
 *
 * A failed page is not skipped: the next request asks for the page after the
 * last one that arrived, and no page is asked for by scrolling while the list
 * shows its failure.
 */
import {
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { cx } from '../../../common/presentation/class-names';
import { RefreshIcon } from '../../../common/presentation/icons';
import { CustomScrollBehaviorWithNoBar } from '../../../common/presentation/scroll-behaviors';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { earlyRepliesProvider } from '../../../core/data/early-replies';
import { loadHttpClientCodeAhead } from '../../../core/data/network-service';
import { useImageCacheAhead } from '../../../common/network-image';
import { setPageTitle } from '../../../common/web-meta';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { categoryControllerProvider } from '../../category/presentation/category-controller';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import type { IndexPlant } from '../data/index-plant';
import { AppPlantCardLarge, AppPlantCardSmall, appPlantCardShimmer } from './plant-cards';
import { plantControllerProvider } from './plant-controller';
import { CloseIcon, GridIcon, RowsIcon } from './plant-icons';
import { listBottomInset, placeholderTileSize, plantColumns, showsHeader, staggerTiles } from './plant-layout';
import { SearchWidget } from './search-widget';
import styles from './plants-screen.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export interface PlantsScreenProps {
  /** The category the list starts filtered by. */
  readonly categoryId: number | null;
  /** The app's top bar, shown at the top of the header bar on screens narrower than 900. */
  readonly header?: ReactNode;
}

const TILE_GAP = 7;
const LIST_INSET = 18;
const PULL_THRESHOLD = 64;
const REFRESH_MS = 350;

function CategoryPill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.pill} aria-pressed={selected} onClick={onTap} dir="auto">
      {label}
    </button>
  );
}

function RetryControl({
  l10n,
  onRetry,
  className,
}: {
  l10n: AppLocalizations;
  onRetry: () => void;
  className?: string;
}) {
  return (
    <button type="button" className={cx(styles.retry, className)} onClick={onRetry}>
      <RefreshIcon size={20} />
      <span>{l10n.plantTryAgain}</span>
    </button>
  );
}

type Tile = { kind: 'plant'; plant: IndexPlant } | { kind: 'more' } | { kind: 'retry' };

export function PlantsScreen({ categoryId, header }: PlantsScreenProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const container = useContainer();
  const controller = useRead(plantControllerProvider.notifier);
  useImageCacheAhead();
  const categoryController = useRead(categoryControllerProvider.notifier);
  const settingController = useRead(settingControllerProvider.notifier);
  // Built in a render of their own after the reply's task, which then only reads the reply.
  const plantState = useDeferredValue(useWatch(plantControllerProvider));
  const categoryState = useDeferredValue(useWatch(categoryControllerProvider));
  const settings = useWatch(settingControllerProvider);
  useSystemBars(settings.themeMode === 'light');
  const width = useScreenWidth();
  const isOneRow = settings.isOneRow;

  // The route's category applies from the first load on.
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedCategoryId, setSelectedCategoryId] = useState(categoryId ?? 0);
  const [listError, setListError] = useState<string | null>(null);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  // Until its first load is asked for, the list is about to load, not empty: it shows the placeholders.
  const [firstLoadAsked, setFirstLoadAsked] = useState(false);
  const query = useRef({ search: '', category: categoryId ?? 0 });
  const mounted = useMounted();
  const scroller = useRef<HTMLDivElement>(null);

  const load = useCallback(
    (page: number, reset: boolean) => {
      const { search, category } = query.current;
      void controller.index(l10n, page, search === '' ? null : search, category === 0 ? null : category, reset);
    },
    [controller, l10n],
  );

  // First load after the first frame, and again when the controller is built afresh (a sign-in change).
  useEffect(() => {
    // The HTTP client's code comes meanwhile, unless early replies answer the first load.
    loadHttpClientCodeAhead(container.read(earlyRepliesProvider));
    const frame = requestAnimationFrame(() => {
      load(1, true);
      setFirstLoadAsked(true);
      setPageTitle(l10n.appName, l10n.plantGreenhouse, l10n.localeName);
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void categoryController.index(l10n, 'plant'));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [categoryController]);

  useEffect(
    () =>
      container.listen(plantControllerProvider, (next, previous) => {
        if (next.isLoadingIndex || previous?.isLoadingIndex !== true || next.message === null) return;
        const { isSuccessful, message } = next;
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          setListError(isSuccessful ? null : message);
          if (!isSuccessful) failedDialog(ui, message);
        });
      }),
    [mounted, container, ui],
  );

  useEffect(
    () =>
      container.listen(categoryControllerProvider, (next, previous) => {
        if (next.isLoading || previous?.isLoading !== true || !mounted.current) return;
        setCategoryError(next.message !== null && !next.isSuccessful ? next.message : null);
      }),
    [mounted, container],
  );

  const onSearch = (text: string) => {
    query.current = { ...query.current, search: text };
    setSearchQuery(text);
    load(1, true);
  };

  const clearSearch = () => {
    query.current = { ...query.current, search: '' };
    setSearchQuery('');
    load(1, true);
  };

  const pickCategory = (id: number) => {
    if (container.read(plantControllerProvider).isLoadingIndex) return;
    query.current = { ...query.current, category: id };
    setSelectedCategoryId(id);
    load(1, true);
  };

  const refresh = () => load(1, true);

  const hasMore = plantState.plants.length > 0 && plantState.currentPage < plantState.lastPage;
  const nextPage = plantState.currentPage + 1;

  function onScroll() {
    const element = scroller.current;
    if (!element) return;
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const now = container.read(plantControllerProvider);
    const more = now.plants.length > 0 && now.currentPage < now.lastPage;
    if (atEnd && more && !now.isLoadingIndex && listError === null) load(now.currentPage + 1, false);
  }

  // A list too short to scroll can never reach its end by scrolling: it asks for the next page itself.
  useEffect(() => {
    if (plantState.isLoadingIndex || listError !== null || !hasMore) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      if (element && element.scrollHeight <= element.clientHeight + 1) onScroll();
    });
    return () => cancelAnimationFrame(frame);
  });

  const columns = plantColumns(width, isOneRow);
  const tiles: Tile[] = plantState.plants.map((plant) => ({ kind: 'plant', plant }));
  if (hasMore) tiles.push(listError === null ? { kind: 'more' } : { kind: 'retry' });

  const placeholder = placeholderTileSize(width, isOneRow);
  const renderExtra = (kind: 'more' | 'retry'): ReactNode =>
    kind === 'more' ? (
      appPlantCardShimmer(placeholder)
    ) : (
      <RetryControl l10n={l10n} onRetry={() => load(nextPage, false)} className={styles.retryTile} />
    );

  let body: ReactNode;
  if (plantState.plants.length === 0 && (plantState.isLoadingIndex || !firstLoadAsked)) {
    body = (
      <div className={styles.placeholderGrid} style={{ '--columns': columns } as CSSProperties} aria-busy="true">
        {Array.from({ length: 10 }, (_, index) => (
          <div key={index} className={styles.tile}>
            {appPlantCardShimmer(placeholder)}
          </div>
        ))}
      </div>
    );
  } else if (listError === null || plantState.plants.length > 0) {
    body =
      plantState.plants.length === 0 ? (
        <div className={styles.empty}>
          <span className={styles.emptyEmoji} aria-hidden="true">
            🌱
          </span>
          <p className={styles.emptyText}>{l10n.plantNothingFound}</p>
        </div>
      ) : (
        <PlantGrid
          tiles={tiles}
          columns={columns}
          isOneRow={isOneRow}
          width={width}
          scroller={scroller}
          renderExtra={renderExtra}
        />
      );
  } else {
    body = <RetryControl l10n={l10n} onRetry={refresh} className={styles.retryFill} />;
  }

  const listStyle = {
    '--list-bottom': `${listBottomInset(width)}px`,
    '--list-inset': `${LIST_INSET}px`,
  } as CSSProperties;

  return (
    <main className={styles.screen}>
      <div className={styles.headerBar}>
        {header && showsHeader(width) ? (
          <div className={styles.topBar}>
            <Suspense fallback={null}>{header}</Suspense>
          </div>
        ) : null}
        <div className={styles.searchRow}>
          <SearchWidget onSubmit={onSearch} hint={l10n.plantSearchHint} searchLabel={l10n.plantSearch} />
          <button
            type="button"
            className={styles.layoutButton}
            aria-label={l10n.plantChangeLayout}
            aria-pressed={!isOneRow}
            onClick={() => void settingController.setIsOneRow(!isOneRow)}
          >
            {isOneRow ? <RowsIcon size={20} /> : <GridIcon size={20} />}
          </button>
        </div>
        <nav className={styles.pillBand} aria-label={l10n.plantCategories}>
          {categoryError !== null ? (
            <RetryControl
              l10n={l10n}
              onRetry={() => void categoryController.index(l10n, 'plant')}
              className={styles.pillRetry}
            />
          ) : (
            <div className={cx(styles.pillStrip, CustomScrollBehaviorWithNoBar)}>
              <CategoryPill label={l10n.plantAll} selected={selectedCategoryId === 0} onTap={() => pickCategory(0)} />
              {!categoryState.isLoading || categoryState.categories.length > 0
                ? categoryState.categories.map((category) => (
                    <CategoryPill
                      key={category.id}
                      label={category.name}
                      selected={category.id === selectedCategoryId}
                      onTap={() => pickCategory(category.id)}
                    />
                  ))
                : Array.from({ length: 6 }, (_, index) => (
                    <span key={index} className={styles.skeletonPill} aria-hidden="true" />
                  ))}
            </div>
          )}
        </nav>
      </div>
      <PullToRefresh scroller={scroller} onRefresh={refresh} onScroll={onScroll} style={listStyle}>
        {searchQuery !== '' ? (
          <button type="button" className={styles.banner} onClick={clearSearch}>
            <span className={styles.bannerClose}>
              <CloseIcon size={18} />
            </span>
            <span dir="auto">
              {l10n.plantResultsBasedOn}
              {': '}
              {searchQuery}
            </span>
          </button>
        ) : null}
        {body}
      </PullToRefresh>
    </main>
  );
}

interface PlantGridProps {
  readonly tiles: readonly Tile[];
  readonly columns: number;
  readonly isOneRow: boolean;
  readonly width: number;
  /** The list's scrolling column, whose bottom edge ends the view. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The tile after the cards: a placeholder while more pages exist, or the retry tile. */
  readonly renderExtra: (kind: 'more' | 'retry') => ReactNode;
}

/** One plant's card; built again only when its summary or the layout changes. */
const PlantTile = memo(function PlantTile({ plant, isOneRow }: { plant: IndexPlant; isOneRow: boolean }) {
  return isOneRow ? (
    <AppPlantCardLarge plant={plant} tag={`large_plant_image_${plant.id}`} />
  ) : (
    <AppPlantCardSmall plant={plant} tag={`small_plant_image_${plant.id}`} />
  );
});

function tileKey(tile: Tile, index: number): string {
  // The id keeps a tile's measured height when pages arrive; the index keeps keys apart should the server repeat a plant.
  // The placeholder of the next page is a new tile on each page: moved to the new end, it would count as a shift.
  return tile.kind === 'plant' ? `${tile.plant.id}:${index}` : `${tile.kind}:${index}`;
}

/**
 * The staggered grid (`staggerTiles`). Every tile of the loaded pages stays
 * built, so scrolling runs no script but the observer's; the columns are
 * worked out again only when a tile's height changes. A single column is the
 * tiles one under another as the page lays them out: nothing to measure, and
 * the tiles out of view are not laid out at all.
 */
function PlantGrid({ tiles, columns, isOneRow, width, scroller, renderExtra }: PlantGridProps) {
  const stacked = columns === 1;
  const heights = useRef(new Map<string, number>());
  const [measured, remeasure] = useReducer((count: number) => count + 1, 0);
  const columnWidth = (Math.max(0, width - 2 * LIST_INSET) || 1) / columns;
  const estimate = isOneRow ? 154 + 2 * TILE_GAP : columnWidth * (169 / 114) + 2 * TILE_GAP;

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.key;
              const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
              if (key === undefined || heights.current.get(key) === height) continue;
              heights.current.set(key, height);
              changed = true;
            }
            if (changed) remeasure();
          }),
    [],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  // New tiles in view are measured before their first paint: placed by the estimate, they would move
  // between columns once the observer reported their heights. Until then a tile's content is skipped
  // (it is laid out at the estimate), so it is shown for the measurement. Tiles that start below the
  // view wait for the observer: their contents are laid out only as they come near, and whatever
  // moves then is below the view (tops only grow along the list).
  const grid = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element || stacked) return;
    const fresh = new Map<string, HTMLElement>();
    for (const child of element.children)
      if (child instanceof HTMLElement && child.dataset.key !== undefined && !heights.current.has(child.dataset.key))
        fresh.set(child.dataset.key, child);
    if (fresh.size === 0) return;
    const viewEnd =
      (scroller.current?.getBoundingClientRect().bottom ?? window.innerHeight) - element.getBoundingClientRect().top;
    const keys = tiles.map(tileKey);
    let changed = false;
    for (;;) {
      const { places } = staggerTiles(
        keys.map((key) => heights.current.get(key) ?? estimate),
        columns,
      );
      const inView = keys.flatMap((key, index) => {
        const tile = fresh.get(key);
        return tile && places[index]!.top < viewEnd ? [tile] : [];
      });
      if (inView.length === 0) break;
      for (const tile of inView) tile.style.contentVisibility = 'visible';
      for (const tile of inView) {
        fresh.delete(tile.dataset.key!);
        const height = tile.getBoundingClientRect().height;
        if (height === 0) continue;
        heights.current.set(tile.dataset.key!, height);
        changed = true;
      }
      for (const tile of inView) tile.style.contentVisibility = '';
    }
    if (changed) remeasure();
  }, [tiles, columns, width, estimate, scroller, stacked]);

  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer || stacked) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer, stacked],
  );

  const layout = useMemo(() => {
    void measured;
    return staggerTiles(
      tiles.map((tile, index) => heights.current.get(tileKey(tile, index)) ?? estimate),
      columns,
    );
  }, [tiles, columns, estimate, measured]);

  return (
    <div
      ref={grid}
      className={styles.grid}
      style={stacked ? undefined : { height: layout.height }}
      data-columns={columns}
    >
      {tiles.map((tile, index) => {
        const place = layout.places[index]!;
        const key = tileKey(tile, index);
        return (
          <div
            key={key}
            ref={observe}
            data-key={key}
            className={styles.tile}
            style={
              stacked
                ? { containIntrinsicSize: `auto ${Math.round(estimate)}px` }
                : {
                    position: 'absolute',
                    top: place.top,
                    insetInlineStart: `${(place.lane * 100) / columns}%`,
                    width: `${100 / columns}%`,
                    containIntrinsicSize: `auto ${Math.round(estimate)}px`,
                  }
            }
          >
            {tile.kind === 'plant' ? <PlantTile plant={tile.plant} isOneRow={isOneRow} /> : renderExtra(tile.kind)}
          </div>
        );
      })}
    </div>
  );
}

/** The list's scrolling column; pulled down at its top (touch or mouse) it refreshes. */
function PullToRefresh({
  scroller,
  onRefresh,
  onScroll,
  style,
  children,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  onRefresh: () => void;
  onScroll: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const begin = (y: number) => {
    if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, y - start.current)));
  };
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) {
      onRefresh();
      setRefreshing(true);
      setTimeout(() => setRefreshing(false), REFRESH_MS);
    }
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      className={cx(styles.list, CustomScrollBehaviorWithNoBar)}
      style={style}
      data-testid="plant-list"
      onScroll={onScroll}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'mouse' && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
    >
      <div className={styles.pull} style={{ height: refreshing ? PULL_THRESHOLD : pull }} aria-hidden="true">
        {pull > 0 || refreshing ? (
          <span className={styles.pullRing} style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }} />
        ) : null}
      </div>
      {children}
    </div>
  );
}
