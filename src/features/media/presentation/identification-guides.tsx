/**
 * The three guide dialogs of the identifier screen: the plant guide, the
 * disease guide and the card of one disease photo slot. Both buttons of the
 * plant and disease guides mark the guide dismissed for the screen; "Don't
 * show again" also stores it under the guide's key (not awaited).
 */
import { useEffect } from 'react';
import { Assets } from '../../../gen/assets';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { MODAL_DIALOG_TRANSITION_MS } from '../../../common/presentation/dialog-navigator';
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import type { AppLocalizations } from '../../../gen/l10n';
import type { IPreferences } from '../../../platform/preferences';
import styles from './identification-guides.module.css';

/**
 * Each key is written by "Don't show again" and read back by the identifier screen, both through
 * `guideKey`. Renaming a string orphans the answers already stored under it, so the guide would
 * open again for those who had turned it off.
 */
export const PLANT_GUIDE_KEY = 'identify_plant_guide';
export const DISEASE_GUIDE_KEY = 'identify_disease_guide';

export type GuideKind = 'plant' | 'disease';

/**
 * The writer in `openGuide` and the reader in the screen share this mapping, so the two can't
 * drift apart. Anything but 'disease' falls to the plant key.
 */
export function guideKey(kind: GuideKind): string {
  return kind === 'disease' ? DISEASE_GUIDE_KEY : PLANT_GUIDE_KEY;
}

function Heading({ text }: { text: string }) {
  return (
    <h2 id={useDialogTitleId()} className={styles.heading}>
      {text}
    </h2>
  );
}

/**
 * Indexed by slot, 0 to 2, in the same order as `SLOT_PICTURES` and the branches of `slotTexts`;
 * reorder all three together or a card mixes two slots. The entries are functions, so an icon is
 * built when a card renders, not when the module loads.
 */
const SLOT_ICONS = [
  () => Assets.icons.cameraItemOne.svg({ width: 30, height: 25 }),
  () => Assets.icons.cameraItemTwo.svg({ width: 24, height: 23 }),
  () => Assets.icons.cameraItemThree.svg({ width: 19, height: 20 }),
] as const;

const SLOT_PICTURES = [
  Assets.images.identifyDiseaseGuideOne,
  Assets.images.identifyDiseaseGuideTwo,
  Assets.images.identifyDiseaseGuideThree,
] as const;

/**
 * Slots 0 and 1 are matched and every other number gets the third text, whereas the icon and
 * picture lookups yield nothing outside 0 to 2.
 */
function slotTexts(l10n: AppLocalizations, slot: number): { title: string; text: string } {
  if (slot === 0) return { title: l10n.guideSlotOneTitle, text: l10n.guideSlotOneText };
  if (slot === 1) return { title: l10n.guideSlotTwoTitle, text: l10n.guideSlotTwoText };
  return { title: l10n.guideSlotThreeTitle, text: l10n.guideSlotThreeText };
}

/**
 * `single` decides which element names the dialog. Alone in its dialog, the card's title is an h2
 * carrying the dialog title id; among the three cards of the disease guide, `Heading` carries that
 * id and the titles are plain h3s, so the id is not repeated.
 */
function SlotCard({ l10n, slot, single = false }: { l10n: AppLocalizations; slot: number; single?: boolean }) {
  const { title, text } = slotTexts(l10n, slot);
  return (
    <section className={single ? `${styles.card} ${styles.singleCard}` : styles.card}>
      <div className={styles.cardTitleRow}>
        {SLOT_ICONS[slot]?.()}
        {single ? (
          <SingleTitle className={styles.cardTitle ?? ''}>{title}</SingleTitle>
        ) : (
          <h3 className={styles.cardTitle}>{title}</h3>
        )}
      </div>
      <p className={styles.cardText}>{text}</p>
      {SLOT_PICTURES[slot]?.image({ className: styles.picture })}
    </section>
  );
}

/**
 * A component of its own because it calls a hook: `SlotCard` renders it conditionally, which is
 * allowed, while calling `useDialogTitleId` conditionally inside `SlotCard` would not be.
 */
