/**
 * NotificationsScreen: the full-page notification feed. One page of 20 entries
 * grouped under Tehran day headers, Previous and Next paging, pull-to-refresh,
 * "Mark all as read" while the unread counter is above 0, and views for
 * loading, empty and failed states. It holds no feed data of its own: the list
 * is the account state's, shared with the app frame's drop-down.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RefreshIcon } from '../../../common/presentation';
import { cx } from '../../../common/presentation/class-names';
import { useRead, useWatch } from '../../../kit/provider';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { useRouter } from '../../../core/route/router-view';
import { devLog } from '../../../kit/log';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { platformBrowserProvider } from '../../../platform/browser';
import { isChat } from '../../base/data/notification-records';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { BackArrowIcon, ChevronIcon, DoubleTickIcon, LeafIcon, WifiOffIcon } from '../../base/presentation/feed-icons';
import { navigateToScreen } from '../../base/presentation/feed-navigation';
import { buildGrouped, isRtl } from '../../base/presentation/feed-time';
import { ChatTile, NotifTile, type TileActions } from './notification-tiles';
import type { TapTarget } from '../../base/presentation/tap-rules';
import styles from './notifications.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export const FEED_PAGE_SIZE = 20;
const PULL_THRESHOLD = 64;

function Spinner() {
  return (
    <span className={styles.ripple} aria-hidden="true">
      <span />
      <span />
    </span>
  );
}

function AppBar({ title, backLabel, onBack }: { title: string; backLabel: string; onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={cx(styles.backButton, styles.directional)}
        onClick={onBack}
        aria-label={backLabel}
      >
        <BackArrowIcon size={24} />
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
      <span className={styles.appBarEnd} />
    </header>
  );
}

function DateHeader({ label }: { label: string }) {
  return (
    <div className={styles.dateHeader} role="separator" aria-label={label}>
      <span className={styles.datePill}>{label}</span>
      <span className={styles.dateLine} />
    </div>
  );
}

function ActionBar({ count, l10n, onMarkAll }: { count: number; l10n: AppLocalizations; onMarkAll: () => void }) {
  return (
    <div className={styles.actionBar}>
      <span className={styles.countChip} data-testid="unread-count">
        <span className={styles.dot} aria-hidden="true" />
        {count}
      </span>
      <button type="button" className={styles.markAllButton} onClick={onMarkAll}>
        <DoubleTickIcon size={18} />
        {l10n.notificationsMarkAllRead}
      </button>
    </div>
  );
}

function PaginationBar(props: {
  page: number;
  lastPage: number;
  l10n: AppLocalizations;
  onPage: (page: number) => void;
}) {
  const { page, lastPage, l10n, onPage } = props;
  const hasPrevious = page >= 2;
  const hasNext = page < lastPage;
  return (
    <nav className={styles.pagination} aria-label={l10n.notificationsPageLabel(page, lastPage)}>
      <button type="button" className={styles.pageButton} disabled={!hasPrevious} onClick={() => onPage(page - 1)}>
        <ChevronIcon size={18} className={styles.previous} />
        {l10n.notificationsPrevious}
      </button>
      <span className={styles.pageLabel}>{l10n.notificationsPageLabel(page, lastPage)}</span>
      <button type="button" className={styles.pageButton} disabled={!hasNext} onClick={() => onPage(page + 1)}>
        {l10n.notificationsNext}
        <ChevronIcon size={18} className={styles.directional} />
      </button>
    </nav>
  );
}

function EmptyState({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className={cx(styles.centreView, styles.fill)}>
      <span className={styles.emptyCircle}>
        <LeafIcon size={44} />
      </span>
      <h2 className={styles.stateTitle}>{l10n.notificationsEmptyTitle}</h2>
      <p className={styles.stateLine}>{l10n.notificationsEmptyLine}</p>
    </div>
  );
}

function ErrorState({ l10n, onRetry }: { l10n: AppLocalizations; onRetry: () => void }) {
  return (
    <div className={styles.centreView} role="alert">
      <span className={styles.errorCircle}>
        <WifiOffIcon size={40} />
      </span>
      <h2 className={styles.stateTitle}>{l10n.notificationsErrorTitle}</h2>
      <p className={styles.stateLine}>{l10n.notificationsErrorLine}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        <RefreshIcon size={18} />
        {l10n.notificationsTryAgain}
      </button>
    </div>
  );
}

/**
 * A column that can be pulled down at its top to refresh: by touch (the browser
 * keeps scrolling to itself otherwise) or with a mouse drag.
 */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const begin = (y: number) => {
    if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, y - start.current)));
  };
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="feed-scroller"
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'mouse' && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
    >
      <div className={styles.pullIndicator} style={{ height: pull }} aria-hidden="true">
        {pull > 0 ? <span className={styles.pullRing} style={{ opacity: Math.min(1, pull / PULL_THRESHOLD) }} /> : null}
      </div>
      {children}
    </div>
  );
}

