/**
 * The bubble frame the text, photo and voice views share: the side a bubble
 * stands on, its greatest width, shape and colours, the botanist's avatar, the
 * footer with reactions, name, time and status mark, the reply button, and the
 * header quoting the message it answers.
 */
import type { ReactNode } from 'react';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { cx } from '../../../common/presentation/class-names';
import { useTextDirection } from '../../../kit/theme';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import type { Message } from '../data/chat-records';
import { getReplyBottomText, getSenderName } from './chat-texts';
import { CheckIcon, ClockIcon, DoubleCheckIcon, ThumbIcon, WarningSignIcon } from './conversation-icons';
import type { MessageContext } from './message-actions';
import { useLocalFileUrl } from './message-local-file';
import { takesReaction } from './chat-reactions';
import { quotedSummary, remoteImageAddress, statusMark } from './message-rules';
import styles from './message-bubble.module.css';

/** Which column of bubble colours a view takes: the text view's, or the one photos and voice share. */
export type BubbleColumn = 'text' | 'media';

export interface BubbleFrameProps {
  readonly message: Message;
  readonly context: MessageContext;
  /**
   * Only written to data-column on the bubble, where the stylesheet picks the colours.
   */
  readonly column: BubbleColumn;
  /** Photo and voice bubbles always take their greatest width. */
  readonly fullWidth?: boolean;
  /**
   * Whether the reply button stands beside the bubble; without it the row holds no replacement.
   */
  readonly showReply: boolean;
  /**
   * Whether the two thumbs are drawn at all. Whether they can be pressed is decided apart from
   * this, by takesReaction.
   */
  readonly reactions: boolean;
  /** Footer items spread over the width, else packed at the end. */
  readonly footerSpread: boolean;
  /**
   * The view's own content, placed between the quoted header and the footer.
   */
  readonly children: ReactNode;
}

/** The sender's bubble kind, as the stylesheet knows it. */
function senderKind(from: string): 'user' | 'assistant' | 'admin' {
  // Any sender other than these two falls through to the admin look. The avatar and the name in
  // the footer test for 'admin' itself, so an unknown sender would get the admin colours without
  // either.
  if (from === 'user') return 'user';
  return from === 'assistant' ? 'assistant' : 'admin';
}

/**
 * Puts the shared parts around the children and takes everything about the conversation from the
 * context, keeping no state of its own. The sender decides most of it: 'admin' adds the avatar and
 * the name, 'user' adds the status mark. Name and avatar come from the context's botanist, not
 * from the message, so all admin bubbles drawn with one context show the same person.
 */
