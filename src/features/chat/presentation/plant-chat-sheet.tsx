/**
 * PlantChatBottomSheet: the sheet "New plant file". The person looks a plant
 * up with the plant search pop-up and picks it with a card's select control;
 * the picked plant then stands in a card of its own, and "Create file" closes
 * the sheet and hands the plant to the list that opened it. Failed plant
 * searches are reported here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { ErrorOutlinedIcon } from '../../../common/presentation/icons';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import { useRead, useWatch } from '../../../kit/provider';
import { useLocalizations } from '../../../gen/l10n';
import type { IndexPlant } from '../../plant/data/index-plant';
import { chatControllerProvider } from './chat-controller';
import { PlantSearchPopup } from './plant-search-popup';
import styles from './plant-chat-sheet.module.css';

/** Flutter's elastic in-and-out curve of the given period, as a function of 0…1. */
export function elasticInOut(t: number, period = 1): number {
  // The shift of a quarter period makes both halves meet at 0.5 when t is 0.5: there u is 0 and
  // the sine is -1, so the second branch gives 1 - 0.5. With period 1 the curve leaves the 0…1
  // range on both sides: t = 0.25 gives about -0.0156 and t = 0.75 about 1.0156.
  const s = period / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * 2 ** (10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period);
  return 2 ** (-10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / period) * 0.5 + 1;
}

/**
 * CSS can't call the function, so the curve is sampled at 41 points, which `linear()` spaces
 * evenly: one every 2.5%, or 12.5 ms of a 500 ms run. The ends are pinned because the formula
 * misses them slightly, giving about 0.0005 at 0 and 0.9995 at 1; unpinned, the sheet would not
 * rest exactly at its end position.
 */
const ELASTIC_EASING = `linear(${Array.from({ length: 41 }, (_, i) =>
  (i === 0 ? 0 : i === 40 ? 1 : elasticInOut(i / 40)).toFixed(4),
).join(', ')})`;

/**
 * Goes both to the dialog's `transitionMs` and to the stylesheet as `--sheet-ms`, so the dialog's
 * timing and the sheet's own movement stay equal.
 */
const SHEET_MS = 500;

/**
 * Hidden from assistive technology, so a button that holds it needs an `aria-label` of its own.
 */
function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6L6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Keeps no state: removal goes straight to `onRemove`. Each category doubles as its React key, so
 * the categories of one plant are expected to differ from each other.
 */
function SelectedPlantCard({
  plant,
  onRemove,
  removeLabel,
}: {
  plant: IndexPlant;
  onRemove: () => void;
  removeLabel: string;
}) {
  return (
    <div className={styles.plantCard} data-testid="selected-plant">
      <span className={styles.plantImage}>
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
            <span className={styles.plantImageError}>
              <ErrorOutlinedIcon size={22} />
            </span>
          }
        />
      </span>
      <span className={styles.plantDetails}>
        <span className={styles.plantName} dir="auto">
          {plant.name}
        </span>
        <span className={styles.pills}>
          {plant.categories.map((category) => (
            <span key={category} className={styles.pill} dir="auto">
              {category}
            </span>
          ))}
        </span>
        <span className={styles.excerpt} dir="auto">
          {plant.excerpt}
        </span>
      </span>
      <button type="button" className={styles.remove} onClick={onRemove} aria-label={removeLabel}>
        <CloseIcon />
      </button>
    </div>
  );
}

export interface PlantChatBottomSheetProps {
  readonly close: () => void;
  readonly onCreate: (plant: IndexPlant) => void;
}

/**
 * The picked plant lives in the chat controller's state, not in this component. A pick made in the
 * search panel therefore arrives through `useWatch`, with no callback between the two, and swaps
 * the search box for the card. The card's remove control calls `selectPlant` without a plant, and
 * the search box returns once the state holds none.
 */
export function PlantChatBottomSheet({ close, onCreate }: PlantChatBottomSheetProps) {
  const l10n = useLocalizations();
  const state = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const titleId = useDialogTitleId();
  // Decides both what the body shows and whether "Create file" has a handler. With no plant
  // `onPressed` is null, so `onCreate` can't run without one.
  const selected = state.selectedPlant;

  return (
    <div className={styles.sheet} data-testid="plant-chat-sheet">
      <span className={styles.handle} aria-hidden="true" />
      <div className={styles.head}>
        <button type="button" className={styles.close} onClick={close} aria-label={l10n.chatClose}>
          <CloseIcon />
        </button>
        <h2 id={titleId} className={styles.title}>
          {l10n.chatNewPlantFile}
        </h2>
        <span className={styles.balance} aria-hidden="true" />
      </div>
      <hr className={styles.divider} />
      <div className={styles.body}>
        <span className={styles.label}>{l10n.plantSheetRelatedPlant}</span>
        {selected ? (
          <SelectedPlantCard plant={selected} onRemove={() => controller.selectPlant()} removeLabel={l10n.chatCancel} />
        ) : (
          <PlantSearchPopup onLeave={close} />
        )}
      </div>
      <hr className={styles.divider} />
      <div className={styles.actions}>
        {AppButtons.primary({
          label: l10n.plantSheetCreateFile,
          isLoading: state.isLoadingStore,
          onPressed: selected
            ? () => {
                // Closing comes first, so whatever the caller opens in `onCreate` is not started
                // before the sheet is told to go. The handler holds the plant from its own render,
                // so it still has it if the state changes on closing.
                close();
                onCreate(selected);
              }
            : null,
        })}
      </div>
    </div>
  );
}

/**
 * Hands the duration and the sampled curve to the stylesheet as custom properties. The cast is
 * needed because React's `CSSProperties` type has no `--` names.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div
      className={styles.frame}
      style={{ '--sheet-ms': `${SHEET_MS}ms`, '--sheet-easing': ELASTIC_EASING } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** Shows the sheet over the whole app; `onCreate` gets the picked plant after the sheet has closed. */
export function openPlantChatSheet(ui: UiContext, onCreate: (plant: IndexPlant) => void): void {
  // The promise is dropped on purpose: the result travels through `onCreate`, and a dismissal by
  // the barrier simply never calls it.
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: SHEET_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    // The wrapper around `close` drops arguments. The sheet uses it directly as a click handler,
    // which would otherwise pass the click event on to the dialog.
    render: (close) => (
      <SheetFrame>
        <PlantChatBottomSheet close={() => close()} onCreate={onCreate} />
      </SheetFrame>
    ),
  });
}