function SingleTitle({ className, children }: { className: string; children: string }) {
  return (
    <h2 id={useDialogTitleId()} className={className}>
      {children}
    </h2>
  );
}

export interface GuideOptions {
  readonly ui: UiContext;
  readonly preferences: IPreferences;
  /** Whether the guide counts as dismissed now: then only "Got it" shows. */
  readonly dismissed: boolean;
  /** Either button marks the guide dismissed for the screen. */
  readonly onDismissed: () => void;
  /** Closes the guide (or keeps it from opening) when aborted. */
  readonly signal?: AbortSignal;
}

/** Closes its dialog when the signal aborts. */
function CloseWith({ signal, close }: { signal: AbortSignal | undefined; close: () => void }) {
  useEffect(() => {
    if (!signal) return;
    // An already aborted signal fires no further abort event, so an abort between the check in
    // `openGuide` and this effect has to be caught here.
    if (signal.aborted) {
      close();
      return;
    }
    signal.addEventListener('abort', close, { once: true });
    // Runs on unmount and whenever `signal` or `close` changes, so a guide closed by its own
    // button leaves no listener on the screen's signal.
    return () => signal.removeEventListener('abort', close);
  }, [signal, close]);
  return null;
}

/**
 * `dismissed` is the value at the moment of opening; the buttons don't change while the dialog
 * stands. Closing it by the barrier runs neither button handler, so the screen's flag stays as it
 * was.
 */
function openGuide(kind: GuideKind, { ui, preferences, dismissed, onDismissed, signal }: GuideOptions): void {
  if (signal?.aborted) return;
  const { l10n } = ui;
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: l10n.barrierDismissLabel,
    render: (close) => (
      <div className={styles.frame} data-testid={`${kind}-guide`}>
        <CloseWith signal={signal} close={close} />
        <div className={styles.scroll}>
          {kind === 'plant' ? (
            <>
              <Heading text={l10n.guidePlantHeading} />
              <ul className={styles.points}>
                {[l10n.guidePlantPoint1, l10n.guidePlantPoint2, l10n.guidePlantPoint3, l10n.guidePlantPoint4].map(
                  (point) => (
                    <li key={point}>{point}</li>
                  ),
                )}
              </ul>
              {Assets.images.identifyPlantGuide.image({ className: styles.picture })}
            </>
          ) : (
            <>
              <Heading text={l10n.guideDiseaseHeading} />
              {[0, 1, 2].map((slot) => (
                <SlotCard key={slot} l10n={l10n} slot={slot} />
              ))}
            </>
          )}
        </div>
        <div className={styles.buttons}>
          {AppButtons.primary({
            label: l10n.guideGotIt,
            width: 176,
            height: 52,
            // Marks the guide in the screen's state and stores nothing, so the next `changeMode`
            // to this kind reads the preference again and may reopen the guide.
            onPressed: () => {
              onDismissed();
              close();
            },
          })}
          {!dismissed &&
            AppButtons.secondary({
              label: l10n.guideDontShowAgain,
              width: 176,
              height: 52,
              onPressed: () => {
                // A failed write is swallowed and the guide closes all the same; the cost is that
                // it shows again the next time the preference is read.
                void preferences.setBool(guideKey(kind), true).catch(() => undefined);
                onDismissed();
                close();
              },
            })}
        </div>
      </div>
    ),
  });
}

export function identifyPlantGuidePopup(options: GuideOptions): void {
  openGuide('plant', options);
}

export function identifyDiseaseGuidePopup(options: GuideOptions): void {
  openGuide('disease', options);
}

/** The card of one disease photo slot (0 to 2) with "Got it", which only closes it. */
export function identifyDiseaseGuideSinglePopup(ui: UiContext, slot: number): void {
  // Reads and writes no preference and no dismissed flag, so it opens on each request, however
  // often the card has been seen.
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => (
      <div className={styles.frame} data-testid="slot-guide">
        <SlotCard l10n={ui.l10n} slot={slot} single />
        <div className={styles.singleButton}>
          {AppButtons.primary({ label: ui.l10n.guideGotIt, width: 321, height: 39, onPressed: () => close() })}
        </div>
      </div>
    ),
  });
}
