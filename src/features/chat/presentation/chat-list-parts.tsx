/**
 * Pieces shared by the chat hub, the lists by kind and the history: month
 * labels before each run of one month, the list placeholders, the telling of
 * a failed outcome, the guarded paging of a list section and the pinned header
 * bar with its back arrow.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { appPostCardShimmer } from '../../../common/presentation/shimmer';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { afterFrame, useMounted } from '../../../common/presentation/use-mounted';
import { useRead, useWatch } from '../../../kit/provider';
import type { Outcome } from '../../../kit/provider/state-notifier';
import { useRouter } from '../../../core/route/router-view';
import { useLocalizations } from '../../../gen/l10n';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import type { IndexChat } from '../data/chat-records';
import { AppChatCard } from './app-chat-card';
import { chatControllerProvider } from './chat-controller';
import styles from './chat-list-parts.module.css';

/** Design width of a card: 362 of the screen width capped at 412. */
export const CARD_WIDTH = 'calc(min(100vw, 412px) * 362 / 412)';
export const CARD_HEIGHT = 93;

/** The month label each entry begins with: its month when it differs from the entry before it, else null. */
export function monthLabels(entries: readonly Pick<IndexChat, 'lastMessageYearMonth'>[]): (string | null)[] {
  let last: string | null = null;
  return entries.map((entry) => {
    if (entry.lastMessageYearMonth === last) return null;
    last = entry.lastMessageYearMonth;
    return last;
  });
}

export function MonthLabel({ text }: { text: string }) {
  return (
    <span className={styles.monthLabel} dir="auto" data-testid="month-label">
      {text}
    </span>
  );
}

export function CardPlaceholder() {
  return appPostCardShimmer({ width: CARD_WIDTH, height: CARD_HEIGHT });
}

/** Ten card placeholders; the first, third and seventh each follow a month-label placeholder. */
export function ListPlaceholders() {
  return (
    <div className={styles.placeholders} aria-hidden="true" data-testid="list-placeholders">
      {Array.from({ length: 10 }, (_, index) => (
        <div key={index} className={styles.tile}>
          {index === 0 || index === 2 || index === 6 ? <span className={styles.monthPlaceholder} /> : null}
          <CardPlaceholder />
        </div>
      ))}
    </div>
  );
}

/**
 * The cards of a chat list, each run of one month after its label. While a reload runs with no
 * further page to come, every card stands as a placeholder; with one to come, a placeholder ends the list.
 */
export function ChatTiles({
  chats,
  loading,
  morePages,
}: {
  chats: readonly IndexChat[];
  loading: boolean;
  morePages: boolean;
}) {
  const labels = monthLabels(chats);
  return (
    <ul className={styles.tiles}>
      {chats.map((entry, index) => {
        const label = labels[index] ?? null;
        return (
          <li key={entry.id} className={styles.entry}>
            {!loading || morePages ? (
              <>
                {label !== null ? <MonthLabel text={label} /> : null}
                <AppChatCard chatEntry={entry} heroTag="chat_image" />
              </>
            ) : (
              <CardPlaceholder />
            )}
          </li>
        );
      })}
      {morePages ? (
        <li className={styles.entry} data-testid="more-placeholder">
          <CardPlaceholder />
        </li>
      ) : null}
    </ul>
  );
}

/** Tells the text of a failed outcome after a frame, while the view is mounted; an overtaken one tells nothing. */
export function tellFailure(ui: UiContext, mounted: { readonly current: boolean }, outcome: Outcome): void {
  const message = outcome.message;
  if (outcome.ok || outcome.stale || message === null || !mounted.current) return;
  afterFrame(() => {
    if (mounted.current) failedDialog(ui, message);
  });
}

/** The language code of the settings' locale, which new chats are created with. */
export function useLanguageCode(): string {
  return useWatch(settingControllerProvider).locale.languageCode;
}

const LOADING_FLAG = {
  chat_type: 'isLoadingTypeIndex',
  history: 'isLoadingHistoryIndex',
} as const;

