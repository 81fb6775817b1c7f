/**
 * NotificationDropdown: the header's bell. A red dot marks new notifications;
 * a tap opens a floating panel under the bell with the feed's first page of 5
 * entries, loaded as it opens. A tap on an entry marks it read, closes the
 * panel and carries out the entry's action through the feed's tap rules (web
 * addresses only over http and https, screens through the notification
 * routing, a chat entry its conversation).
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { cx } from '../../../common/presentation/class-names';
import { useContainer, useWatch } from '../../../kit/provider';
import { useLocalizations } from '../../../gen/l10n';
import { BellIcon } from './bell-icon';
import { baseControllerProvider } from './base-controller';
import { useMounted } from '../../../common/presentation/use-mounted';
import styles from './notification-dropdown.module.css';

// The panel and its tiles load with their own chunk, first when the bell opens.
const DropdownPanel = lazy(() => import('./notification-panel').then((m) => ({ default: m.DropdownPanel })));

/** Entries the panel loads and shows. */
export const PANEL_PAGE_SIZE = 5;

export function NotificationDropdown() {
  const l10n = useLocalizations();
  const container = useContainer();
  const state = useWatch(baseControllerProvider);
  const mounted = useMounted();
  const bell = useRef<HTMLButtonElement>(null);
  // The panel is open exactly while this is set; `loading` is its own loading flag.
  const [panel, setPanel] = useState<{ readonly loading: boolean } | null>(null);
  // Each opening gets a new number; 0 while closed, so a load that ends after closing shows nothing.
  const opening = useRef(0);
  const seed = useRef(0);

  const load = async () => {
    const token = opening.current;
    setPanel({ loading: true });
    await container.read(baseControllerProvider.notifier).notifications(l10n, 1, PANEL_PAGE_SIZE);
    if (mounted.current && token !== 0 && opening.current === token) setPanel({ loading: false });
  };

  const close = () => {
    opening.current = 0;
    setPanel(null);
  };

  const toggle = () => {
    if (panel) {
      close();
      return;
    }
    opening.current = ++seed.current;
    void load();
  };

  const open = panel !== null;
  return (
    <>
      <button
        ref={bell}
        type="button"
        className={cx(styles.bell, open && styles.bellOpen)}
        aria-label={l10n.bellNotifications}
        title={l10n.bellNotifications}
        aria-expanded={open}
        aria-haspopup="dialog"
        aria-disabled={state.isNotificationsLoading || undefined}
        data-new={state.hasNewNotification ? 'true' : undefined}
        onClick={() => {
          if (!container.read(baseControllerProvider).isNotificationsLoading) toggle();
        }}
      >
        <BellIcon size={22} />
        {state.hasNewNotification ? <span className={styles.dot} aria-hidden="true" /> : null}
      </button>
      {panel
        ? createPortal(
            <Suspense fallback={null}>
              <DropdownPanel
                anchor={bell.current}
                entries={state.notifications.slice(0, PANEL_PAGE_SIZE)}
                loading={panel.loading || state.isNotificationsLoading}
                successful={state.isSuccessful}
                unreadCount={state.notificationsCount}
                onClose={close}
                onRetry={() => void load()}
              />
            </Suspense>,
            document.body,
          )
        : null}
    </>
  );
}
