/**
 * PostsScreen: the article list. A search field, the category pills, a banner
 * while searching, the featured article as a large card on the first page of
 * the unfiltered list, the cards in one column (two above 600 wide), the next
 * page when the end is within 280 of the view, and pull to refresh. An address
 * with "q" (a tag chip of an article page) opens the list searched for it.
 */
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { cx } from '../../../common/presentation/class-names';
import { RefreshIcon } from '../../../common/presentation/icons';
import { CustomScrollBehaviorWithNoBar } from '../../../common/presentation/scroll-behaviors';
import { failedDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { parseLocation } from '../../../core/route/path-pattern';
import { usePageAway, useRouter, useRouteState } from '../../../core/route/router-view';
import { setPageTitle } from '../../../common/web-meta';
import { Assets } from '../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import type { Category } from '../../plant/data/category';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import type { IndexPost } from '../data/index-post';
import { FeaturedPostCard, PostCard, PostCardShimmer } from './post-cards';
import { postCategoryControllerProvider } from './post-category-controller';
import { postControllerProvider } from './post-controller';
import { BackArrowIcon, CloseIcon } from './post-icons';
import { PullToRefresh } from './pull-to-refresh';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { useFrameReveal } from '../../../common/presentation/frame-pacing';
import styles from './posts-screen.module.css';
import { earlyRepliesProvider } from '../../../core/data/early-replies';
import { loadHttpClientCodeAhead } from '../../../core/data/network-service';
import { useImageCacheAhead } from '../../../common/network-image';
import { afterNextPaint } from '../../../common/next-task';

/** The end of the list within this many pixels of the view loads the next page. */
export const PAGING_THRESHOLD = 280;
const PLACEHOLDERS = 6;
const CATEGORY_PLACEHOLDERS = 5;

/** Two columns when the screen is wider than 600, else one. */
export function postColumns(screenWidth: number): 1 | 2 {
  return screenWidth > 600 ? 2 : 1;
}

interface Filters {
  search: string;
  page: number;
  categoryId: number;
}

function SearchWidget({
  hint,
  actionLabel,
  initial,
  onSearch,
}: {
  hint: string;
  actionLabel: string;
  initial: string;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch(text);
  };
  return (
    <form className={styles.search} role="search" onSubmit={submit}>
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        dir="auto"
        onChange={(event) => setText(event.target.value)}
      />
      <button type="button" className={styles.searchIcon} aria-label={actionLabel} onClick={() => onSearch(text)}>
        {Assets.icons.search.svg({ width: 12, height: 12, colorFilter: 'currentColor' })}
      </button>
    </form>
  );
}

function Pill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.pill, selected && styles.pillSelected)}
      aria-pressed={selected}
      onClick={onTap}
      dir="auto"
    >
      {label}
    </button>
  );
}

function PillBar(props: {
  categories: readonly Category[];
  loading: boolean;
  categoryId: number;
  error: string | null;
  l10n: AppLocalizations;
  onPick: (id: number) => void;
  onRetry: () => void;
}) {
  const { categories, loading, categoryId, error, l10n, onPick, onRetry } = props;
  if (error !== null) {
    return (
      <div className={styles.pillBar}>
        <button type="button" className={styles.pillRetry} onClick={onRetry}>
          <RefreshIcon size={18} />
          Retry
        </button>
      </div>
    );
  }
  return (
    <div
      className={cx(styles.pillBar, styles.pillRow, CustomScrollBehaviorWithNoBar)}
      role="group"
      aria-label={l10n.postsTitle}
    >
      <Pill label={l10n.postsAll} selected={categoryId === 0} onTap={() => onPick(0)} />
      {loading && categories.length === 0
        ? Array.from({ length: CATEGORY_PLACEHOLDERS }, (_, i) => (
            <span key={i} className={styles.pillPlaceholder} aria-hidden="true" />
          ))
        : categories.map((category) => (
            <Pill
              key={category.id}
              label={category.name}
              selected={category.id === categoryId}
              onTap={() => onPick(category.id)}
            />
          ))}
    </div>
  );
}

function SearchBanner(props: {
  search: string;
  total: number;
  loading: boolean;
  l10n: AppLocalizations;
  onClear: () => void;
}) {
  const { search, total, loading, l10n, onClear } = props;
  return (
    <div className={styles.banner} role="status">
      <span className={styles.bannerText}>
        {loading ? (
          `${l10n.postsSearchHint}...`
        ) : (
          <>
            <strong className={styles.bannerTotal}>{`${total} `}</strong>
            {`${l10n.postsResultsBasedOn}: `}
            <span dir="auto">{`"${search}"`}</span>
          </>
        )}
      </span>
      <button type="button" className={styles.bannerClose} aria-label={l10n.postsClearSearch} onClick={onClear}>
        <CloseIcon size={16} />
      </button>
    </div>
  );
}

