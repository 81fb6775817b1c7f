/**
 * The reply composer at the bottom of a request page: pending attachments, a
 * growing text field and the send button. The text and the attachments are
 * the page's; sending is refused while the trimmed text is blank or a reply
 * is under way.
 */
import { useId } from 'react';
import type { AppLocalizations } from '../../../gen/l10n';
import { MAX_ATTACHMENTS, type PickedAttachment } from '../data/picked-attachment';
import { AttachIcon, CloseIcon, FileIcon, SendIcon } from './ticket-icons';
import { fileIconKind } from './ticket-labels';
import styles from './ticket-screen.module.css';

/**
 * Draws the composer from its props alone: text and attachments come in, and edits, picks,
 * removals and sends go back out through callbacks. The page must feed each change back through
 * the props, or the text field stays at its old value. Whether sending is allowed is worked out
 * anew on each render from the text and the sending flag, and it governs both the button's look
 * and its click.
 */
export interface ReplyComposerProps {
  readonly text: string;
  /**
   * Gets the whole new text of the field, untrimmed, not just the change.
   */
  readonly onTextChange: (text: string) => void;
  readonly attachments: readonly PickedAttachment[];
  readonly sending: boolean;
  readonly l10n: AppLocalizations;
  readonly onPickFiles: () => void;
  /**
   * The index is a position in the attachments of the current render.
   */
  readonly onRemove: (index: number) => void;
  /**
   * Called only with non-blank text and no reply under way. It carries no arguments, so the page
   * takes text and attachments from its own state.
   */
  readonly onSend: () => void;
}

export function ReplyComposer(props: ReplyComposerProps) {
  const { text, attachments, sending, l10n } = props;
  const fieldId = useId();
  // Spaces and line breaks alone give false; " hi " gives true, and the spaces around it are left
  // for the page to deal with.
  const hasText = text.trim() !== '';
  // The send button is marked with aria-disabled and not disabled, so it stays focusable and still
  // receives clicks. The attach button is left out once MAX_ATTACHMENTS is reached, so a full list
  // offers no further pick.
  return (
    <div className={styles.composer}>
      {attachments.length > 0 ? (
        <ul className={styles.pendingRow}>
          {attachments.map((attachment, index) => (
            <li key={index} className={styles.pending}>
              <FileIcon kind={fileIconKind(attachment.name)} size={15} />
              <span className={styles.pendingName} dir="auto" title={attachment.name}>
                {attachment.name}
              </span>
              <button
                type="button"
                className={styles.pendingRemove}
                onClick={() => props.onRemove(index)}
                aria-label={l10n.ticketRemoveAttachment(attachment.name)}
              >
                <CloseIcon size={13} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <label htmlFor={fieldId} className={styles.srOnly}>
        {l10n.ticketWriteMessage}
      </label>
      <textarea
        id={fieldId}
        className={styles.replyField}
        // An empty field follows the page, so its hint reads in the page's direction.
        dir={text === '' ? undefined : 'auto'}
        rows={1}
        value={text}
        placeholder={l10n.ticketWriteMessage}
        onChange={(event) => props.onTextChange(event.target.value)}
      />
      <div className={styles.composerRow}>
        {attachments.length < MAX_ATTACHMENTS ? (
          <button type="button" className={styles.attachButton} onClick={props.onPickFiles}>
            <AttachIcon size={18} />
            {l10n.ticketAttachFile}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.sendButton}
          data-active={hasText || sending || undefined}
          aria-label={l10n.ticketSend}
          aria-disabled={!hasText || sending}
          aria-busy={sending || undefined}
          onClick={() => {
            // This check is what really blocks a send, since aria-disabled only announces the
            // state and does not stop the click.
            if (hasText && !sending) props.onSend();
          }}
        >
          {sending ? (
            <span className={styles.sendSpinner} aria-hidden="true" />
          ) : (
            <SendIcon size={20} className={styles.sendIcon} />
          )}
        </button>
      </div>
    </div>
  );
}
