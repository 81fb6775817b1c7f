/**
 * The views of the shared dialogs (dialogs.ts opens them): the invitation to
 * sign in, the sign-out confirmation, the update offer and the botanist's card.
 * A button that closes its dialog closes it first and runs the caller's action
 * afterwards.
 */
import { Assets } from '../../gen/assets';
import { uiFixedPersian } from '../../gen/l10n/ui';
import { AppButtons } from './app-buttons';
import { scaledCss } from './class-names';
import { MODAL_DIALOG_TRANSITION_MS } from './dialog-navigator';
import { AlarmOffIcon, LogoutIcon, SystemUpdateIcon } from './icons';
import { NetworkImageView } from './network-image-view';
import { useDialogTitleId, type UiContext } from './ui-scope';
import styles from './dialogs.module.css';

/**
 * The heading takes its id from the surrounding dialog, which is how the dialog gets its
 * accessible name. It is a component of its own so that the hook runs where the heading is
 * rendered, inside the dialog, and not in the function that opens it. Set `own` for text that does
 * not come from the app's translations, so that its direction follows its content.
 */
function DialogTitle({ className, text, own = false }: { className: string | undefined; text: string; own?: boolean }) {
  return (
    <h2 id={useDialogTitleId()} className={className} dir={own ? 'auto' : undefined}>
      {text}
    </h2>
  );
}

/** The invitation a guest sees where an account is needed; its button opens the sign-in screen. */
export function loginFirst(ui: UiContext, message: string): void {
  // The result is discarded because it carries nothing: the button and a dismissal both close
  // without a value. What happens next is decided in the button's handler.
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => (
      <div className={styles.plainDialog}>
        <div className={styles.loginBox}>
          {Assets.icons.loginFirst.svg({ width: scaledCss(153.82) })}
          <p className={styles.loginMessage} dir="auto">
            {message}
          </p>
          {AppButtons.primary({
            label: ui.l10n.loginRegister,
            onPressed: () => {
              // Closing takes effect synchronously, so the dialog no longer counts as open when
              // the sign-in screen is pushed. In the other order the screen would be pushed with
              // this dialog still open above the pages.
              close();
              ui.navigator.pushNamed('auth');
            },
          })}
        </div>
      </div>
    ),
  });
}

/** Asks before signing out; laid out in the caller's direction whatever lies around the dialog. */
export function logoutConfirmDialog(ui: UiContext, onConfirm: () => void): void {
  const { l10n } = ui;
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    direction: ui.direction,
    barrierLabel: l10n.barrierDismissLabel,
    // Cancel, a tap on the barrier and the back action all end in a plain close, so `onConfirm` is
    // reached from the confirm button alone.
    render: (close) => (
      <div className={styles.frame}>
        <div className={styles.logoutCard}>
          <span className={styles.logoutBadge}>
            <LogoutIcon size={26} />
          </span>
          <DialogTitle className={styles.logoutTitle} text={l10n.logoutTitle} />
          <p className={styles.logoutMessage}>{l10n.logoutFromAccount}</p>
          <span className={styles.notice}>
            <AlarmOffIcon size={13} />
            <span>{uiFixedPersian.remindersWillBeDeleted}</span>
          </span>
          <div className={styles.logoutButtons}>
            <button type="button" className={styles.outlinedHalf} onClick={() => close()}>
              {l10n.dialogCancel}
            </button>
            <button
              type="button"
              className={styles.logoutConfirm}
              onClick={() => {
                // The dialog has to be closed before the callback, which may open another dialog
                // or leave the screen and should find this one gone.
                close();
                onConfirm();
              }}
            >
              {l10n.logoutTitle}
            </button>
          </div>
        </div>
      </div>
    ),
  });
}

/**
 * The two flags combine into an optional and a forced form. With both left at their default of
 * true, the offer can be dismissed and goes away on confirming. With both false, taps outside and
 * the back action do nothing and confirming leaves it open; the cancel button still closes it in
 * either form.
 */
export interface UpdateDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Runs on every press of the confirm button, so it can run repeatedly while
   * `closeOnConfirmBtnTap` is false and the dialog stays up.
   */
  onConfirm: () => void;
  /** A tap outside closes it; when false the back action is refused too. */
  barrierDismissible?: boolean;
  /** When false the dialog stays open after confirming (the update runs under it). */
  closeOnConfirmBtnTap?: boolean;
  /**
   * Runs after the cancel button has closed the dialog. Leaving by the barrier or the back action
   * does not call it.
   */
  onCancelBtnTap?: () => void;
}