/** One or two columns of cells; rows as tall as their tallest cell. */
function Grid({ columns, count, builder }: { columns: number; count: number; builder: (index: number) => ReactNode }) {
  if (count === 0) return null;
  return (
    <div className={styles.grid} data-columns={columns === 1 ? 1 : 2} data-testid="posts-grid">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.cell}>
          {builder(index)}
        </div>
      ))}
    </div>
  );
}

function RetryState({ l10n, onRetry }: { l10n: AppLocalizations; onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <RefreshIcon size={20} />
        {l10n.postsTryAgain}
      </button>
    </div>
  );
}

function EmptyState({ l10n }: { l10n: AppLocalizations }) {
  return (
    <div className={styles.centre}>
      <span className={styles.emptyEmoji} aria-hidden="true">
        🌱
      </span>
      <h2 className={styles.emptyTitle}>{l10n.postsEmptyTitle}</h2>
      <p className={styles.emptyLine}>{l10n.postsEmptyLine}</p>
    </div>
  );
}

/**
 * Gets the image cache (its code and index) ready while the list's first reply is on its way. Not
 * while the list waits beneath an article opened by its address: the article's bytes come first.
 */
function ImageCacheAhead() {
  useImageCacheAhead();
  return null;
}

function initialSearchOf(uri: string | undefined): string {
  return new URLSearchParams(parseLocation(uri ?? '').query).get('q') ?? '';
}

