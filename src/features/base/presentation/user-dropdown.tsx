/**
 * UserDropdown: the account button that the header shows a signed-in person.
 * A tap opens an animated panel under it with the person's picture and name,
 * which lead to the profile, and a sign-out button that asks first.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { logoutConfirmDialog } from '../../../common/presentation/dialogs';
import { useUi } from '../../../common/presentation/ui-scope';
import { cx } from '../../../common/presentation/class-names';
import { useContainer, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import type { Phase } from './account-panel';
import { ACCOUNT_PANEL_MS } from './account-panel-timing';
import { baseControllerProvider } from './base-controller';
import { displayName } from './frame-rules';
import styles from './user-dropdown.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

// The panel loads with its own chunk, first when the account button opens.
const AccountPanel = lazy(() => import('./account-panel').then((m) => ({ default: m.AccountPanel })));

export function UserDropdown({ wide }: { readonly wide: boolean }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const container = useContainer();
  const router = useRouter();
  const state = useWatch(baseControllerProvider);
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useMounted();
  // The panel is shown while a phase is set; the open flag stays until it has left.
  const [phase, setPhase] = useState<Phase | null>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    return () => {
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
            <Suspense fallback={null}>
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
              />
            </Suspense>,
            document.body,
          )
        : null}
    </>
  );
}
