/**
 * Sidebar: every main destination, as the drawer on narrow screens and as a
 * permanent column on wide ones. A tap opens the entry's route on top of the
 * current page; the entries whose screens need an account ask a guest to sign
 * in instead and leave the drawer open.
 */
import { useState } from 'react';
import { loginFirst } from '../../../common/presentation/dialogs';
import { useUi } from '../../../common/presentation/ui-scope';
import { cx } from '../../../common/presentation/class-names';
import { useContainer } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import type { RouteName } from '../../../core/route/route-table';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { frameFixedPersian } from '../../../gen/l10n/frame';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { isNavSelected, isWide } from './frame-rules';
import { needsSignIn, sidebarMain, sidebarMore, type NavEntry } from './nav-entries';
import { useRouterLocation } from './router-location';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import styles from './sidebar.module.css';

/**
 * The two props are set by the frame and are independent of the width that the sidebar measures
 * for itself, so the header has to handle every pairing of drawer or column with narrow or wide.
 */
export interface SidebarProps {
  /** The frame's drawer (narrow screens) rather than its permanent column. */
  readonly drawerForm: boolean;
  /** Closes the drawer; does nothing for the permanent column. */
  readonly onClose: () => void;
}

/**
 * Both values go to the icons as their colour filter, so they are CSS variable references that the
 * page's theme resolves, not fixed colours.
 */
const BRAND = 'var(--color-brand)';
const PLAIN = 'var(--color-on-surface)';

export function Sidebar({ drawerForm, onClose }: SidebarProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const location = useRouterLocation(router);
  // Only the width is subscribed to, so a change in height alone does not render the sidebar
  // again.
  const narrow = !isWide(useScreenWidth());

  // The sign-in state is read at the moment of the tap and not subscribed to, so the handler
  // judges by the current account even if the sidebar was last rendered before a sign-in. The
  // guest branch returns before both the push and the close, which is what keeps the drawer open
  // behind the invitation.
  const navigate = (entry: NavEntry) => {
    if (needsSignIn(entry) && !container.read(authStateProvider)) {
      loginFirst(ui, frameFixedPersian.signInFirst);
      return;
    }
    // The push is not awaited: the drawer is told to close straight after the call, without
    // waiting for whatever the pushed page resolves to.
    void router.pushNamed(entry.route, { pathParameters: entry.pathParameters });
    onClose();
  };

  // The route name serves as the React key, so two entries of one list must not share a route,
  // even with different path parameters.
  const tiles = (entries: readonly NavEntry[]) =>
    entries.map((entry) => (
      <li key={entry.route}>
        <SidebarTile entry={entry} location={location} label={entry.label(l10n)} onTap={() => navigate(entry)} />
      </li>
    ));

  return (
    <nav
      className={cx(styles.sidebar, drawerForm && styles.drawerForm)}
      aria-label={l10n.headerMenu}
      data-sidebar={drawerForm ? 'drawer' : 'permanent'}
    >
      <SidebarHeader narrow={narrow} drawerForm={drawerForm} onClose={onClose} closeLabel={l10n.dialogClose} />
      <div className={styles.list}>
        <p className={styles.sectionLabel}>{l10n.navSectionMain}</p>
        <ul className={styles.entries}>{tiles(sidebarMain)}</ul>
        <hr className={styles.divider} />
        <p className={styles.sectionLabel}>{l10n.navSectionMore}</p>
        <ul className={styles.entries}>{tiles(sidebarMore)}</ul>
      </div>
      <SidebarFooter
        links={[
          { label: l10n.navTerms, route: 'terms' },
          { label: l10n.navPrivacy, route: 'privacy' },
        ]}
        version={l10n.navVersion}
        onOpen={(route) => void router.pushNamed(route)}
      />
    </nav>
  );
}

/**
 * Selection comes from the location handed down by the sidebar, while hover is the tile's own
 * state, so pointing at one tile renders only that tile again.
 */
function SidebarTile({
  entry,
  location,
  label,
  onTap,
}: {
  entry: NavEntry;
  location: string;
  label: string;
  onTap: () => void;
}) {
  // Hover is kept in state because it decides which icon is drawn and in which colour during
  // rendering. Only a mouse sets it; a touch would otherwise leave the tile lit after the tap.
  const [hovered, setHovered] = useState(false);
  const selected = isNavSelected(entry, location);
  const highlighted = selected || hovered;
  // An entry without a selected icon keeps its plain one and changes colour only. For example, a
  // hovered but unselected tile gets the brand colour, and the selected icon if it has one, but no
  // aria-current.
  const icon = highlighted && entry.selectedIcon ? entry.selectedIcon : entry.icon;
  return (
    <button
      type="button"
      className={cx(styles.tile, selected && styles.selected, highlighted && styles.highlighted)}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {icon.svg({ width: 22, height: 22, colorFilter: highlighted ? BRAND : PLAIN, key: icon.path })}
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

/**
 * Four layouts result. Narrow gives a close button, with the logo beside it in the drawer and an
 * empty span holding its place in the column. Wide gives a centred logo without a close button in
 * the drawer, and a bare strip in the column.
 */
function SidebarHeader({
  narrow,
  drawerForm,
  onClose,
  closeLabel,
}: {
  narrow: boolean;
  drawerForm: boolean;
  onClose: () => void;
  closeLabel: string;
}) {
  const logo = Assets.images.logoHorizontalSvg.svg({ height: 34, width: 120 });
  if (narrow) {
    return (
      <div className={styles.header}>
        <button type="button" className={styles.closeButton} aria-label={closeLabel} onClick={onClose}>
          {Assets.icons.close.svg({ width: 16, height: 16, colorFilter: 'currentColor' })}
        </button>
        {drawerForm ? <span className={styles.headerLogo}>{logo}</span> : <span className={styles.headerLogo} />}
      </div>
    );
  }
  return drawerForm ? (
    <div className={cx(styles.header, styles.centred)}>{logo}</div>
  ) : (
    <div className={styles.strip} />
  );
}

/**
 * A dot is drawn before each link except the first, so two links show one dot between them. It is
 * hidden from assistive technology because it carries no meaning.
 */
function SidebarFooter({
  links,
  version,
  onOpen,
}: {
  links: ReadonlyArray<{ label: string; route: RouteName }>;
  version: string;
  onOpen: (route: RouteName) => void;
}) {
  return (
    <div className={styles.footer}>
      <div className={styles.footerLinks}>
        {links.map((link, index) => (
          <span key={link.route} className={styles.footerItem}>
            {index > 0 ? <span className={styles.footerDot} aria-hidden="true" /> : null}
            <button type="button" className={styles.footerLink} onClick={() => onOpen(link.route)}>
              {link.label}
            </button>
          </span>
        ))}
      </div>
      <p className={styles.version}>{version}</p>
    </div>
  );
}
