/**
 * The dialog that asks the person to let the app show notifications: title,
 * the animated bell, the message, Cancel and Accept. A tap outside counts as
 * Cancel. Resolves true only for Accept.
 */
import { MODAL_DIALOG_TRANSITION_MS } from '../../common/presentation/dialog-navigator';
import { useDialogTitleId, type UiContext } from '../../common/presentation/ui-scope';
import type { Brightness } from '../../kit/theme';
import { Assets } from '../../gen/assets';
import type { AppLocalizations } from '../../gen/l10n';
import styles from './notification-permission-dialog.module.css';

export interface NotificationPermissionDialogProps {
  l10n: AppLocalizations;
  brightness: Brightness;
  onCancel: () => void;
  onAccept: () => void;
}

export function NotificationPermissionDialog({
  l10n,
  brightness,
  onCancel,
  onAccept,
}: NotificationPermissionDialogProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.card} data-brightness={brightness}>
        <h2 id={useDialogTitleId()} className={styles.title}>
          {l10n.notificationPermissionTitle}
        </h2>
        <div className={styles.bell}>
          {Assets.images.animatedBell.image({ width: '100%', height: '100%', fit: 'contain' })}
        </div>
        <p className={styles.message}>{l10n.notificationPermissionMessage}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={onCancel}>
            {l10n.notificationPermissionCancel}
          </button>
          <button type="button" className={styles.accept} onClick={onAccept}>
            {l10n.notificationPermissionAccept}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over the app; resolves whether the person accepted. */
export async function openNotificationPermissionDialog(ui: UiContext): Promise<boolean> {
  const accepted = await ui.dialogs.open<boolean>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => (
      <NotificationPermissionDialog
        l10n={ui.l10n}
        brightness={ui.brightness}
        onCancel={() => close(false)}
        onAccept={() => close(true)}
      />
    ),
  });
  return accepted === true;
}
