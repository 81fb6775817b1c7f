/**
 * CollectionsScreen: "My greenhouse", the signed-in person's recent chats,
 * favourite plants and saved articles in three tabs, changed by tapping or by
 * a sideways swipe. Each tab change and pull reloads its kind from page 1; the
 * favourites and saved articles load their next page at the end of the grid.
 * A guest sees the empty views and sends no request at all. Below 900 wide it
 * places the app's header above its tabs.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { cx } from '../../../common/presentation/class-names';
import { RefreshIcon } from '../../../common/presentation/icons';
import { appPostCardShimmer } from '../../../common/presentation/shimmer';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { setPageTitle } from '../../../common/web-meta';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { isWide } from '../../base/presentation/frame-rules';
import { Header } from '../../base/presentation/header';
import { AppChatCard } from '../../chat/presentation/app-chat-card';
import { PostCard } from '../../post/presentation/post-cards';
import { BookmarkIcon, FavoriteOutlineIcon, ForwardArrowIcon, HistoryIcon } from '../../post/presentation/post-icons';
import { PullToRefresh } from '../../post/presentation/pull-to-refresh';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { collectionControllerProvider } from './collection-controller';
import { CollectionPlantCard } from './collection-plant-card';
import type { CollectionState } from './collection-state';
import styles from './collections-screen.module.css';

/**
 * Cells shown while a favourites or saved articles list loads with nothing to keep on screen.
 */
const PLACEHOLDERS = 10;
const HISTORY_PLACEHOLDERS = 4;
/** A sideways swipe over the content at least this long changes the tab. */
const SWIPE_MIN_PX = 60;

/** Grid columns of the favourite plants and of the saved articles for a screen `width` wide. */
export function collectionColumns(width: number): { plants: number; posts: number } {
  // Tested from the widest down, so the first match wins and the order matters. The counts drop at
  // 900, where the wide frame begins: 899 gives 6 and 2, 900 gives 3 and 1, and 1101 gives 6 and 2
  // again.
  if (width > 1200) return { plants: 9, posts: 3 };
  if (width > 1100) return { plants: 6, posts: 2 };
  if (width >= 900) return { plants: 3, posts: 1 };
  if (width > 600) return { plants: 6, posts: 2 };
  return { plants: 3, posts: 1 };
}

function EmptyView({ picture, message, buttons }: { picture: ReactNode; message: string; buttons: ReactNode }) {
  return (
    <div className={styles.empty}>
      {picture}
      <p className={styles.emptyMessage}>{message}</p>
      <div className={styles.emptyButtons}>{buttons}</div>
    </div>
  );
}

function RetryView({ l10n, onRetry }: { l10n: AppLocalizations; onRetry: () => void }) {
  return (
    <div className={styles.empty}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RefreshIcon size={20} />
        {l10n.collectionsTryAgain}
      </button>
    </div>
  );
}

/**
 * What the screen hands to whichever tab is shown. The tabs keep no state of their own and act
 * only through `open` and `onRetry`.
 */
interface TabProps {
  readonly state: CollectionState;
  readonly signedIn: boolean;
  /**
   * Message of the last failed load; null again as soon as a new load starts or one succeeds.
   */
  readonly error: string | null;
  readonly width: number;
  readonly l10n: AppLocalizations;
  readonly open: (name: 'chats' | 'historyChats' | 'plants' | 'posts' | 'identifier') => void;
  readonly onRetry: () => void;
}

/**
 * Chooses between the empty view, the retry view and the chat section. A guest gets the empty view
 * at once, even while the state still says loading; a signed-in person gets it only after a load
 * ended with nothing.
 */
