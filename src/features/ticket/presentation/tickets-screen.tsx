/**
 * TicketsScreen: the person's support requests, narrowed by four status tabs,
 * one card per request; a card opens the request page, the floating button
 * the new-request sheet. The list is loaded after the first frame and again
 * from the retry view only; the page keeps no copy of it.
 */
import { useCallback, useEffect, useState, type MouseEvent } from 'react';
import { ShimmerBox } from '../../../common/presentation/shimmer';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useRead, useWatch } from '../../../kit/provider';
import { useRouteState, useRouter } from '../../../core/route/router-view';
import { setPageTitle } from '../../../common/web-meta';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { ticketFixedPersian } from '../../../gen/l10n/ticket';
import { useMounted } from '../../../common/presentation/use-mounted';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import type { TicketItem } from '../data/ticket-records';
import { openNewTicketSheet } from './new-ticket-sheet';
import { StatusBadge } from './status-badge';
import { ticketControllerProvider } from './ticket-controller';
import { BackIcon, CategoryIcon, ClockIcon, InboxIcon, PlusIcon, RetryIcon } from './ticket-icons';
import { categoryIconKind, categoryLabel } from './ticket-labels';
import styles from './tickets-screen.module.css';

/**
 * The three values other than 'all' are compared as they stand with a ticket's `status`, so they
 * must be spelled exactly as that field spells them.
 */
export type StatusFilter = 'all' | 'open' | 'answered' | 'closed';

/**
 * The tabs are drawn from this array in this order. The type does not force it to be complete: a
 * status added to `StatusFilter` alone compiles here but gets no tab.
 */
export const STATUS_FILTERS: readonly StatusFilter[] = Object.freeze(['all', 'open', 'answered', 'closed']);

/** The requests a tab shows: all of them, or those whose status text is exactly the tab's name. */
export function filterTickets(tickets: readonly TicketItem[], filter: StatusFilter): readonly TicketItem[] {
  // 'all' hands back the very array it was given, not a copy. A ticket whose status is none of the
  // three names shows under 'all' and under no other tab.
  return filter === 'all' ? tickets : tickets.filter((ticket) => ticket.status === filter);
}

export type ListBody = 'placeholders' | 'retry' | 'cards' | 'empty';

/** Which body the list shows: the first rule that applies. */
export function listBody(loading: boolean, inlineError: boolean, total: number, shown: number): ListBody {
  // This rule and the next look at `total`, the unfiltered count, so that a tab without matches is
  // not taken for an empty list: (true, false, 0, 0) gives 'placeholders', while a reload over 3
  // tickets keeps the cards in place.
  if (loading && total === 0) return 'placeholders';
  // An error takes over the body only when no ticket is held: (false, true, 0, 0) gives 'retry',
  // but (false, true, 3, 2) goes on to 'cards'.
  if (inlineError && total === 0) return 'retry';
  // `loading` alone is enough here because the empty state has to wait for the answer: (true,
  // false, 3, 0), a tab without matches during a reload, gives 'cards' with no card in it, and
  // 'empty' follows only if nothing matches once loading ends.
  if (loading || shown > 0) return 'cards';
  return 'empty';
}

/**
 * Without a default case, strict type checking rejects this function when `StatusFilter` gains a
 * value that has no label.
 */
function filterLabel(filter: StatusFilter, l10n: AppLocalizations): string {
  switch (filter) {
    case 'all':
      return l10n.ticketFilterAll;
    case 'open':
      return l10n.ticketStatusOpen;
    case 'answered':
      return l10n.ticketStatusAnswered;
    case 'closed':
      return l10n.ticketStatusClosed;
  }
}

function RequestCard({ ticket, l10n, onOpen }: { ticket: TicketItem; l10n: AppLocalizations; onOpen: () => void }) {
  // Below 1 the badge is left out and `data-unread` becomes undefined, which makes React omit the
  // attribute; a plain false would be written out as the text "false" and still match a bare
  // `[data-unread]` selector.
  const unread = ticket.unreadCount >= 1;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // Clicks with Ctrl, Meta or Shift, or with a button other than the main one, are left to the
    // browser, so the real `href` can still open a new tab or window.
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    // Without this the browser would follow `href` and load a new document; `onOpen` navigates
    // inside the running app instead.
    event.preventDefault();
    onOpen();
  };
  return (
    <a
      className={styles.card}
      href={`/tickets/${ticket.id}`}
      data-unread={unread || undefined}
      data-testid="ticket-card"
      onClick={open}
    >
      <span className={styles.cardTop}>
        <span className={styles.categoryIcon}>
          <CategoryIcon kind={categoryIconKind(ticket.category)} size={18} />
        </span>
        <span className={styles.category}>{categoryLabel(ticket.category, l10n)}</span>
        <StatusBadge status={ticket.status} l10n={l10n} />
      </span>
      <span className={styles.subject} dir="auto" data-testid="ticket-subject">
        {ticket.subject}
      </span>
      <span className={styles.lastMessage} dir="auto">
        {ticket.lastMessage}
      </span>
      <span className={styles.cardBottom}>
        <span>#{ticket.id}</span>
        <span className={styles.dot} aria-hidden="true" />
        <span dir="auto">{ticket.createdAt}</span>
        {unread ? (
          <span className={styles.unreadBadge} data-testid="unread-badge">
            {ticket.unreadCount}
          </span>
        ) : null}
      </span>
    </a>
  );
}

