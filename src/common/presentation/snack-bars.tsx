/**
 * Outcome messages: the failure, success and warning snack bars (one look,
 * their own accent, icon and display time) and the blocking failure popup
 * that can be left only by retrying or signing out.
 */
import type { ReactNode } from 'react';
import { uiFixedPersian } from '../../gen/l10n/ui';
import { CheckCircleIcon, ErrorIcon, LogoutIcon, RefreshIcon, WarningIcon } from './icons';
import { MODAL_DIALOG_TRANSITION_MS } from './dialog-navigator';
import type { UiContext } from './ui-scope';
import styles from './snack-bars.module.css';

export const FAILED_SNACK_MS = 5000;
export const SUCCESS_SNACK_MS = 4000;
export const WARNING_SNACK_MS = 3000;

type SnackKind = 'failure' | 'success' | 'warning';

/** Hides the snack bar on screen and queues this one, which then shows for its full time. */
function showSnack(kind: SnackKind, ui: UiContext, durationMs: number, icon: ReactNode, message: string): void {
  ui.messenger.hideCurrent();
  ui.messenger.show({
    durationMs,
    content: (
      <div className={styles.snack} data-kind={kind} dir={ui.direction}>
        <div className={styles.snackRow}>
          <span className={styles.snackIcon}>{icon}</span>
          <span className={styles.snackMessage} dir="auto">
            {message}
          </span>
        </div>
      </div>
    ),
  });
}

export function failedDialog(ui: UiContext, message: string): void {
  showSnack('failure', ui, FAILED_SNACK_MS, <ErrorIcon size={20} />, message);
}

export function successDialog(ui: UiContext, message: string): void {
  showSnack('success', ui, SUCCESS_SNACK_MS, <CheckCircleIcon size={20} />, message);
}

export function warningDialog(ui: UiContext, message: string): void {
  showSnack('warning', ui, WARNING_SNACK_MS, <WarningIcon size={20} />, message);
}

export interface FailedPopupOptions {
  retryLabel: string;
  /** Shown on top of the card. */
  graphic: ReactNode;
  message: string;
  onRetry: () => void;
  onSignOut: () => void;
}

/** Opens the blocking failure popup and returns at once; each button closes it before running its action. */
export function failedPopup(ui: UiContext, options: FailedPopupOptions): void {
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: false,
    canPop: false,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    render: (close) => (
      <div className={styles.dialogFrame}>
        <div className={styles.popupCard}>
          <div className={styles.popupGraphic}>{options.graphic}</div>
          <p className={styles.popupMessage} dir="auto">
            {options.message}
          </p>
          <button
            type="button"
            className={styles.retryButton}
            onClick={() => {
              close();
              options.onRetry();
            }}
          >
            <RefreshIcon size={18} />
            <span>{options.retryLabel}</span>
          </button>
          <button
            type="button"
            className={styles.signOutButton}
            onClick={() => {
              close();
              options.onSignOut();
            }}
          >
            <LogoutIcon size={16} />
            <span>{uiFixedPersian.signOutOfAccount}</span>
          </button>
        </div>
      </div>
    ),
  });
}