export function NotificationsScreen() {
  const l10n = useLocalizations();
  const router = useRouter();
  const state = useWatch(baseControllerProvider);
  const controller = useRead(baseControllerProvider.notifier);
  const browser = useRead(platformBrowserProvider);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const mounted = useMounted();

  const load = useCallback(
    (page: number) => void controller.notifications(l10n, page, FEED_PAGE_SIZE),
    [controller, l10n],
  );

  const markAllRead = useCallback(async () => {
    await controller.markAllAsRead(l10n);
    if (mounted.current) load(1);
  }, [mounted, controller, l10n, load]);

  useEffect(() => {
    // After the first frame, as the screen is newly shown.
    const frame = requestAnimationFrame(() => load(1));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actions: TileActions = useMemo(
    () => ({
      markRead: (id) => controller.markAsRead(l10n, id),
      open: (target: TapTarget) => {
        if (target.kind === 'url') {
          void browser
            .canOpen(target.url)
            .then((can) => (can ? browser.open(target.url) : undefined))
            .catch((error: unknown) => devLog(`notification: the address could not be opened: ${String(error)}`));
        } else if (target.kind === 'screen') {
          navigateToScreen(router, target.screen, target.id, target.mode);
        }
      },
    }),
    [browser, controller, l10n, router],
  );

  const labels = useMemo(() => ({ today: l10n.notificationsToday, yesterday: l10n.notificationsYesterday }), [l10n]);
  const rows = useMemo(() => buildGrouped(state.notifications, labels), [state.notifications, labels]);
  const goBack = () => {
    if (!router.pop()) void router.goNamed('dashboard');
  };

  const appBar = <AppBar title={l10n.notificationsTitle} backLabel={l10n.notificationsBack} onBack={goBack} />;
  const loading = state.isNotificationsLoading;
  const empty = state.notifications.length === 0;

  if (loading && empty) {
    return (
      <main className={styles.page}>
        {appBar}
        <div className={styles.centreView} role="status">
          <Spinner />
          <p className={styles.loadingText}>{l10n.notificationsLoading}</p>
        </div>
      </main>
    );
  }

  let body: ReactNode;
  if (!state.isSuccessful && empty) {
    body = <ErrorState l10n={l10n} onRetry={() => load(1)} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => load(state.currentPage)}>
        {state.notificationsCount > 0 && !loading ? (
          <ActionBar count={state.notificationsCount} l10n={l10n} onMarkAll={() => void markAllRead()} />
        ) : null}
        {!empty || loading ? (
          <ul className={styles.list} aria-label={l10n.notificationsTitle}>
            {rows.map((row) =>
              row.kind === 'header' ? (
                <li key={row.key}>
                  <DateHeader label={row.label} />
                </li>
              ) : (
                <li key={row.key}>
                  {isChat(row.entry) ? (
                    <ChatTile entry={row.entry} actions={actions} />
                  ) : (
                    <NotifTile entry={row.entry} actions={actions} />
                  )}
                </li>
              ),
            )}
          </ul>
        ) : (
          <EmptyState l10n={l10n} />
        )}
        {!loading && state.isSuccessful && !empty && state.lastPage > 1 ? (
          <PaginationBar page={state.currentPage} lastPage={state.lastPage} l10n={l10n} onPage={load} />
        ) : null}
      </PullToRefresh>
    );
  }

  return (
    <main className={styles.page}>
      {appBar}
      <div className={styles.body} dir={isRtl(l10n.localeName) ? 'rtl' : 'ltr'} data-testid="feed-body">
        {body}
      </div>
    </main>
  );
}