/**
 * The boxes are hidden from assistive technology; `aria-busy` on the surrounding `main` tells it
 * of the wait.
 */
function Placeholders() {
  return (
    <div className={styles.placeholders} aria-hidden="true" data-testid="ticket-placeholders">
      {[0, 1, 2, 3, 4].map((index) => (
        <ShimmerBox
          key={index}
          height={118}
          borderRadius={16}
          baseColor="var(--ticket-shimmer-base)"
          highlightColor="var(--ticket-shimmer-highlight)"
        />
      ))}
    </div>
  );
}

function RetryView({ l10n, onRetry }: { l10n: AppLocalizations; onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <span className={styles.retryCircle}>
          <RetryIcon size={30} />
        </span>
        {l10n.ticketTryAgain}
      </button>
    </div>
  );
}

/**
 * Reached with tickets in the list too: a tab without matches gives 'empty' just as an empty list
 * does.
 */
function EmptyState({ l10n, onNew }: { l10n: AppLocalizations; onNew: () => void }) {
  return (
    <div className={styles.centre}>
      <span className={styles.emptyOuter} aria-hidden="true">
        <span className={styles.emptyInner}>
          <InboxIcon size={34} />
        </span>
      </span>
      <h2 className={styles.emptyTitle}>{l10n.ticketEmptyTitle}</h2>
      <p className={styles.emptyLine}>{l10n.ticketEmptyLine}</p>
      <button type="button" className={styles.emptyButton} onClick={onNew}>
        <PlusIcon size={18} />
        {l10n.ticketNewRequest}
      </button>
    </div>
  );
}

export function TicketsScreen() {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const route = useRouteState();
  const state = useWatch(ticketControllerProvider);
  const controller = useRead(ticketControllerProvider.notifier);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const mounted = useMounted();
  const [filter, setFilter] = useState<StatusFilter>('all');
  // Null means no failure. The choice of body asks only that; the text itself goes to the dialog.
  const [inlineError, setInlineError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setInlineError(null);
    const outcome = await controller.index(l10n);
    // The tickets arrive through the watched `state`; the outcome only says how the call ended. A
    // stale outcome, or one that comes after the page has gone, must set no error and open no
    // dialog.
    if (outcome.stale || !mounted.current) return;
    const { message } = outcome;
    if (outcome.ok || message === null) return;
    requestAnimationFrame(() => {
      // Checked again because the page can be left between the answer and this frame.
      if (!mounted.current) return;
      setInlineError(message);
      failedDialog(ui, message);
    });
  }, [controller, l10n, ui, mounted]);

  useEffect(() => {
    // The frame runs the `load` of the first render and sets the title in that render's language,
    // since the effect does not follow later changes.
    const frame = requestAnimationFrame(() => {
      void load();
      // A page under another one (a request, the not-found page) leaves the title to that one.
      if (!route || router.current?.uri === route.uri)
        setPageTitle(l10n.appName, ticketFixedPersian.supportTitle, l10n.localeName);
    });
    // If the page goes before its first frame, neither the request nor the title change happens.
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame of this visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSheet = () => openNewTicketSheet(ui);
  const goBack = () => {
    // When `pop` reports that it did not go back, as can happen if this address was opened
    // directly, the dashboard is the way out.
    if (!router.pop()) void router.goNamed('dashboard');
  };
  const shown = filterTickets(state.tickets, filter);
  const body = listBody(state.isLoadingIndex, inlineError !== null, state.tickets.length, shown.length);

  // Pressing a card sends the id in the path, as text, and the loaded ticket in `extra`; a card
  // opened in a new browser tab has only the id from the address.
  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <div className={styles.titleRow}>
          <button type="button" className={styles.back} onClick={goBack} aria-label={l10n.ticketBack}>
            <BackIcon size={24} />
          </button>
          <h1 className={styles.title}>{ticketFixedPersian.supportTitle}</h1>
          <span className={styles.titleEnd} />
        </div>
        <div className={styles.tabs} role="tablist" aria-label={l10n.ticketStatusFilter}>
          {STATUS_FILTERS.map((value) => (
            <button
              key={value}
              type="button"
              role="tab"
              aria-selected={value === filter}
              className={styles.tab}
              onClick={() => setFilter(value)}
            >
              {filterLabel(value, l10n)}
            </button>
          ))}
        </div>
      </header>
      <main aria-busy={state.isLoadingIndex || undefined}>
        <p className={styles.notice}>
          <ClockIcon size={18} />
          {l10n.ticketRespondsNotice}
        </p>
        <div className={styles.body}>
          {body === 'placeholders' ? <Placeholders /> : null}
          {body === 'retry' ? <RetryView l10n={l10n} onRetry={() => void load()} /> : null}
          {body === 'empty' ? <EmptyState l10n={l10n} onNew={() => void openSheet()} /> : null}
          {body === 'cards' ? (
            <ul className={styles.cards}>
              {shown.map((ticket) => (
                <li key={ticket.id} className={styles.cardItem}>
                  <RequestCard
                    ticket={ticket}
                    l10n={l10n}
                    onOpen={() =>
                      void router.pushNamed('ticket', { pathParameters: { id: String(ticket.id) }, extra: { ticket } })
                    }
                  />
                </li>
              ))}
            </ul>
          ) : null}
          <div className={styles.endSpace} />
        </div>
      </main>
      <button type="button" className={styles.fab} onClick={() => void openSheet()} aria-label={l10n.ticketNewRequest}>
        <PlusIcon size={26} />
      </button>
    </div>
  );
}