/** The update offer. */
export function updateDialog(
  ui: UiContext,
  {
    title,
    message,
    confirmLabel,
    cancelLabel,
    onConfirm,
    barrierDismissible = true,
    closeOnConfirmBtnTap = true,
    onCancelBtnTap,
  }: UpdateDialogOptions,
): void {
  // One option drives both ways out, so they cannot disagree. When `canPop` is false the navigator
  // still reports the back action as taken, so it does not pass through to the page below.
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible,
    canPop: barrierDismissible,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: ui.l10n.barrierDismissLabel,
    render: (close) => (
      <div className={styles.frame}>
        <div className={styles.updateCard}>
          <div className={styles.updateScroll}>
            <span className={styles.updateBadge}>
              <SystemUpdateIcon size={28} />
            </span>
            <DialogTitle className={styles.updateTitle} text={title} own />
            <p className={styles.updateMessage} dir="auto">
              {message}
            </p>
          </div>
          <div className={styles.updateButtons}>
            <button
              type="button"
              className={styles.outlinedHalf}
              onClick={() => {
                // Unconditional, unlike the confirm button: cancelling closes even the forced
                // form, and the optional callback then sees no trace of it among the open dialogs.
                close();
                onCancelBtnTap?.();
              }}
            >
              {cancelLabel}
            </button>
            <button
              type="button"
              className={styles.updateConfirm}
              onClick={() => {
                // When the dialog is to close, it does so before the action runs; otherwise the
                // action runs beneath a dialog that is still open.
                if (closeOnConfirmBtnTap) close();
                onConfirm();
              }}
            >
              {confirmLabel}
            </button>
          </div>
        </div>
      </div>
    ),
  });
}

/** What the botanist's card shows; the chat's `Botanist` record is one. */
export interface BotanistDetails {
  readonly name: string;
  readonly level: string;
  readonly about: string;
  /**
   * Null or blank text leads to the placeholder picture.
   */
  readonly avatar: string | null;
}

/** The card of the botanist who answers a chat; "-" stands in for whatever the record lacks. */
export function botanistPopup(ui: UiContext, botanist: BotanistDetails | null | undefined): void {
  const { l10n } = ui;
  // Built once for two uses: shown directly when there is no avatar, and handed to the image view
  // as its error view.
  const placeholder = Assets.images.avatarPlaceholder.image({ fit: 'cover' });
  // Trimming serves the test alone; an address that passes is used as given. A value of three
  // spaces becomes null, as does a missing record, so no image view is created for either.
  const avatar = botanist?.avatar?.trim() ? botanist.avatar : null;
  void ui.dialogs.open<void>({
    kind: 'modal',
    barrierDismissible: true,
    canPop: true,
    transitionMs: MODAL_DIALOG_TRANSITION_MS,
    barrierLabel: l10n.barrierDismissLabel,
    // The "-" replaces null and undefined but not an empty string: no record gives three dashes,
    // while a record whose name is '' shows an empty name.
    render: (close) => (
      <div className={styles.plainDialog}>
        <div className={styles.botanistBox}>
          <div className={styles.botanistHead}>
            <div className={styles.botanistAvatar}>
              {avatar ? (
                <NetworkImageView src={avatar} fit="cover" errorView={placeholder} alt={botanist?.name ?? ''} />
              ) : (
                placeholder
              )}
            </div>
            <div className={styles.botanistDetails}>
              <span className={styles.botanistName} dir="auto">
                {botanist?.name ?? '-'}
              </span>
              <span className={styles.botanistLabel}>{l10n.botanistLabel}</span>
              <span className={styles.levelChip}>
                {Assets.icons.education.svg({ width: 17, height: 12.92, colorFilter: 'var(--color-on-surface)' })}
                <span className={styles.level} dir="auto">
                  {botanist?.level ?? '-'}
                </span>
              </span>
            </div>
          </div>
          <p className={styles.about} dir="auto">
            {botanist?.about ?? '-'}
          </p>
          <div className={styles.botanistClose}>
            {AppButtons.secondary({ label: l10n.dialogClose, width: 322, height: 46, onPressed: () => close() })}
          </div>
        </div>
      </div>
    ),
  });
}