export function BubbleFrame({
  message,
  context,
  column,
  fullWidth = false,
  showReply,
  reactions,
  footerSpread,
  children,
}: BubbleFrameProps) {
  const l10n = useLocalizations();
  const direction = useTextDirection();
  const sender = senderKind(message.from);
  // True when exactly both or neither of the two conditions hold: a user's message in a
  // left-to-right layout, or another sender's in a right-to-left one. For example, an assistant's
  // message under 'rtl' compares false with false and mirrors the reply icon, while under 'ltr' it
  // does not.
  const mirrored = (message.from === 'user') === (direction === 'ltr');
  // The footer's data-spread becomes undefined instead of false, so React leaves the attribute out
  // and a selector that only tests for its presence does not match.
  return (
    <div className={styles.row} data-sender={sender} data-testid="bubble-row">
      {message.from === 'admin' ? <BotanistAvatar context={context} /> : null}
      <div
        className={cx(styles.bubble, fullWidth && styles.fullWidth)}
        data-sender={sender}
        data-column={column}
        data-testid="bubble"
      >
        {message.replyTo !== null ? <ReplyHeader replyTo={message.replyTo} context={context} /> : null}
        <div className={styles.content}>{children}</div>
        <footer className={styles.footer} data-spread={footerSpread || undefined}>
          {reactions ? <Reactions message={message} context={context} /> : null}
          {message.from === 'admin' ? (
            <span className={styles.name} dir="auto">
              {context.botanist?.name ?? ''}
            </span>
          ) : null}
          <span className={styles.footerEnd}>
            <span className={styles.time}>{context.timeText}</span>
            {message.from === 'user' ? <StatusMark message={message} /> : null}
          </span>
        </footer>
      </div>
      {showReply ? (
        <button
          type="button"
          className={styles.replyButton}
          aria-label={l10n.conversationReplyLabel}
          onClick={() => context.actions.onReply(message.uuid)}
        >
          {Assets.icons.reply.svg({
            width: 16,
            height: 16,
            colorFilter: 'var(--color-on-surface)',
            className: mirrored ? styles.mirrored : undefined,
          })}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Stays a working button without a botanist: the label is then empty and onBotanist receives null,
 * so the handler must accept that.
 */
function BotanistAvatar({ context }: { context: MessageContext }) {
  const { botanist, webHost } = context;
  const address = remoteImageAddress(botanist?.avatar, webHost);
  // Serves two cases: no usable address, and an address whose picture fails to load.
  const placeholder = Assets.images.avatarPlaceholder.image({ fit: 'cover', width: '100%', height: '100%' });
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={botanist?.name ?? ''}
      onClick={() => context.actions.onBotanist(botanist)}
    >
      {address ? <NetworkImageView src={address} fit="cover" errorView={placeholder} anonymous /> : placeholder}
    </button>
  );
}

function StatusMark({ message }: { message: Message }) {
  const l10n = useLocalizations();
  // The single source for both lookups below, so label and icon cannot disagree. A mark added to
  // statusMark needs an entry in each of them.
  const mark = statusMark(message);
  const label = {
    seen: l10n.conversationSeenLabel,
    sent: l10n.conversationSentLabel,
    failed: l10n.conversationSendFailedLabel,
    pending: l10n.conversationSendingLabel,
  }[mark];
  const icon = {
    seen: <DoubleCheckIcon size={14} />,
    sent: <CheckIcon size={14} />,
    failed: <WarningSignIcon size={14} />,
    pending: <ClockIcon size={13} />,
  }[mark];
  // The icon alone says nothing to a screen reader, so the span is exposed as one image carrying
  // the label.
  return (
    <span className={styles.mark} data-mark={mark} role="img" aria-label={label}>
      {icon}
    </span>
  );
}

function Reactions({ message, context }: { message: Message; context: MessageContext }) {
  const l10n = useLocalizations();
  // The loading state already counts as liked, so the thumb fills while the request runs;
  // data-pending is what tells the two states apart. The same holds for disliked below.
  const liked = message.reaction === 'liked' || message.reaction === 'liked_loading';
  const disliked = message.reaction === 'disliked' || message.reaction === 'disliked_loading';
  // Shown on every answer, but inert until the server holds it.
  const disabled = !takesReaction(message);
  // Both thumbs hand over the whole message and leave the change of reaction to the screen's
  // handler. The promise is dropped with void, so nothing here waits for it, and a new state shows
  // only when a changed message is passed in.
  return (
    <span className={styles.reactions}>
      <button
        type="button"
        className={styles.reaction}
        aria-label={l10n.conversationLikeLabel}
        aria-pressed={liked}
        disabled={disabled}
        data-pending={message.reaction === 'liked_loading' || undefined}
        onClick={() => void context.actions.onLike(message)}
      >
        <ThumbIcon size={16} filled={liked} />
      </button>
      <button
        type="button"
        className={styles.reaction}
        aria-label={l10n.conversationDislikeLabel}
        aria-pressed={disliked}
        disabled={disabled}
        data-pending={message.reaction === 'disliked_loading' || undefined}
        onClick={() => void context.actions.onDislike(message)}
      >
        <ThumbIcon size={16} filled={disliked} className={styles.upsideDown} />
      </button>
    </span>
  );
}

/** A small picture of a photo's local copy, cropped to fill. */
export function LocalThumbnail({ path, className }: { path: string; className: string | undefined }) {
  // While there is no address, an empty span with the same class takes the picture's place, so the
  // class alone can hold the layout steady.
  const url = useLocalFileUrl(path);
  return url ? <img src={url} alt="" className={className} draggable={false} /> : <span className={className} />;
}

/** The header of a bubble that answers another message; nothing when that message is not in the list. */
export function ReplyHeader({ replyTo, context }: { replyTo: string; context: MessageContext }) {
  const l10n = useLocalizations();
  // Searches only the messages in the context, from the start, on each render.
  const quoted = context.messages.find((message) => message.uuid === replyTo);
  if (!quoted) return null;
  const summary = quotedSummary(l10n, quoted, (type) => getReplyBottomText(l10n, type));
  // Pressing the header asks the screen to scroll to the quoted message. The thumbnail needs a
  // local copy; a quoted photo without one is shown by sender and summary alone.
  return (
    <button type="button" className={styles.replyHeader} onClick={() => context.actions.onScrollToMessage(quoted.uuid)}>
      {quoted.type === 'photo' && quoted.clientPath ? (
        <LocalThumbnail path={quoted.clientPath} className={styles.replyThumb} />
      ) : null}
      <span className={styles.replyLines}>
        <span className={styles.replySender}>{getSenderName(l10n, quoted.from)}</span>
        <span className={styles.replySummary} dir="auto">
          {summary}
        </span>
      </span>
    </button>
  );
}
