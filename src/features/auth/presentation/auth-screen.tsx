/**
 * AuthScreen: the page of "/auth". It lays the sign-in form over the screen's
 * two background shapes, offers a back button when it was opened over another
 * page, and shows the message a sign-out left for it in the warning snack bar.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { warningDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useContainer } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { useLocalizations } from '../../../gen/l10n';
import { logoutMessageProvider } from '../application/auth-state-provider';
import { AuthFrom } from './auth-form';
import { BackArrowIcon } from './auth-icons';
import { useAuthScreenChrome } from './auth-screen-chrome';
import styles from './auth-screen.module.css';

export function AuthScreen() {
  const container = useContainer();
  const ui = useUi();
  const l10n = useLocalizations();
  const router = useRouter();
  const canPop = useSyncExternalStore(
    router.subscribe,
    () => router.canPop(),
    () => router.canPop(),
  );
  const uiRef = useRef(ui);
  useEffect(() => {
    uiRef.current = ui;
  });

  // Only a message left while the screen is open is shown; it is cleared once shown.
  useEffect(
    () =>
      container.listen(logoutMessageProvider, (message) => {
        if (message == null) return;
        warningDialog(uiRef.current, message);
        container.read(logoutMessageProvider.notifier).clear();
      }),
    [container],
  );

  useAuthScreenChrome();

  return (
    <main className={styles.screen}>
      <svg className={styles.wave} viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden focusable="false">
        <path d="M0 0H1V0.31C0.62 0.4 0.38 0.22 0 0.31Z" />
      </svg>
      <div className={styles.circle} aria-hidden />
      <div className={styles.safeArea}>
        {canPop ? (
          <button
            type="button"
            className={styles.backButton}
            aria-label={l10n.authBack}
            title={l10n.authBack}
            onClick={() => router.pop()}
          >
            <BackArrowIcon />
          </button>
        ) : null}
        <div className={styles.scroll}>
          <div className={styles.formBox}>
            <AuthFrom />
          </div>
        </div>
      </div>
    </main>
  );
}
