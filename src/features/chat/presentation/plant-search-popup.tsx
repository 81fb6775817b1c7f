/**
 * PlantSearchPopup: a search box that opens a floating panel for finding
 * catalogue plants, one page of ten at a time with "Previous" and "Next".
 * The panel is drawn from a snapshot taken when it is (re)built, after each
 * load; typing searches once it has rested for 400 ms. A card opens the plant's
 * page; its select control picks the plant for the plant chat sheet.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { MODAL_DIALOG_TRANSITION_MS } from '../../../common/presentation/dialog-navigator';
import { TextFieldController } from '../../../common/presentation/text-field-controller';
import { useDialogTitleId, useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { useContainer, useRead } from '../../../kit/provider';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import type { IndexPlant } from '../../plant/data/index-plant';
import { chatControllerProvider } from './chat-controller';
import { useMounted } from '../../../common/presentation/use-mounted';
import { tellFailure } from './chat-list-parts';
import { PlantSearchCard } from './plant-search-card';
import styles from './plant-search-popup.module.css';

export const SEARCH_DEBOUNCE_MS = 400;
/**
 * Used for the cards' `data-hero` and again as `tag` when the plant page is pushed, so both ends
 * name the picture alike.
 */
export const PLANT_HERO_TAG = 'small_plant_image';

/** The panel's width: 420 from a screen 480 wide, else the screen less 32. */
export function popupWidth(screenWidth: number): number {
  // A screen 412 wide gives 380; 480 itself already takes the fixed width.
  return screenWidth >= 480 ? 420 : screenWidth - 32;
}

/** Columns of the result grid by screen width. */
export function gridColumns(screenWidth: number): number {
  // Both limits are exclusive: a screen of exactly 1200 gets 6 columns, and one of exactly 900
  // gets 3.
  if (screenWidth > 1200) return 9;
  if (screenWidth > 900) return 6;
  return 3;
}

/** Items dealt to columns, each to the one holding fewest so far (the cards are of one height). */
export function masonry<T>(items: readonly T[], columns: number): T[][] {
  // Dealing in turn keeps the order readable across rows: seven items in three columns land as
  // indexes 0, 3, 6, then 1, 4, then 2, 5.
  const result: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, index) => result[index % columns]?.push(item));
  return result;
}

/**
 * Holds the screen sizes beside the results, so a window resize shows in the panel only at the
 * next rebuild. `loading` comes from the controller's state, `pageLoading` from the pop-up's own
 * ref.
 */
interface PanelSnapshot {
  readonly plants: readonly IndexPlant[];
  readonly loading: boolean;
  readonly hasNext: boolean;
  readonly page: number;
  readonly pageLoading: boolean;
  readonly width: number;
  readonly screenWidth: number;
  /**
   * The panel takes 70% of it: 800 gives a height of 560.
   */
  readonly screenHeight: number;
}

/**
 * Carries snapshots from the pop-up to the panel, which is rendered inside the dialog and keeps
 * the props it was opened with. Pass a new object to `set` each time: `useSyncExternalStore`
 * compares by identity, so a changed but identical object would not redraw.
 */
class PanelStore {
  #snapshot: PanelSnapshot;
  #listeners = new Set<() => void>();

  constructor(snapshot: PanelSnapshot) {
    this.#snapshot = snapshot;
  }

  /**
   * An arrow field, like `subscribe`, because both are handed to React detached from the store; a
   * plain method would lose `this`.
   */
  get = (): PanelSnapshot => this.#snapshot;

