/**
 * UserDropdown: the account button that the header shows a signed-in person.
 * A tap opens an animated panel under it with the person's picture and name,
 * which lead to the profile, and a sign-out button that asks first.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { logoutConfirmDialog } from '../../../common/presentation/dialogs';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { useUi } from '../../../common/presentation/ui-scope';
import { cx } from '../../../common/presentation/class-names';
import { useContainer, useWatch } from '../../../core/provider';
import { useRouter } from '../../../core/route/router-view';
import { useTextDirection } from '../../../core/theme';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { baseControllerProvider } from './base-controller';
import { ACCOUNT_PANEL_WIDTH, accountPanelOrigin, displayName } from './frame-rules';
import { useScreenSize } from './screen-size';
import styles from './user-dropdown.module.css';

/** How long the panel takes to fade and slide in or out. */
export const ACCOUNT_PANEL_MS = 180;

type Phase = 'entering' | 'shown' | 'leaving';

export function UserDropdown({ wide }: { readonly wide: boolean }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const container = useContainer();
  const router = useRouter();
  const state = useWatch(baseControllerProvider);
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useRef(false);
  // The panel is shown while a phase is set; the open flag stays until it has left.
  const [phase, setPhase] = useState<Phase | null>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (leaving.current !== null) clearTimeout(leaving.current);
    };
  }, []);

  useEffect(() => {
    if (phase !== 'entering') return;
    const frame = requestAnimationFrame(() => setPhase('shown'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  const open = () => setPhase('entering');
  const close = () => {
    setPhase('leaving');
    if (leaving.current !== null) clearTimeout(leaving.current);
    leaving.current = setTimeout(() => {
      leaving.current = null;
      if (mounted.current) setPhase(null);
    }, ACCOUNT_PANEL_MS);
  };

  const signOut = () => {
    const table = l10n;
    // The sign-in controller loads with its own chunk, first when someone signs out here.
    const auth = import('../../auth/presentation/auth-controller');
    close();
    if (!mounted.current) return;
    logoutConfirmDialog(ui, () => {
      void auth.then(({ authControllerProvider }) => container.read(authControllerProvider.notifier).logout(table));
    });
  };

  const isOpen = phase !== null;
  return (
    <>
      <button
        ref={button}
        type="button"
        className={cx(styles.button, wide ? styles.wide : styles.narrow)}
        aria-label={l10n.navAccount}
        aria-expanded={isOpen}
        aria-haspopup="dialog"
        aria-disabled={state.isLoading || undefined}
        onClick={() => {
          if (container.read(baseControllerProvider).isLoading) return;
          if (isOpen) close();
          else open();
        }}
      >
        {Assets.icons.user.svg({ width: 22, height: 22, colorFilter: 'var(--color-on-surface)' })}
      </button>
      {phase
        ? createPortal(
            <AccountPanel
              anchor={button.current}
              phase={phase}
              name={displayName(state.user)}
              avatar={state.user?.avatar ?? null}
              loading={state.isLoading}
              logoutLabel={l10n.accountLogout}
              title={l10n.navAccount}
              onClose={close}
              onProfile={() => {
                close();
                void router.pushNamed('profile');
              }}
              onSignOut={signOut}
            />,
            document.body,
          )
        : null}
    </>
  );
}

interface AccountPanelProps {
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

function AccountPanel(props: AccountPanelProps) {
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
