/**
 * The account drop-down's panel: the person's picture and name, leading to the
 * profile, and the sign-out button. Tied to the account button's end corner;
 * loaded with its own chunk when the button first opens.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { useTextDirection } from '../../../kit/theme';
import { Assets } from '../../../gen/assets';
import { ACCOUNT_PANEL_MS } from './account-panel-timing';
import { ACCOUNT_PANEL_WIDTH, accountPanelOrigin } from './frame-rules';
import { useScreenSize } from '../../../common/presentation/screen-size';
import styles from './user-dropdown.module.css';

export type Phase = 'entering' | 'shown' | 'leaving';

export interface AccountPanelProps {
  readonly anchor: HTMLElement | null;
  readonly phase: Phase;
  readonly name: string;
  readonly avatar: string | null;
  readonly loading: boolean;
  readonly logoutLabel: string;
  readonly title: string;
  readonly onClose: () => void;
  readonly onProfile: () => void;
  readonly onSignOut: () => void;
}

export function AccountPanel(props: AccountPanelProps) {
  const direction = useTextDirection();
  useScreenSize(); // placed again when the window changes
  const box = useRef<HTMLDivElement>(null);
  const { anchor } = props;
  // Focus moves into the panel (so Escape closes it) and back to the button when it has left.
  useEffect(() => {
    box.current?.focus({ preventScroll: true });
    return () => anchor?.focus({ preventScroll: true });
  }, [anchor]);
  const rect = props.anchor?.getBoundingClientRect();
  // Tied to the button: not shown while the button is not on screen.
  const onScreen = rect !== undefined && rect.width > 0 && rect.height > 0;
  const origin = onScreen ? accountPanelOrigin(rect, direction) : { left: 0, top: 0 };
  const style = {
    left: origin.left,
    top: origin.top,
    width: ACCOUNT_PANEL_WIDTH,
    '--panel-ms': `${ACCOUNT_PANEL_MS}ms`,
  } as CSSProperties;
  return (
    <div className={styles.layer} data-account-panel="">
      <div className={styles.barrier} onClick={props.onClose} data-testid="account-barrier" />
      <div
        ref={box}
        className={styles.panel}
        style={style}
        tabIndex={-1}
        data-phase={props.phase}
        hidden={!onScreen}
        role="dialog"
        aria-label={props.title}
        onKeyDown={(event) => {
          if (event.key === 'Escape') props.onClose();
        }}
      >
        <ProfileCard avatar={props.avatar} name={props.name} onTap={props.onProfile} />
        <div className={styles.signOut}>
          {AppButtons.secondary({
            label: props.logoutLabel,
            width: 226,
            height: 50,
            icon: Assets.icons.logout.svg({ width: 18, height: 18, colorFilter: 'currentColor' }),
            iconAlignment: 'start',
            isLoading: props.loading,
            onPressed: props.onSignOut,
          })}
        </div>
      </div>
    </div>
  );
}

function ProfileCard({ avatar, name, onTap }: { avatar: string | null; name: string; onTap: () => void }) {
  const placeholder = Assets.images.avatarPlaceholder.image({ fit: 'cover', width: '100%', height: '100%' });
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.avatar}>
        {avatar ? <NetworkImageView src={avatar} fit="cover" errorView={placeholder} /> : placeholder}
      </span>
      <span className={styles.name} dir="auto">
        {name}
      </span>
      {Assets.icons.edit.svg({ width: 20, height: 20, colorFilter: 'var(--color-on-surface)' })}
    </button>
  );
}