function HistoryTab({ state, signedIn, error, width, l10n, open, onRetry }: TabProps) {
  // Identified plants count too: with no chats but one identified plant the tab is not treated as
  // empty.
  const empty = !state.isLoadingIndex && state.chats.length === 0 && state.identifiedPlants.length === 0;
  if (!signedIn || empty) {
    // An empty list after a failure says nothing about what the person has, so a retry is offered
    // instead of the "nothing yet" text.
    if (signedIn && error !== null) return <RetryView l10n={l10n} onRetry={onRetry} />;
    return (
      <EmptyView
        picture={Assets.images.historyEmpty.svg({ width: 180, height: 160 })}
        message={l10n.collectionsHistoryEmpty}
        buttons={
          <>
            {AppButtons.secondary({
              label: l10n.collectionsPlantChat,
              icon: Assets.icons.plantChatStroke.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
              iconAlignment: 'start',
              width: 170,
              onPressed: () => open('chats'),
            })}
            {AppButtons.secondary({
              label: l10n.collectionsIdentifyPlant,
              icon: Assets.icons.diseaseRecognitionStroke.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
              iconAlignment: 'start',
              width: 170,
              onPressed: () => open('identifier'),
            })}
          </>
        }
      />
    );
  }
  const narrow = width < 412;
  // Keeps the card's share of a 412 wide screen: at 360 wide it is 360 * 362 / 412, about 316;
  // from 412 up it stays 362.
  const placeholderWidth = narrow ? (width * 362) / 412 : 362;
  // Placeholders appear only when there are no chats to keep; a reload over existing chats leaves
  // them visible.
  const loadingChats = state.isLoadingIndex && state.chats.length === 0;
  return (
    <section className={styles.history}>
      <div className={styles.headingRow}>
        <h2 className={styles.heading}>{l10n.collectionsRecentChats}</h2>
        <button type="button" className={styles.headingLink} onClick={() => open('chats')}>
          {l10n.collectionsPlantChat}
          <ForwardArrowIcon size={14} className={styles.directional} />
        </button>
      </div>
      <div className={narrow ? styles.chatColumn : styles.chatRow}>
        {loadingChats
          ? Array.from({ length: HISTORY_PLACEHOLDERS }, (_, i) => (
              <span key={i} className={styles.chatPlaceholder}>
                {appPostCardShimmer({ width: placeholderWidth, height: 93 })}
              </span>
            ))
          : state.chats.map((chat) => (
              <div key={chat.id} className={styles.chatCell}>
                <AppChatCard chatEntry={chat} heroTag="chat_image" />
              </div>
            ))}
      </div>
      <button type="button" className={styles.showAll} onClick={() => open('historyChats')}>
        {l10n.collectionsShowAll}
      </button>
    </section>
  );
}

/**
 * Draws favourites and saved articles with one set of rules, `kind` choosing the list, columns,
 * card and texts. The cases run in order: loading with nothing yet, nothing to show, then entries.
 * `morePages` adds one trailing placeholder and also tells a next-page load from a refresh.
 */
function ListTab({
  kind,
  state,
  signedIn,
  error,
  width,
  l10n,
  open,
  onRetry,
  morePages,
}: TabProps & { kind: 'favorite' | 'bookmark'; morePages: boolean }) {
  const favorites = kind === 'favorite';
  const count = favorites ? state.plants.length : state.posts.length;
  const columns = collectionColumns(width)[favorites ? 'plants' : 'posts'];
  // Capped at 412, so placeholders do not grow taller on wide screens, where more columns are used
  // instead.
  const base = Math.min(width, 412);
  // Scales the card sizes 114 by 169 and 362 by 154 from a 412 wide screen. At 360 a plant
  // placeholder is 360 * 169 / 412, about 148 high. Only the height is used, since the grid column
  // sets the width.
  const size = favorites
    ? { width: (base * 114) / 412, height: (((base * 114) / 412) * 169) / 114 }
    : { width: (base * 362) / 412, height: (((base * 362) / 412) * 154) / 362 };
  const placeholder = (key: number) => (
    <div key={`placeholder-${key}`} className={styles.gridCell} data-testid="collection-placeholder">
      {appPostCardShimmer({ width: '100%', height: size.height })}
    </div>
  );
  const heading = favorites ? l10n.collectionsFavoritePlants : l10n.collectionsBookmarkedPosts;
  // Shown over placeholders and entries but not over an empty view; a guest never gets it.
  const showHeading = signedIn && (count > 0 || state.isLoadingIndex);

  let body: ReactNode;
  // Comes before the guest check, so a guest also sees placeholders until `setIndexLoading` ends
  // the loading state.
  if (state.isLoadingIndex && count === 0) {
    body = Array.from({ length: PLACEHOLDERS }, (_, i) => placeholder(i));
  } else if (!signedIn || count === 0) {
    // Returns directly, leaving out the grid: its columns would squeeze a view meant for the full
    // width.
    if (signedIn && error !== null) return <RetryView l10n={l10n} onRetry={onRetry} />;
    return favorites ? (
      <EmptyView
        picture={Assets.images.favoriteEmpty.svg({ width: 180, height: 160 })}
        message={l10n.collectionsFavoritesEmpty}
        buttons={AppButtons.secondary({
          label: l10n.collectionsGreenhouse,
          icon: Assets.icons.plants.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
          iconAlignment: 'start',
          width: 200,
          onPressed: () => open('plants'),
        })}
      />
    ) : (
      <EmptyView
        picture={Assets.images.bookmarkEmpty.svg({ width: 180, height: 160 })}
        message={l10n.collectionsBookmarksEmpty}
        buttons={AppButtons.secondary({
          label: l10n.collectionsPosts,
          icon: Assets.icons.posts.svg({ width: 20, height: 20, colorFilter: 'currentColor' }),
          iconAlignment: 'start',
          width: 200,
          onPressed: () => open('posts'),
        })}
      />
    );
  } else {
    // A refresh that keeps the entries shows each as a placeholder until the reply.
    const refreshing = state.isLoadingIndex && !morePages;
    // The index is part of the key because an entry may turn up twice when pages are joined, and
    // the id alone would then clash.
    const cells = favorites
      ? state.plants.map((plant, i) =>
          refreshing ? (
            placeholder(i)
          ) : (
            <div key={`${plant.id}-${i}`} className={styles.gridCell}>
              <CollectionPlantCard plant={plant} heroTag="small_plant_image" />
            </div>
          ),
        )
      : state.posts.map((post, i) =>
          refreshing ? (
            placeholder(i)
          ) : (
            <div key={`${post.id}-${i}`} className={styles.gridCell}>
              <PostCard post={post} />
            </div>
          ),
        );
    // `count` is the first index after the entries, so this placeholder's key cannot match another
    // one in the grid.
    body = morePages ? [...cells, placeholder(count)] : cells;
  }
  return (
    <section>
      {showHeading ? <h2 className={styles.heading}>{heading}</h2> : null}
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-columns={columns}
        data-testid={`${kind}-grid`}
      >
        {body}
      </div>
    </section>
  );
}

