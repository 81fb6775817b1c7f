/**
 * Footer: the bottom bar of narrow phones, five destinations sharing the width
 * on a translucent strip that blurs the content behind it. The selected entry
 * takes the brand green on a tinted box; "Identify plant" asks a guest to sign
 * in instead of opening.
 */
import { loginFirst } from '../../../common/presentation/dialogs';
import { useUi } from '../../../common/presentation/ui-scope';
import { cx } from '../../../common/presentation/class-names';
import { useContainer } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { useLocalizations } from '../../../gen/l10n';
import { frameFixedPersian } from '../../../gen/l10n/frame';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { bottomEntries, type BottomEntry } from './nav-entries';
import { useRouterLocation } from './router-location';
import styles from './bottom-bar.module.css';

export function Footer() {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const location = useRouterLocation(router);

  const open = (entry: BottomEntry) => {
    if (entry.needsSignIn && !container.read(authStateProvider)) {
      loginFirst(ui, frameFixedPersian.signInFirst);
      return;
    }
    void router.pushNamed(entry.route, { pathParameters: entry.pathParameters });
  };

  return (
    <nav className={styles.bar} aria-label={l10n.navSectionMain} data-bottom-bar="">
      {bottomEntries.map((entry) => {
        const selected = entry.isSelected(location);
        const icon = selected ? entry.selectedIcon : entry.icon;
        const label = entry.label(l10n);
        return (
          <button
            key={entry.route}
            type="button"
            className={cx(styles.item, selected && styles.selected)}
            aria-current={selected ? 'page' : undefined}
            onClick={() => open(entry)}
          >
            <span className={styles.iconBox}>
              {icon.svg({
                width: entry.iconWidth,
                height: entry.iconHeight,
                colorFilter: selected ? 'var(--color-brand)' : 'var(--color-on-surface)',
                key: icon.path,
              })}
            </span>
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
