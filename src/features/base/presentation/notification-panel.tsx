/**
 * The bell's floating panel: the feed's first entries as compact tiles (chat
 * entries with their plant's picture and unread count), its loading, empty and
 * error states, and "View all". Loaded with its own chunk when the bell first
 * opens; a tile's tap follows the feed's tap rules.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { RefreshIcon } from '../../../common/presentation/icons';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { cx } from '../../../common/presentation/class-names';
import { useContainer, useRead } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { devLog } from '../../../kit/log';
import { useLocalizations } from '../../../gen/l10n';
import { platformBrowserProvider } from '../../../platform/browser';
import { BackArrowIcon, BellIcon, LeafIcon, LinkIcon, PhoneIcon, WifiOffIcon } from './feed-icons';
import { navigateToScreen } from './feed-navigation';
import { chatTileTime, jalaliTime } from './feed-time';
import { tapTargetOf, type TapTarget } from './tap-rules';
import { isChat, isEffectivelyRead, type IndexNotification } from '../data/notification-records';
import { baseControllerProvider } from './base-controller';
import { BELL_PANEL_WIDTH, bellPanelLeft } from './frame-rules';
import { useScreenSize } from '../../../common/presentation/screen-size';
import { useMounted } from '../../../common/presentation/use-mounted';
import styles from './notification-dropdown.module.css';

export interface DropdownPanelProps {
  /**
   * Element the panel is placed under, and the one that gets the focus back on closing. With null
   * the panel falls back to the edge of the viewport and no focus is returned.
   */
  readonly anchor: HTMLElement | null;
  /**
   * Shown as given, in this order and without a cut, so the caller decides how many entries
   * appear. The ids serve as list keys and must differ.
   */
  readonly entries: readonly IndexNotification[];
  readonly loading: boolean;
  /**
   * Looked at only once loading is false. When it is false too, the error state is shown even if
   * entries are present.
   */
  readonly successful: boolean;
  readonly unreadCount: number;
  readonly onClose: () => void;
  readonly onRetry: () => void;
}

/**
 * Draws from its props alone and keeps no feed state. It measures the bell on each render, chooses
 * one of four bodies, and sets it between a fixed header and the "View all" button, which is left
 * out while loading.
 */
