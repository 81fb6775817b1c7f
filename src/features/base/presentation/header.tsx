/**
 * Header: the top bar with the logo (after the menu button on narrow screens),
 * the notification bell and the account drop-down or a sign-in button. The app
 * frame places it above the content on wide screens; on narrow ones the tab
 * screens place it at their top. While shown it styles the system bars from
 * the stored theme mode.
 */
import { cx } from '../../../common/presentation/class-names';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useContainer, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { drawerProvider } from './drawer-provider';
import { isWide } from './frame-rules';
import { NotificationDropdown } from './notification-dropdown';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { UserDropdown } from './user-dropdown';
import styles from './header.module.css';

export function Header() {
  const l10n = useLocalizations();
  const container = useContainer();
  const router = useRouter();
  const wide = isWide(useScreenWidth());
  const signedIn = useWatch(authStateProvider);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');

  return (
    <header className={cx(styles.header, wide ? styles.wide : styles.narrow)} data-header="">
      <div className={styles.title}>
        {wide ? null : (
          <button
            type="button"
            className={styles.menuButton}
            aria-label={l10n.headerMenu}
            onClick={() => container.read(drawerProvider.notifier).open()}
          >
            {Assets.icons.menu.svg({ width: 22, height: 22, colorFilter: 'var(--color-on-surface)' })}
          </button>
        )}
        {Assets.images.logoHorizontalSvg.svg({
          height: wide ? 48 : 39,
          width: wide ? 150 : 122,
          semanticsLabel: l10n.appName,
        })}
      </div>
      <div className={styles.actions}>
        <NotificationDropdown />
        {wide ? <span className={styles.divider} aria-hidden="true" /> : null}
        {signedIn ? (
          <UserDropdown wide={wide} />
        ) : (
          <button type="button" className={styles.loginButton} onClick={() => void router.pushNamed('auth')}>
            {Assets.icons.user.svg({ width: 18, height: 18, colorFilter: 'currentColor' })}
            <span>{l10n.headerLogin}</span>
          </button>
        )}
      </div>
    </header>
  );
}