export interface ListPaging {
  /** Whether the server has pages after the last one loaded. */
  readonly morePages: boolean;
  /** The scroll handler of the list: the bottom edge asks for the next page. */
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
  /** Loads page 1 again, emptying the list at once. */
  readonly refresh: () => void;
}

/**
 * Paging of one list section, page size 10, telling a failed page. The page after the last one the
 * controller holds (`currentPage`, stepped back by a failed page) is asked
 * for, so a failed page is asked again; only one page request runs at a time.
 */
export function useListPaging(section: 'chat_type' | 'history', type?: string): ListPaging {
  const l10n = useLocalizations();
  const ui = useUi();
  const mounted = useMounted();
  const state = useWatch(chatControllerProvider);
  const controller = useRead(chatControllerProvider.notifier);
  const loading = state[LOADING_FLAG[section]];
  const [more, setMore] = useState(false);
  const morePages = !loading && state.chats.length > 0 ? state.lastPage !== state.currentPage : more;
  const asking = useRef(false);
  const latest = useRef({ morePages, loading, currentPage: state.currentPage });
  latest.current = { morePages, loading, currentPage: state.currentPage };

  useEffect(() => {
    if (morePages !== more) setMore(morePages);
  }, [morePages, more]);

  const load = useCallback(
    (reset: boolean, page: number) => {
      const options = type === undefined ? {} : { type };
      void controller.index({ reset, l10n, page, perPage: 10, section, ...options }).then((outcome) => {
        asking.current = false;
        tellFailure(ui, mounted, outcome);
      });
    },
    [controller, l10n, section, type, ui, mounted],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => load(true, 1));
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame of this visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const list = event.currentTarget;
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) return;
      const now = latest.current;
      if (!now.morePages || now.loading || asking.current) return;
      asking.current = true;
      load(false, now.currentPage + 1);
    },
    [load],
  );

  const refresh = useCallback(() => {
    asking.current = false;
    load(true, 1);
  }, [load]);

  return { morePages, onScroll, refresh };
}

/** How far a pull from the top must travel before it refreshes. */
const PULL_DISTANCE_PX = 70;

/** Touch handlers of pull-to-refresh on a scrolling element; the refresh does not wait for its load. */
export function usePullToRefresh(refresh: () => void) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  return {
    pulled,
    handlers: {
      onTouchStart: (event: TouchEvent<HTMLElement>) => {
        start.current = event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      },
      onTouchMove: (event: TouchEvent<HTMLElement>) => {
        if (start.current === null) return;
        setPulled(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
      },
      onTouchEnd: () => {
        if (start.current !== null && pulled >= PULL_DISTANCE_PX) refresh();
        start.current = null;
        setPulled(0);
      },
    },
  };
}

export function PullIndicator({ pulled }: { pulled: number }) {
  if (pulled <= 0) return null;
  return (
    <span
      className={styles.pull}
      style={{ opacity: Math.min(1, pulled / PULL_DISTANCE_PX) }}
      aria-hidden="true"
      data-testid="pull-indicator"
    />
  );
}

export function BackArrowIcon() {
  return (
    <svg className={styles.backIcon} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ForwardArrowIcon({ size = 20 }: { size?: number }) {
  return (
    <svg
      className={styles.forwardIcon}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The translucent bar 60 high pinned above a list: back arrow, title and an optional end part. */
export function ListHeaderBar({ title, icon, end }: { title: string; icon?: ReactNode; end?: ReactNode }) {
  const router = useRouter();
  const l10n = useLocalizations();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.barBack}
        aria-label={l10n.suggestBack}
        onClick={() => {
          if (!router.pop()) void router.goNamed('chats');
        }}
      >
        <BackArrowIcon />
      </button>
      {icon}
      <h1 className={styles.barTitle}>{title}</h1>
      <span className={styles.barEnd}>{end}</span>
    </header>
  );
}