export function DropdownPanel({
  anchor,
  entries,
  loading,
  successful,
  unreadCount,
  onClose,
  onRetry,
}: DropdownPanelProps) {
  const l10n = useLocalizations();
  const router = useRouter();
  const screenSize = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  // Focus moves into the panel (so Escape closes it) and back to the bell when it closes.
  useEffect(() => {
    // The div can take focus because of its tabIndex of -1, which keeps it out of the Tab order.
    // preventScroll stops the browser from moving the page behind the panel.
    box.current?.focus({ preventScroll: true });
    // The cleanup holds the anchor this effect ran with, so focus returns to the bell that opened
    // the panel.
    return () => anchor?.focus({ preventScroll: true });
  }, [anchor]);
  const rect = anchor?.getBoundingClientRect();
  // The bell's rectangle is in viewport coordinates. The panel starts 8 pixels below it, so a bell
  // ending at 48 puts the top at 56; the left edge comes from the bell and the screen width
  // together.
  const position = {
    left: bellPanelLeft(rect?.left ?? 0, screenSize.width),
    top: (rect?.bottom ?? 0) + 8,
    width: BELL_PANEL_WIDTH,
  } satisfies CSSProperties;

  let body;
  // Loading is tested first, so entries or an error left from an earlier load do not show while a
  // new one runs.
  if (loading) {
    body = (
      <div className={styles.centre} role="status" aria-label={l10n.bellNotifications}>
        <span className={styles.dots} aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      </div>
    );
  } else if (successful && entries.length > 0) {
    // Chat entries get a tile of their own because they show a last message and a count where
    // others show a body text. Both kinds receive onClose, since a tap on either ends the panel.
    body = (
      <ul className={styles.list}>
        {entries.map((entry) => (
          <li key={entry.id} className={styles.row}>
            {isChat(entry) ? (
              <CompactChatTile entry={entry} onClose={onClose} />
            ) : (
              <CompactNotifTile entry={entry} onClose={onClose} />
            )}
          </li>
        ))}
      </ul>
    );
  } else if (successful) {
    // Reached with a successful load and no entries, so an empty feed is told apart from a failed
    // one.
    body = (
      <div className={styles.centre}>
        <span className={styles.mintCircle}>
          <LeafIcon size={24} />
        </span>
        <p className={styles.stateText}>{l10n.bellEmpty}</p>
      </div>
    );
  } else {
    // Retry leaves the panel open: it hands over to the caller, whose loading flag then switches
    // the body back to the dots.
    body = (
      <div className={styles.centre}>
        <span className={styles.errorIcon}>
          <WifiOffIcon size={28} />
        </span>
        <p className={styles.stateText}>{l10n.bellError}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          <RefreshIcon size={16} />
          <span>{l10n.bellRetry}</span>
        </button>
      </div>
    );
  }

  // The barrier is a sibling of the panel, not its parent, so a click inside the panel does not
  // bubble to it and close everything.
  return (
    <div className={styles.layer} data-bell-panel="">
      <div className={styles.barrier} onClick={onClose} data-testid="bell-barrier" />
      <div
        ref={box}
        className={styles.panel}
        style={position}
        tabIndex={-1}
        role="dialog"
        aria-label={l10n.bellNotifications}
        onKeyDown={(event) => {
          // Key presses bubble up from the tiles and buttons, so Escape works wherever the focus
          // is inside the panel. This depends on the focus having been moved in on opening.
          if (event.key === 'Escape') onClose();
        }}
      >
        <div className={styles.panelHeader}>
          <span className={styles.badge}>
            <BellIcon size={16} />
          </span>
          <h2 className={styles.panelTitle}>{l10n.bellNotifications}</h2>
          {unreadCount > 0 ? <span className={styles.countPill}>{unreadCount}</span> : null}
        </div>
        <div className={styles.body}>{body}</div>
        {loading ? null : (
          <button
            type="button"
            className={styles.viewAll}
            onClick={() => {
              // Closes first and then opens the full page, so the panel is not left floating above
              // it. The router was obtained during render and stays usable after the panel is
              // gone.
              onClose();
              void router.pushNamed('notifications');
            }}
          >
            <span>{l10n.bellViewAll}</span>
            <BackArrowIcon size={16} className={styles.forward} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The tap shared by both tiles: mark an unread entry read, then close and carry out its action while still shown. */
function useTileTap(entry: IndexNotification, onClose: () => void): () => Promise<void> {
  const l10n = useLocalizations();
  const container = useContainer();
  const router = useRouter();
  const browser = useRead(platformBrowserProvider);
  const mounted = useMounted();
  // Handles two kinds of target, an address and a screen. For another kind the tap ends with the
  // entry marked read and the panel closed.
  const act = (target: TapTarget) => {
    if (target.kind === 'url') {
      // An address that the browser says it cannot open is dropped quietly. A rejection from
      // either step ends in the development log, so it does not surface as an unhandled one.
      void browser
        .canOpen(target.url)
        .then((can) => (can ? browser.open(target.url) : undefined))
        .catch((error: unknown) => devLog(`notification: the address could not be opened: ${String(error)}`));
    } else if (target.kind === 'screen') {
      navigateToScreen(router, target.screen, target.id, target.mode);
    }
  };
  // The order matters here: mark read, check that the tile is still shown, close, then act.
  // Closing removes the tile, so a check made after onClose would stop the action every time.
  return async () => {
    // Entries already read skip the request and act at once. The controller is looked up at the
    // moment of the tap, because a change of sign-in replaces it. A chat entry with messages still
    // waiting counts as unread and is sent again on each tap.
    if (!isEffectivelyRead(entry)) await container.read(baseControllerProvider.notifier).markAsRead(l10n, entry.id);
    // The request can take a while. If the person closes the panel meanwhile, the tap ends here
    // instead of moving them to another page unexpectedly.
    if (!mounted.current) return;
    onClose();
    act(tapTargetOf(entry));
  };
}

/**
 * A time that cannot be formatted becomes an empty text. An error thrown while rendering would
 * otherwise take down the whole panel because of one entry.
 */
function ordinaryTime(entry: IndexNotification): string {
  try {
    return jalaliTime(entry.createdAt);
  } catch {
    return '';
  }
}

/**
 * The badge follows the action type alone, not the payload. Types other than the two tested here,
 * such as info_only, get the muted bell.
 */
function MiniIconBadge({ actionType }: { actionType: string }) {
  if (actionType === 'open_url') {
    return (
      <span className={cx(styles.iconBadge, styles.primary)}>
        <LinkIcon size={16} />
      </span>
    );
  }
  if (actionType === 'open_screen') {
    return (
      <span className={cx(styles.iconBadge, styles.tertiary)}>
        <PhoneIcon size={16} />
      </span>
    );
  }
  return (
    <span className={cx(styles.iconBadge, styles.muted)}>
      <BellIcon size={16} />
    </span>
  );
}

function CompactNotifTile({ entry, onClose }: { entry: IndexNotification; onClose: () => void }) {
  const tap = useTileTap(entry, onClose);
  // The same rule decides the strip, the bold title and data-read here and the request in the tap
  // handler, so what looks unread is also what gets marked.
  const unread = !isEffectivelyRead(entry);
  return (
    <button
      type="button"
      className={cx(styles.tile, styles.notifTile, unread && styles.unread)}
      data-kind="notification"
      data-read={unread ? 'false' : 'true'}
      onClick={() => void tap()}
    >
      {unread ? <span className={styles.strip} aria-hidden="true" /> : null}
      <MiniIconBadge actionType={entry.actionType} />
      <span className={styles.column}>
        <span className={styles.firstRow}>
          <span className={cx(styles.title, unread && styles.bold)} dir="auto">
            {entry.title}
          </span>
          <span className={styles.time}>{ordinaryTime(entry)}</span>
        </span>
        {entry.body ? (
          <span className={styles.bodyText} dir="auto">
            {entry.body}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Stands in both for an entry without a picture and for a picture that fails to load.
 */
function MiniLeafFallback() {
  return (
    <span className={styles.leafFallback}>
      <LeafIcon size={18} />
    </span>
  );
}

/**
 * A null or empty address goes straight to the leaf without a network request.
 */
function MiniAvatar({ src, unread }: { src: string | null; unread: boolean }) {
  return (
    <span className={cx(styles.avatar, unread && styles.avatarUnread)}>
      {src ? <NetworkImageView src={src} errorView={<MiniLeafFallback />} /> : <MiniLeafFallback />}
    </span>
  );
}

/**
 * Prefers the entry's own picture and falls back to the plant's. The fallback applies to null or
 * undefined; an empty text stops the chain and MiniAvatar then shows the leaf.
 */
function CompactChatTile({ entry, onClose }: { entry: IndexNotification; onClose: () => void }) {
  const tap = useTileTap(entry, onClose);
  const unread = !isEffectivelyRead(entry);
  // A missing count becomes 0. The pill needs an unread entry and a count above 0, so a chat that
  // is unread without a count shows the strip but no number.
  const count = entry.unread ?? 0;
  return (
    <button
      type="button"
      className={cx(styles.tile, styles.chatTile, unread && styles.unread)}
      data-kind="chat"
      data-read={unread ? 'false' : 'true'}
      onClick={() => void tap()}
    >
      {unread ? <span className={styles.strip} aria-hidden="true" /> : null}
      <MiniAvatar src={entry.thumbnail ?? entry.plant?.thumbnail ?? null} unread={unread} />
      <span className={styles.column}>
        <span className={cx(styles.title, unread && styles.bold)} dir="auto">
          {entry.title}
        </span>
        {entry.lastMessage ? (
          <span className={styles.lastMessage} dir="auto">
            {entry.lastMessage}
          </span>
        ) : null}
      </span>
      <span className={styles.end}>
        <span className={cx(styles.time, unread && styles.timeUnread)}>{chatTileTime(entry)}</span>
        {unread && count > 0 ? <span className={styles.chatCount}>{count}</span> : null}
      </span>
    </button>
  );
}