export function PostsScreen() {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const routeUri = useRouteState()?.uri;
  // Built in a render of their own after the reply's task, which then only reads the reply.
  const state = useDeferredValue(useWatch(postControllerProvider));
  const controller = useRead(postControllerProvider.notifier);
  const categoryState = useDeferredValue(useWatch(postCategoryControllerProvider));
  const categoryController = useRead(postCategoryControllerProvider.notifier);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const columns = postColumns(useScreenWidth());

  const [initialSearch] = useState(() => initialSearchOf(routeUri));
  // The filters as the next request reads them; mirrored into `shown` for the view.
  const filters = useRef<Filters>({ search: initialSearch, page: 1, categoryId: 0 });
  const [shown, setShown] = useState<Filters>(filters.current);
  const [listError, setListError] = useState<string | null>(null);
  const [categoryError, setCategoryError] = useState<string | null>(null);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;

  const setFilters = useCallback((change: Partial<Filters>) => {
    filters.current = { ...filters.current, ...change };
    setShown(filters.current);
  }, []);

  const load = useCallback(
    (reset: boolean) => {
      const { page, search, categoryId } = filters.current;
      void controller.index(
        l10nRef.current,
        page,
        search === '' ? null : search,
        categoryId === 0 ? null : categoryId,
        reset,
      );
    },
    [controller],
  );

  const loadCategories = useCallback(
    () => void categoryController.index(l10nRef.current, 'post'),
    [categoryController],
  );

  // After the first frame in which the list is in view: opened beneath an article (by its address), it waits
  // until that page leaves, so the article's own requests go first.
  const away = usePageAway();
  const started = useRef(false);
  // Until the first page is asked for, the list is still to load: its placeholders, not the empty state.
  const [requested, setRequested] = useState(false);
  // Deferred with the state, so that both change in the same render.
  const requestedShown = useDeferredValue(requested);
  const loadingIndex = state.isLoadingIndex || !requestedShown;
  // In a task of its own after that frame's paint, not in a frame callback that the frame's styling and layout follow.
  useEffect(() => {
    if (away || started.current) return;
    // The HTTP client's code comes meanwhile, unless early replies answer the first load.
    loadHttpClientCodeAhead(container.read(earlyRepliesProvider));
    let live = true;
    void afterNextPaint().then(() => {
      if (!live) return;
      started.current = true;
      setRequested(true);
      load(true);
      loadCategories();
      const text = l10nRef.current;
      setPageTitle(text.appName, text.postsTitle, text.localeName);
    });
    return () => {
      live = false;
    };
  }, [away, load, loadCategories, container]);

  useEffect(() => {
    let frame = 0;
    const stop = container.listen(postControllerProvider, (next, previous) => {
      if (!previous?.isLoadingIndex || next.isLoadingIndex || next.message === null) return;
      const { isSuccessful, message } = next;
      frame = requestAnimationFrame(() => {
        setListError(isSuccessful ? null : message);
        if (!isSuccessful) failedDialog(ui, message);
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [container, ui]);

  useEffect(
    () =>
      container.listen(postCategoryControllerProvider, (next, previous) => {
        if (previous?.isLoading && !next.isLoading) setCategoryError(next.isSuccessful ? null : next.message);
      }),
    [container],
  );

  const morePages = state.posts.length > 0 && state.currentPage < state.lastPage;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    const maxExtent = element.scrollHeight - element.clientHeight;
    const current = controller.state;
    const hasMore = current.posts.length > 0 && current.currentPage < current.lastPage;
    if (element.scrollTop < maxExtent - PAGING_THRESHOLD || !hasMore || current.isLoadingIndex) return;
    setFilters({ page: filters.current.page + 1 });
    load(false);
  };

  const onSearch = (text: string) => {
    setFilters({ search: text, page: 1 });
    load(true);
  };

  const clearSearch = () => {
    setFilters({ search: '', page: 1 });
    load(true);
  };

  const pickCategory = (id: number) => {
    if (controller.state.isLoadingIndex) return;
    setFilters({ categoryId: id, page: 1 });
    load(true);
  };

  const refresh = () => {
    setFilters({ page: 1 });
    load(true);
  };

  const goBack = () => {
    if (!router.pop()) void router.goNamed('dashboard');
  };

  // A first page is built a row of cards per frame, the featured card and the first row with the reply: no one long
  // task, and the first pictures are not held back by cards further down. Whole rows, so that no row grows when
  // its second card comes.
  const revealedRows = useFrameReveal(state.posts);

  const body = useMemo((): ReactNode => {
    const { posts } = state;
    if (loadingIndex && posts.length === 0) {
      return <Grid columns={columns} count={PLACEHOLDERS} builder={() => <PostCardShimmer />} />;
    }
    if (listError !== null && posts.length === 0) return <RetryState l10n={l10n} onRetry={() => load(true)} />;
    if (posts.length === 0) return <EmptyState l10n={l10n} />;
    const featuredAllowed = shown.page === 1 && shown.search === '' && shown.categoryId === 0;
    const featured = featuredAllowed ? posts.find((post) => post.featured) : undefined;
    const rest: readonly IndexPost[] = featured ? posts.filter((post) => post.id !== featured.id) : posts;
    return (
      <>
        {featured ? (
          <div className={styles.featured}>
            <FeaturedPostCard post={featured} />
          </div>
        ) : null}
        <Grid
          columns={columns}
          count={Math.min(rest.length, revealedRows * columns)}
          builder={(index) => <PostCard post={rest[index]!} />}
        />
      </>
    );
  }, [state, loadingIndex, columns, listError, l10n, shown, load, revealedRows]);

  return (
    <div className={styles.page}>
      {away ? null : <ImageCacheAhead />}
      <PullToRefresh
        className={styles.scroller}
        onRefresh={refresh}
        onScroll={onScroll}
        label={l10n.articlesLoading}
        testId="posts-scroller"
      >
        <div className={styles.content}>
          <header className={styles.header}>
            <div className={styles.appBar}>
              <div className={styles.titleRow}>
                <button type="button" className={styles.back} aria-label={l10n.articlesBack} onClick={goBack}>
                  <BackArrowIcon size={24} className={styles.directional} />
                </button>
                <h1 className={styles.title}>{l10n.postsTitle}</h1>
              </div>
              <SearchWidget
                hint={l10n.postsSearchHint}
                actionLabel={l10n.postsSearchAction}
                initial={initialSearch}
                onSearch={onSearch}
              />
            </div>
            <PillBar
              categories={categoryState.categories}
              loading={categoryState.isLoading}
              categoryId={shown.categoryId}
              error={categoryError}
              l10n={l10n}
              onPick={pickCategory}
              onRetry={loadCategories}
            />
          </header>
          <main className={styles.main}>
            {shown.search !== '' ? (
              <SearchBanner
                search={shown.search}
                total={state.total}
                loading={loadingIndex}
                l10n={l10n}
                onClear={clearSearch}
              />
            ) : null}
            {body}
            {/* Below the list once it is built: placed earlier, each new row would push it down. */}
            {(morePages && revealedRows * columns >= state.posts.length) ||
            (state.isLoadingIndex && state.posts.length > 0) ? (
              <div className={styles.more} role="status" aria-label={l10n.articlesLoading} data-testid="posts-more">
                <span className={styles.moreRing} aria-hidden="true" />
              </div>
            ) : null}
          </main>
        </div>
      </PullToRefresh>
    </div>
  );
}