export interface CollectionsScreenProps {
  /** The tab to open first; none opens the first tab. */
  readonly initialTab: number | null;
}

/**
 * Holds the tab, the last requested page and the failure message, while the lists live in the
 * collections controller. Requests leave through `load`, the opening effect or `onScroll`; replies
 * come back as controller state, which redraws the tab, and the listener turns a failed one into
 * the error. Several values sit in refs because callbacks that outlive a render need their latest
 * value.
 */
export function CollectionsScreen({ initialTab }: CollectionsScreenProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const state = useWatch(collectionControllerProvider);
  const controller = useRead(collectionControllerProvider.notifier);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const width = useScreenWidth();
  // Read once at mount, so the views keep this answer for the screen's life; `load` asks the
  // provider again on each call.
  const [signedIn] = useState(() => container.read(authStateProvider));
  // Clamped to the three tabs: null gives 0, -1 gives 0 and 5 gives 2.
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, initialTab ?? 0)));
  // Mirrors `tab` but changes at once, whereas the state value changes only with the next render.
  const tabRef = useRef(tab);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // The page number last asked for; a tab change or a pull sets it back to 1.
  const page = useRef(1);
  const [error, setError] = useState<string | null>(null);
  // Lets the callbacks use the current texts without depending on them. As a dependency, `l10n`
  // would rerun the opening load whenever the language changed.
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const ids = useId();

  // Follows the current tab's list while no load runs; kept as it was during a load.
  const morePages = useRef(false);
  const list = tab === 1 ? state.plants : tab === 2 ? state.posts : [];
  // Set during render, before the tabs below read it. Page 1 of 3 gives true and page 3 of 3 gives
  // false; an empty list, as on the first tab, leaves the value alone.
  if (!state.isLoadingIndex && list.length > 0) morePages.current = state.lastPage !== state.currentPage;

  const load = useCallback(
    (refresh: boolean, pageNumber: number, tabNumber: number) => {
      // The promise is dropped on purpose, as the outcome arrives through the watched state. A
      // guest sends nothing and only has the loading state settled.
      if (container.read(authStateProvider)) void controller.index(refresh, l10nRef.current, pageNumber, tabNumber);
      else controller.setIndexLoading();
    },
    [container, controller],
  );

  // The opening load waits for a frame, so the controller's state does not change while the screen
  // is still mounting. The tab is read inside the frame and is therefore the one current at that
  // moment.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (signedIn) void controller.index(true, l10nRef.current, page.current, tabRef.current);
      else controller.setIndexLoading();
      const text = l10nRef.current;
      setPageTitle(text.appName, text.collectionsTitle, text.localeName);
    });
    // Leaving before the frame runs cancels both the request and the title change.
    return () => cancelAnimationFrame(frame);
  }, [controller, signedIn]);

  useEffect(() => {
    let frame = 0;
    const stop = container.listen(collectionControllerProvider, (next, previous) => {
      // Only a flip of the loading flag matters here. Other state changes would otherwise report
      // the same failure again.
      if (previous !== undefined && previous.isLoadingIndex === next.isLoadingIndex) return;
      // Clears the old error when a load begins, and when one ends well or without a message.
      if (next.isLoadingIndex || next.message === null || next.isSuccessful) {
        setError(null);
        return;
      }
      const message = next.message;
      // The message is copied first and shown a frame later, after the state change that brought
      // it has been handled.
      frame = requestAnimationFrame(() => {
        setError(message);
        failedDialog(ui, message);
      });
    });
    return () => {
      stop();
      // Without this a failure arriving just before the screen closes would still open its dialog.
      // Cancelling the initial 0 does nothing.
      cancelAnimationFrame(frame);
    };
  }, [container, ui]);

  // Shared by taps, arrow keys and swipes. Choosing the current tab again does nothing, so it
  // sends no request.
  const changeTab = (next: number) => {
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    page.current = 1;
    // `next` is passed on because `tab` still holds the old number in this render.
    load(true, 1, next);
  };

  const refresh = () => {
    page.current = 1;
    load(true, 1, tab);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The first tab has no pages. The loading flag is read from the controller rather than from
    // the rendered `state`, which can lag behind when scroll events come in quick succession.
    if (tab === 0 || !morePages.current || controller.state.isLoadingIndex) return;
    const element = event.currentTarget;
    // The one pixel of slack covers fractional scroll positions, which may stop just short of the
    // end: with a height of 1600, reaching 1599 is enough.
    if (element.scrollTop + element.clientHeight < element.scrollHeight - 1) return;
    page.current += 1;
    // `false` marks this as a continuation, unlike the `true` of the reloads, so the next page
    // joins the entries already shown.
    void controller.index(false, l10nRef.current, page.current, tab);
  };

  const open: TabProps['open'] = (name) => {
    // The identifier route needs its mode in the path; the other names open without parameters.
    if (name === 'identifier') void router.pushNamed('identifier', { pathParameters: { mode: 'plant' } });
    else void router.pushNamed(name);
  };

  const tabs = [
    { label: l10n.collectionsRecent, icon: <HistoryIcon size={22} /> },
    { label: l10n.collectionsFavorites, icon: <FavoriteOutlineIcon size={22} /> },
    { label: l10n.collectionsBookmarks, icon: <BookmarkIcon size={22} filled={false} /> },
  ];
  const props: TabProps = {
    state,
    signedIn,
    error,
    width,
    l10n,
    open,
    // Repeats the page last asked for rather than resetting it, unlike a pull.
    onRetry: () => load(true, page.current, tab),
  };

  return (
    <div className={styles.page}>
      <PullToRefresh
        className={styles.scroller}
        onRefresh={refresh}
        onScroll={onScroll}
        label={l10n.articlesLoading}
        testId="collections-scroller"
      >
        <main className={styles.content} style={{ paddingBottom: width <= 412 ? 118 : 18 }}>
          <div className={styles.header}>
            {isWide(width) ? null : <Header />}
            <h1 className={styles.srTitle}>{l10n.collectionsTitle}</h1>
            <div className={styles.tabBar} role="tablist" aria-label={l10n.collectionsTitle}>
              {tabs.map((entry, index) => (
                <button
                  key={index}
                  type="button"
                  role="tab"
                  id={`${ids}-tab-${index}`}
                  aria-selected={tab === index}
                  aria-controls={`${ids}-panel`}
                  tabIndex={tab === index ? 0 : -1}
                  className={cx(styles.tab, tab === index && styles.tabSelected)}
                  onClick={() => changeTab(index)}
                  onKeyDown={(event) => {
                    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
                    if (step === 0) return;
                    // Arrow keys follow the visual order, which is mirrored in a right-to-left
                    // layout, so the step changes sign there.
                    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
                    // Adding 3 keeps the remainder from going negative: left from tab 0 gives (0 -
                    // 1 + 3) % 3 = 2, so the keys wrap around.
                    changeTab((tab + (rtl ? -step : step) + 3) % 3);
                  }}
                >
                  {entry.icon}
                  <span>{entry.label}</span>
                </button>
              ))}
            </div>
          </div>
          <div
            id={`${ids}-panel`}
            className={styles.panel}
            role="tabpanel"
            aria-labelledby={`${ids}-tab-${tab}`}
            onTouchStart={(event) => {
              const touch = event.touches[0];
              swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
            }}
            onTouchEnd={(event) => {
              const start = swipe.current;
              const touch = event.changedTouches[0];
              // Cleared before any check, so a finished or refused swipe leaves no starting point
              // for the next touch.
              swipe.current = null;
              if (!start || !touch) return;
              const dx = touch.clientX - start.x;
              // The move must also be clearly sideways, or scrolling the list would change tabs:
              // 100 across with 80 down is refused, as 1.5 * 80 = 120, while 100 across with 50
              // down passes.
              if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(touch.clientY - start.y)) return;
              // A swipe towards the reading start brings the next tab in.
              const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
              // Left to right, a move of -200 gives +1; right to left, the same move gives -1.
              const next = tabRef.current + (dx < 0 !== rtl ? 1 : -1);
              // Unlike the arrow keys, a swipe stops at the first and last tab.
              if (next >= 0 && next <= 2) changeTab(next);
            }}
          >
            {tab === 0 ? <HistoryTab {...props} /> : null}
            {tab === 1 ? <ListTab {...props} kind="favorite" morePages={morePages.current} /> : null}
            {tab === 2 ? <ListTab {...props} kind="bookmark" morePages={morePages.current} /> : null}
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
}
