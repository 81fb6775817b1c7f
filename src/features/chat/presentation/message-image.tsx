/**
 * ImageMessageWidget: a photo message. The picture from its local copy, or a
 * placeholder with the download button while it is only on the server; over
 * it the transfer control (the progress ring with the close mark and the byte
 * pill) while an upload or download runs, and a warning sign when sending
 * failed; the caption below. The close mark of an upload stops it; a download
 * is asked for only with a server path.
 */
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { CircularProgress } from '../../../common/presentation/circular-progress';
import { cx } from '../../../common/presentation/class-names';
import { MessageStatus, type Message } from '../data/chat-records';
import { convertBytes } from './chat-texts';
import { DownloadIcon, WarningSignIcon } from './conversation-icons';
import type { MessageContext } from './message-actions';
import { BubbleFrame } from './message-bubble';
import { useLocalFileUrl } from './message-local-file';
import { transferProgress, transferRunning } from './message-rules';
import styles from './message-image.module.css';

/**
 * The round button over a photo and, while bytes move, the pill beneath it. It keeps no state: the
 * message's transfer fields decide whether it shows progress or the download icon, and a press is
 * passed to the screen's actions.
 */
function TransferControl({ message, context }: { message: Message; context: MessageContext }) {
  const l10n = useLocalizations();
  const running = transferRunning(message);
  // The token is what marks a running transfer as an upload; one without it is treated as a
  // download.
  const uploading = running && message.cancelToken !== null;
  const canDownload = !uploading && Boolean(message.serverPath);
  // An idle photo without a server path has nothing to stop and nothing to fetch, so no button is
  // offered.
  if (!running && !canDownload) return null;
  // Scales with the view: 43 pixels at a width of 412, and about 80 at 764, the greatest width the
  // context gives. The close mark inside follows the same rule from 12 pixels, so the two keep
  // their proportion.
  const size = (context.viewWidth * 43) / 412;
  const onPress = () => {
    if (uploading) context.actions.onCancelUpload(message.uuid, message.cancelToken);
    else if (canDownload) context.actions.onDownload(message);
  };
  return (
    <div className={styles.control}>
      <button
        type="button"
        className={styles.round}
        aria-label={uploading ? l10n.conversationCancelUploadLabel : l10n.conversationDownloadLabel}
        onClick={(event) => {
          // The press ends at this button; click handlers on enclosing elements do not get it.
          event.stopPropagation();
          onPress();
        }}
      >
        {running ? (
          <span className={styles.ring}>
            <CircularProgress value={transferProgress(message)} size={size} strokeWidth={2.5} />
            <span className={styles.ringMark}>
              {Assets.icons.close.svg({
                width: (context.viewWidth * 12) / 412,
                height: (context.viewWidth * 12) / 412,
                colorFilter: 'var(--color-white)',
              })}
            </span>
          </span>
        ) : (
          <DownloadIcon size={20} />
        )}
      </button>
      <div className={styles.pillBox}>
        {running ? (
          <span className={styles.pill} data-testid="transfer-pill">
            {convertBytes(message.totalBytes ?? 0, message.sentBytes ?? 0)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Fills the shared frame with a picture area and an optional caption. Whether a local copy exists
 * chooses between a button that opens the photo and a plain placeholder, and the overlay is laid
 * on top of either.
 */
export function ImageMessageWidget({ message, context }: { message: Message; context: MessageContext }) {
  const l10n = useLocalizations();
  // May still be missing although the message has a path; the button then shows a placeholder in
  // its place.
  const url = useLocalFileUrl(message.clientPath);
  // Tests the path and not the address, so the photo can be opened before its small picture
  // appears.
  const hasCopy = message.clientPath !== null;
  // A photo with a local copy and no running transfer has no control. Without a copy the control
  // is mounted, yet it may still draw nothing when there is no server path.
  const showControl = !hasCopy || transferRunning(message);
  // Independent of the control, so the warning sign and the button can stand in the overlay
  // together.
  const failed = message.status === MessageStatus.failed;
  // These two senders have something at the start of the footer, the reactions or the botanist's
  // name, to set apart from the time. A user's footer holds only the time and status mark and
  // stays packed at the end.
  const spread = message.from === 'admin' || message.from === 'assistant';
  return (
    <BubbleFrame
      message={message}
      context={context}
      column="media"
      fullWidth
      showReply
      reactions={message.from === 'assistant'}
      footerSpread={spread}
    >
      <div
        className={styles.frame}
        data-sender={message.from === 'user' ? 'user' : 'other'}
        data-remote={!hasCopy || undefined}
      >
        {hasCopy ? (
          <button
            type="button"
            className={styles.pictureButton}
            aria-label={l10n.conversationOpenPhotoLabel}
            onClick={() => context.actions.onOpenImage(message)}
          >
            {url ? (
              <img src={url} alt="" className={styles.picture} draggable={false} />
            ) : (
              <span className={styles.placeholder} />
            )}
          </button>
        ) : (
          <span className={cx(styles.placeholder, styles.remote)} data-testid="photo-placeholder" />
        )}
        {failed || showControl ? (
          <div className={styles.overlay}>
            {failed ? (
              <span className={styles.warning} role="img" aria-label={l10n.conversationSendFailedLabel}>
                <WarningSignIcon size={28} />
              </span>
            ) : null}
            {showControl ? <TransferControl message={message} context={context} /> : null}
          </div>
        ) : null}
      </div>
      {message.text ? (
        <p className={styles.caption} dir="auto">
          {message.text}
        </p>
      ) : null}
    </BubbleFrame>
  );
}
