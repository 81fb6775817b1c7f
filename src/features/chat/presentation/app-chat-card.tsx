/**
 * The card of one chat in the chat lists and the collections: thumbnail,
 * title and time, the plant's name for a plant chat, the last message and the
 * unread count. A tap bounces the card and then opens the conversation.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { IndexChat } from '../data/chat-records';
import { ErrorOutlinedIcon } from '../../../common/presentation/icons';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { useUi } from '../../../common/presentation/ui-scope';
import styles from './app-chat-card.module.css';

/** The press of the tap bounce; the conversation opens when it ends. */
export const CHAT_CARD_BOUNCE_MS = 100;

export interface AppChatCardProps {
  chatEntry: IndexChat;
  /** Prefix of the thumbnail's shared-element tag; callers pass "chat_image". */
  heroTag: string;
}

/**
 * Draws one chat and owns its tap bounce. A click and a key press both go through open, which
 * shows the pressed look at once and pushes the route when the timer ends.
 */
export function AppChatCard({ chatEntry, heroTag }: AppChatCardProps) {
  const ui = useUi();
  const [pressed, setPressed] = useState(false);
  // The pending bounce timer, or null when none runs. A ref changes at once, so a second tap
  // before the next render already sees it, which state would not guarantee.
  const bounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Decides three things together: the narrow thumbnail, the plant name row, and one message line
  // instead of two to make room for that row.
  const isPlantChat = chatEntry.type === 'plant' && chatEntry.plant !== null;

  useEffect(
    () => () => {
      // Runs on unmount. Without it, a card removed from its list during the 100 ms would still
      // push the conversation.
      if (bounce.current) clearTimeout(bounce.current);
    },
    [],
  );

  const open = () => {
    if (bounce.current) return;
    setPressed(true);
    // The callback keeps the chat entry of the render in which the tap came, so an update during
    // the bounce does not reach the pushed route.
    bounce.current = setTimeout(() => {
      // Must be reset, or the guard above would swallow each later tap on a card that stays
      // mounted under the opened conversation.
      bounce.current = null;
      setPressed(false);
      ui.navigator.pushNamed('chat', { pathParameters: { id: String(chatEntry.id) }, extra: { chat: chatEntry } });
    }, CHAT_CARD_BOUNCE_MS);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // A div with the link role gets no key activation from the browser, hence the handler;
      // preventing the default also keeps Space from scrolling the list.
      event.preventDefault();
      open();
    }
  };

  // An empty thumbnail string counts as none, like null, and leaves out the whole picture box. The
  // hero tag joins prefix and id: "chat_image" and 42 give "chat_image_42".
  return (
    <div
      className={styles.card}
      role="link"
      tabIndex={0}
      data-pressed={pressed ? 'true' : 'false'}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {chatEntry.thumbnail ? (
        <div
          className={styles.thumbnail}
          data-narrow={isPlantChat ? 'true' : 'false'}
          data-hero={`${heroTag}_${chatEntry.id}`}
        >
          <NetworkImageView
            src={chatEntry.thumbnail}
            fit="cover"
            fadeInMs={500}
            className={styles.thumbnailImage}
            placeholder={() => (
              <ShimmerBox
                className={styles.thumbnailShimmer}
                baseColor="var(--color-outline)"
                highlightColor="var(--color-fill)"
              />
            )}
            errorView={
              <span className={styles.thumbnailError} data-testid="thumbnail-error">
                <ErrorOutlinedIcon size={24} />
              </span>
            }
          />
        </div>
      ) : null}
      <div className={styles.details}>
        <div className={styles.titleRow}>
          <span className={styles.title} dir="auto">
            {chatEntry.title}
          </span>
          <span className={styles.time}>{chatEntry.lastMessageAt}</span>
        </div>
        {isPlantChat && chatEntry.plant ? (
          <span className={styles.plantName} dir="auto">
            {chatEntry.plant.name}
          </span>
        ) : null}
        <div className={styles.messageRow}>
          <span
            className={styles.lastMessage}
            dir="auto"
            data-unread={chatEntry.unread >= 1 ? 'true' : 'false'}
            style={{ '--lines': isPlantChat ? 1 : 2 } as CSSProperties}
          >
            {chatEntry.lastMessage}
          </span>
          {chatEntry.unread > 0 ? (
            <span className={styles.badge} aria-label={String(chatEntry.unread)}>
              {chatEntry.unread}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}
