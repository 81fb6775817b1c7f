/** The confirmation before a request is closed: answers true ("Yes, Close"), false ("Cancel") or nothing (dismissed). */
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import { useLocalizations } from '../../../gen/l10n';
import { openBottomSheet, SheetHandle } from './bottom-sheet';
import { CloseCircleIcon } from './ticket-icons';
import styles from './ticket-sheets.module.css';

/**
 * Asks the question and lets each button hand its boolean to the one close callback, which settles
 * the promise of openCloseSheet. Nothing here closes the request itself; that is left to whoever
 * awaits the answer.
 */
function CloseSheet({ close }: { close: (confirmed: boolean) => void }) {
  const l10n = useLocalizations();
  return (
    <div className={styles.closeSheet}>
      <SheetHandle />
      <span className={styles.closeBadge}>
        <CloseCircleIcon size={30} />
      </span>
      <h2 id={useDialogTitleId()} className={styles.closeTitle}>
        {l10n.ticketCloseQuestion}
      </h2>
      <p className={styles.closeText}>{l10n.ticketCloseExplain}</p>
      <div className={styles.closeButtons}>
        <button type="button" className={styles.outlinedButton} onClick={() => close(false)}>
          {l10n.ticketCancel}
        </button>
        <button type="button" className={styles.dangerButton} onClick={() => close(true)}>
          {l10n.ticketYesClose}
        </button>
      </div>
    </div>
  );
}

/**
 * Only true is consent: a caller testing for "not false" would take a tap on the barrier, which
 * gives undefined, as a yes. No options are passed, so the defaults apply: full-width panel, 250
 * ms, standard curve.
 */
export function openCloseSheet(ui: UiContext): Promise<boolean | undefined> {
  return openBottomSheet<boolean>(ui, (close) => <CloseSheet close={close} />);
}