  set(snapshot: PanelSnapshot): void {
    this.#snapshot = snapshot;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told doesn't
    // disturb the round.
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

interface PanelActions {
  readonly field: TextFieldController;
  readonly onSearchChanged: (text: string) => void;
  readonly onPage: (next: boolean) => void;
  readonly onOpen: (plant: IndexPlant) => void;
  readonly onSelect: (plant: IndexPlant) => void;
}

function SearchIcon({ size }: { size: number }) {
  return Assets.icons.search.svg({ width: size, height: size, colorFilter: 'var(--color-primary)' });
}

/**
 * Draws from two sources: results and pager from the snapshot, the text from the field itself.
 * Typed letters thus appear at once, while the results wait for the next rebuild.
 */
function Panel({ store, actions, l10n }: { store: PanelStore; actions: PanelActions; l10n: AppLocalizations }) {
  const snapshot = useSyncExternalStore(store.subscribe, store.get);
  const text = useSyncExternalStore(
    (notify) => actions.field.subscribe(notify),
    () => actions.field.text,
  );
  const titleId = useDialogTitleId();
  const columns = masonry(snapshot.plants, gridColumns(snapshot.screenWidth));
  // The "no plant" text needs an empty list and no load under way, so it doesn't flash up during a
  // first search.
  const showGrid = snapshot.plants.length > 0 || snapshot.loading;
  return (
    <div
      className={styles.panel}
      style={{ inlineSize: snapshot.width, blockSize: snapshot.screenHeight * 0.7 }}
      data-testid="plant-search-panel"
    >
      <label className={styles.panelField}>
        <span id={titleId} className={styles.hidden}>
          {l10n.plantSearchHint}
        </span>
        <SearchIcon size={20} />
        <input
          className={styles.panelInput}
          type="search"
          dir="auto"
          value={text}
          placeholder={l10n.plantSearchHint}
          onChange={(event) => {
            // The field is written before the search is announced, because paging later reads
            // `field.text` to stay within the same search.
            actions.field.text = event.target.value;
            actions.onSearchChanged(event.target.value);
          }}
        />
      </label>
      {snapshot.loading ? (
        <span className={styles.progress} role="progressbar" aria-label={l10n.plantSearchHint} />
      ) : null}
      <div className={styles.results}>
        {showGrid ? (
          <div className={styles.grid}>
            {columns.map((column, index) => (
              <div key={index} className={styles.column}>
                {column.map((plant) => (
                  <PlantSearchCard
                    key={plant.id}
                    plant={plant}
                    heroTag={PLANT_HERO_TAG}
                    l10n={l10n}
                    onOpen={actions.onOpen}
                    onSelect={actions.onSelect}
                  />
                ))}
              </div>
            ))}
          </div>
        ) : (
          <p className={styles.noPlant}>{l10n.plantSearchNoPlant}</p>
        )}
      </div>
      <div className={styles.pager}>
        <button
          type="button"
          className={styles.pagerButton}
          disabled={snapshot.page < 2 || snapshot.pageLoading}
          onClick={() => actions.onPage(false)}
        >
          {l10n.plantSearchPrevious}
        </button>
        <span className={styles.pageNumber}>{l10n.plantSearchPage(snapshot.page)}</span>
        <button
          type="button"
          className={styles.pagerButton}
          disabled={!snapshot.hasNext || snapshot.pageLoading}
          onClick={() => actions.onPage(true)}
        >
          {l10n.plantSearchNext}
        </button>
      </div>
    </div>
  );
}

/**
 * Returns a function that closes the dialog. `onClosed` hangs on the dialog's promise, so it also
 * runs when the dialog is dismissed by its barrier and not through that function.
 */
function openPanel(ui: UiContext, store: PanelStore, actions: PanelActions, onClosed: () => void): () => void {
  let closeDialog: (() => void) | null = null;
  void ui.dialogs
    .open<void>({
      kind: 'modal',
      barrierDismissible: true,
      canPop: true,
      transitionMs: MODAL_DIALOG_TRANSITION_MS,
      barrierLabel: ui.l10n.barrierDismissLabel,
      render: (close) => {
        // The dialog hands out its `close` only on rendering; until then the returned closer has
        // nothing to call and does nothing.
        closeDialog = () => close();
        return <Panel store={store} actions={actions} l10n={ui.l10n} />;
      },
    })
    .then(onClosed);
  return () => closeDialog?.();
}

export interface PlantSearchPopupProps {
  /** Runs before a card opens the plant's page, so that the sheet around gives way to it. */
  readonly onLeave?: () => void;
}

/**
 * A tap loads page 1 and then opens the panel; later searches and page steps load first and then
 * push a new snapshot into the open panel's store. Values read by timers and promise callbacks sit
 * in refs, since those callbacks outlive the render that made them.
 */
export function PlantSearchPopup({ onLeave }: PlantSearchPopupProps = {}) {
  const l10n = useLocalizations();
  const ui = useUi();
  const container = useContainer();
  const controller = useRead(chatControllerProvider.notifier);
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [pageLoading, setPageLoading] = useState(false);
  const field = useRef(new TextFieldController()).current;
  const page = useRef(1);
  // Doubles the state of the same name: the ref changes at once and so refuses a second press
  // before the next render, while the state drives `aria-busy`.
  const pageLoadingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const panel = useRef<{ store: PanelStore; close: () => void } | null>(null);
  // Only the newest load rebuilds the panel.
  const loadSeq = useRef(0);
  const width = popupWidth(typeof window === 'undefined' ? 412 : window.innerWidth);
  // Lets a callback that finishes after several renders use the width of the latest one.
  const widthRef = useRef(width);
  widthRef.current = width;

  const snapshot = useCallback(
    (panelWidth: number): PanelSnapshot => {
      // Reads the state once, without watching it, so controller changes alone don't redraw the
      // panel. The next page exists while the current one is below the last: page 3 of 3 gives
      // `hasNext` false.
      const state = container.read(chatControllerProvider);
      return {
        plants: state.plants,
        loading: state.isLoadingPlant,
        hasNext: state.currentPagePlant < state.lastPagePlant,
        page: page.current,
        pageLoading: pageLoadingRef.current,
        width: panelWidth,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
      };
    },
    [container],
  );

  const close = useCallback(() => {
    const shown = panel.current;
    // Emptied before the dialog closes, so the `onClosed` callback finds no matching store and
    // leaves the state alone.
    panel.current = null;
    shown?.close();
    if (mounted.current) setOpen(false);
  }, [mounted]);

  const refresh = useCallback(
    (panelWidth: number) => {
      panel.current?.store.set(snapshot(panelWidth));
    },
    [snapshot],
  );

  const load = useCallback(
    async (pageNumber: number, search?: string) => {
      // Each load takes a number and compares it after the reply. If load 4 is still waiting when
      // load 5 starts, load 4 returns false and its caller skips the rebuild. Failures are passed
      // to `tellFailure` for overtaken loads too.
      const seq = ++loadSeq.current;
      tellFailure(ui, mounted, await controller.indexPlant(l10n, pageNumber, search === undefined ? {} : { search }));
      return seq === loadSeq.current;
    },
    [controller, l10n, ui, mounted],
  );

  const actions: PanelActions = {
    field,
    onSearchChanged: (text) => {
      // Each change restarts the wait: letters typed at 0, 150 and 300 ms lead to one search, at
      // 700 ms.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // A new text has its own page count, so the old page number may not exist in it.
        page.current = 1;
        void load(1, text).then((newest) => {
          if (mounted.current && newest) refresh(popupWidth(window.innerWidth));
        });
      }, SEARCH_DEBOUNCE_MS);
    },
    onPage: (next) => {
      if (pageLoadingRef.current) return;
      const state = container.read(chatControllerProvider);
      // The limits are checked again here against the live state, because the panel's buttons
      // follow a snapshot that may be older.
      if (next && state.currentPagePlant >= state.lastPagePlant) return;
      if (!next && page.current === 1) return;
      pageLoadingRef.current = true;
      setPageLoading(true);
      page.current += next ? 1 : -1;
      void load(page.current, field.text).then((newest) => {
        if (!mounted.current) return;
        // Must be cleared before `refresh`, which copies this ref into the snapshot; in the other
        // order the panel would be drawn with both pager buttons disabled.
        pageLoadingRef.current = false;
        setPageLoading(false);
        if (newest) refresh(widthRef.current);
      });
    },
    onOpen: (plant) => {
      // Closes from the top down: first the panel, then the sheet around it through `onLeave`, and
      // only then is the page pushed.
      close();
      onLeave?.();
      ui.navigator.pushNamed('plant', {
        pathParameters: { id: String(plant.id) },
        extra: { plant, tag: PLANT_HERO_TAG },
      });
    },
    onSelect: (plant) => {
      controller.pickPlant(plant);
      close();
    },
  };
  const actionsRef = useRef(actions);
  // Renewed on each render, so the panel's fixed set of actions reaches current closures without
  // the dialog being opened again.
  actionsRef.current = actions;
  // The panel keeps one set of actions; each call goes to the newest.
  const stableActions = useRef<PanelActions>({
    field,
    onSearchChanged: (text) => actionsRef.current.onSearchChanged(text),
    onPage: (next) => actionsRef.current.onPage(next),
    onOpen: (plant) => actionsRef.current.onOpen(plant),
    onSelect: (plant) => actionsRef.current.onSelect(plant),
  }).current;

