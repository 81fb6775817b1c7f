/**
 * The feed's two tiles: `NotifTile` for an ordinary entry (action icon, title,
 * time, body, corner picture, action label) and `ChatTile` for a chat entry
 * (plant avatar, last message, time, unread count). An unread tile carries an
 * accent strip on its start edge. A tap marks an unread entry read first and
 * then, if the tile is still on screen, carries out the entry's action.
 */
import { CircularProgress, NetworkImageView } from '../../../common/presentation';
import { cx } from '../../../common/presentation/class-names';
import { useLocalizations } from '../../../gen/l10n';
import { isEffectivelyRead, type IndexNotification } from '../../base/data/notification-records';
import { BellIcon, BrokenImageIcon, LeafIcon, LinkIcon, PhoneIcon } from '../../base/presentation/feed-icons';
import { chatTileTime, jalaliTime } from '../../base/presentation/feed-time';
import { actionLabel, tapTargetOf, type TapTarget } from '../../base/presentation/tap-rules';
import styles from './notifications.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export interface TileActions {
  /** Marks the entry read; never fails. */
  markRead(id: number): Promise<void>;
  /** Carries out a tap target (opens the address or the screen). */
  open(target: TapTarget): void;
}

export interface TileProps {
  entry: IndexNotification;
  actions: TileActions;
}

/** The tap rule shared by both tiles; nothing happens after the read call once the tile is gone. */
function useTap(entry: IndexNotification, actions: TileActions): () => Promise<void> {
  const mounted = useMounted();
  return async () => {
    if (!isEffectivelyRead(entry)) await actions.markRead(entry.id);
    if (!mounted.current) return;
    const target = tapTargetOf(entry);
    if (target.kind !== 'none') actions.open(target);
  };
}

function ActionIcon({ actionType }: { actionType: string }) {
  if (actionType === 'open_url') {
    return (
      <span className={cx(styles.iconBadge, styles.accentPrimary)}>
        <LinkIcon size={20} />
      </span>
    );
  }
  if (actionType === 'open_screen') {
    return (
      <span className={cx(styles.iconBadge, styles.accentTertiary)}>
        <PhoneIcon size={20} />
      </span>
    );
  }
  return (
    <span className={cx(styles.iconBadge, styles.accentMuted)}>
      <BellIcon size={20} />
    </span>
  );
}

function CornerThumbnail({ src }: { src: string }) {
  return (
    <NetworkImageView
      src={src}
      className={styles.cornerThumbnail}
      placeholder={(progress) => (
        <span className={styles.thumbnailLoading} aria-hidden>
          <CircularProgress
            size={18}
            strokeWidth={2}
            value={progress && progress.total ? progress.received / progress.total : null}
          />
        </span>
      )}
      errorView={
        <span className={styles.thumbnailFailed}>
          <BrokenImageIcon size={18} />
        </span>
      }
    />
  );
}

export function NotifTile({ entry, actions }: TileProps) {
  const l10n = useLocalizations();
  const tap = useTap(entry, actions);
  const unread = !isEffectivelyRead(entry);
  const label = actionLabel(entry, l10n);
  const accent = entry.actionType === 'open_screen' ? styles.accentTertiary : styles.accentPrimary;
  return (
    <button
      type="button"
      className={cx(styles.tile, styles.notifTile, unread && styles.unread)}
      data-read={unread ? 'false' : 'true'}
      onClick={() => void tap()}
    >
      {unread ? <span className={styles.strip} aria-hidden="true" /> : null}
      <ActionIcon actionType={entry.actionType} />
      <span className={styles.column}>
        <span className={styles.firstRow}>
          <span className={cx(styles.title, unread ? styles.bold : styles.medium)} dir="auto">
            {entry.title}
          </span>
          <span className={styles.time}>{jalaliTime(entry.createdAt)}</span>
          {entry.path ? <CornerThumbnail src={entry.path} /> : null}
        </span>
        {entry.body ? (
          <span className={styles.body} dir="auto">
            {entry.body}
          </span>
        ) : null}
        {label !== null ? <span className={cx(styles.actionBadge, accent)}>{label}</span> : null}
      </span>
    </button>
  );
}

function LeafFallback() {
  return (
    <span className={styles.leafFallback}>
      <LeafIcon size={24} />
    </span>
  );
}

function PlantAvatar({ src, unread }: { src: string | null; unread: boolean }) {
  return (
    <span className={cx(styles.avatar, unread && styles.avatarUnread)}>
      {src ? (
        <NetworkImageView src={src} className={styles.avatarImage} errorView={<LeafFallback />} />
      ) : (
        <LeafFallback />
      )}
      <span className={styles.avatarBadge} aria-hidden="true">
        <LeafIcon size={10} />
      </span>
    </span>
  );
}

export function ChatTile({ entry, actions }: TileProps) {
  const tap = useTap(entry, actions);
  const unread = !isEffectivelyRead(entry);
  const avatar = entry.thumbnail ?? entry.plant?.thumbnail ?? null;
  return (
    <button
      type="button"
      className={cx(styles.tile, styles.chatTile, unread && styles.unread)}
      data-read={unread ? 'false' : 'true'}
      onClick={() => void tap()}
    >
      {unread ? <span className={styles.strip} aria-hidden="true" /> : null}
      <PlantAvatar src={avatar} unread={unread} />
      <span className={cx(styles.column, styles.centred)}>
        <span className={cx(styles.title, unread ? styles.bold : styles.medium)} dir="auto">
          {entry.title}
        </span>
        {entry.lastMessage !== null ? (
          <span className={cx(styles.lastMessage, unread && styles.lastMessageUnread)} dir="auto">
            {entry.lastMessage}
          </span>
        ) : null}
      </span>
      <span className={styles.endColumn}>
        <span className={cx(styles.time, unread && styles.timeUnread)}>{chatTileTime(entry)}</span>
        {unread && entry.unread !== null && entry.unread > 0 ? (
          <span className={styles.countPill}>{entry.unread}</span>
        ) : null}
      </span>
    </button>
  );
}