  const show = (panelWidth: number) => {
    const store = new PanelStore(snapshot(panelWidth));
    const closeShown = openPanel(ui, store, stableActions, () => {
      // The store identifies the panel. If an old dialog reports its closing after a newer panel
      // has opened, the stores differ and the newer one keeps its state.
      if (panel.current?.store === store) {
        panel.current = null;
        if (mounted.current) setOpen(false);
      }
    });
    panel.current = { store, close: closeShown };
    setOpen(true);
  };

  const onTap = () => {
    if (open) {
      close();
      return;
    }
    page.current = 1;
    // The panel opens only once the load has ended. Two quick taps start two loads, but the later
    // one to finish finds `panel.current` set and opens no second panel.
    void load(1).then(() => {
      if (mounted.current && !panel.current) show(widthRef.current);
    });
  };

  // On unmount a waiting search is cancelled and an open panel is closed, since the dialog lives
  // outside this component and would otherwise stay on screen.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      const shown = panel.current;
      panel.current = null;
      shown?.close();
    },
    [],
  );

  return (
    <button
      type="button"
      className={styles.box}
      onClick={onTap}
      aria-expanded={open}
      aria-busy={pageLoading || undefined}
      data-testid="plant-search-box"
    >
      <span className={styles.boxText}>{l10n.plantSearchHint}</span>
      <SearchIcon size={18} />
    </button>
  );
}
