/**
 * PostScreen: one article by the id of its address. An app bar with the save
 * button; a header with the categories, reading time, title, excerpt, author,
 * date and views; the cover; the body drawn from its cleaned HTML; the tags,
 * each opening the list searched for it; and the related articles as cards.
 * Each page shows the article of its own id, also when several are stacked; an
 * address whose id is not a whole number shows a not-found view and sends
 * nothing.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { CircularProgress } from '../../../common/presentation/circular-progress';
import { RefreshIcon } from '../../../common/presentation/icons';
import { failedDialog, successDialog } from '../../../common/presentation/snack-bars';
import { useUi } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { setPageTitle } from '../../../common/web-meta';
import { createProvider, useContainer, useRead, useWatch } from '../../../kit/provider';
import { integerParameter } from '../../../core/route/route-extras';
import { useRouter } from '../../../core/route/router-view';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import type { IndexPost } from '../data/index-post';
import type { Post } from '../data/post-records';
import { BookmarkButton } from './bookmark-button';
import { PostCard } from './post-cards';
import { postControllerProvider, type ToggleResult } from './post-controller';
import { BackArrowIcon, CalendarIcon, ClockIcon, EyeIcon } from './post-icons';
import { articleOf } from './post-state';
import { usePaintedOnce } from '../../../common/presentation/frame-pacing';
import { afterFirstFrame } from '../../../common/next-task';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import styles from './post-screen.module.css';
import { loadHttpClientCodeAhead } from '../../../core/data/network-service';
import { earlyRepliesProvider } from '../../../core/data/early-replies';

type BodyView = (typeof import('./post-html'))['PostHtml'];

/** The body's view once its code has loaded in this app: a later article shows its body at once. */
const bodyViewProvider = createProvider<{ view: BodyView | null }>('postBodyViewProvider', () => ({ view: null }), {
  keepAlive: true,
});

/** How long the body waits for the cover before it comes anyway: a slow picture does not hold back the text. */
export const COVER_WAIT_MS = 1000;

/**
 * The body's view (the server HTML's cleaning and drawing), fetched once the
 * article's top has been painted and its cover shown (or failed, or absent), so
 * that the header and cover come first and the cover's bytes do not share the
 * line with the body's code; at the latest `COVER_WAIT_MS` after the top was
 * painted. Null until it has loaded; a failed fetch is tried again on the next
 * article.
 */
function useBodyView(coverSettled: boolean): BodyView | null {
  const painted = usePaintedOnce();
  const loaded = useRead(bodyViewProvider);
  const [view, setView] = useState<BodyView | null>(() => loaded.view);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!painted || coverSettled || view) return;
    const timer = setTimeout(() => setWaited(true), COVER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [painted, coverSettled, view]);
  const due = painted && (coverSettled || waited);
  useEffect(() => {
    if (!due || view) return;
    let live = true;
    // After the frame that shows the cover counts as shown: started before, the fetch would count towards it.
    void afterFirstFrame()
      .then(() => (live ? import('./post-html') : null))
      .then(
        (module) => {
          if (!module) return;
          loaded.view = module.PostHtml;
          if (live) setView(() => module.PostHtml);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [due, view, loaded]);
  return view;
}

/** A view count as the page shows it: 999, then 1.0k, 1.5k, 25.0k. */
export function formatViews(views: number): string {
  return views < 1000 ? String(views) : `${(views / 1000).toFixed(1)}k`;
}

/**
 * The first character a reader sees: a code point with the marks, emoji modifiers and joined
 * code points that follow it, or a flag's pair of regional indicators. A pattern rather than
 * `Intl.Segmenter`, whose first use loads the break rules, a long task on the article's first frame.
 */
const FIRST_CLUSTER =
  /^(?:\p{RI}\p{RI}|[^]\p{M}*(?:\p{Emoji_Modifier}\p{M}*)?(?:[\u{E0020}-\u{E007F}]+|\u200D[^]\p{M}*(?:\p{Emoji_Modifier}\p{M}*)?)*)/u;

export function firstCharacter(text: string): string {
  return FIRST_CLUSTER.exec(text)?.[0] ?? '';
}

function AppBar({
  canPop,
  l10n,
  onBack,
  children,
}: {
  canPop: boolean;
  l10n: AppLocalizations;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <header className={styles.appBar}>
      {canPop ? (
        <button type="button" className={styles.back} aria-label={l10n.articlesBack} onClick={onBack}>
          <BackArrowIcon size={24} className={styles.directional} />
        </button>
      ) : (
        <span className={styles.back} />
      )}
      <span className={styles.appBarEnd}>{children}</span>
    </header>
  );
}

/** An icon and a short text; `fromServer` for a text the server wrote, which keeps its own direction. */
function MetaPill({ icon, text, fromServer = false }: { icon: ReactNode; text: string; fromServer?: boolean }) {
  return (
    <span className={styles.metaPill}>
      {icon}
      <span dir={fromServer ? 'auto' : undefined}>{text}</span>
    </span>
  );
}

function Header({ post, width, l10n }: { post: Post; width: number; l10n: AppLocalizations }) {
  const secondary = post.categories.filter((category) => category.name !== post.category);
  const author = post.authorName?.trim() ?? '';
  return (
    <div className={styles.header}>
      <div className={styles.pills}>
        {post.category ? (
          <span className={styles.catPill} dir="auto">
            {post.category}
          </span>
        ) : null}
        {secondary.map((category) => (
          <span key={category.id} className={styles.secPill} dir="auto">
            {category.name}
          </span>
        ))}
        <MetaPill icon={<ClockIcon size={14} />} text={`${post.readingTime} ${l10n.postsMinRead}`} />
      </div>
      <h1 className={styles.title} dir="auto" style={{ fontSize: width > 400 ? 24 : 20 }}>
        {post.title}
      </h1>
      {post.excerpt ? (
        <p className={styles.excerpt} dir="auto">
          {post.excerpt}
        </p>
      ) : null}
      <div className={styles.byline}>
        {author !== '' ? (
          <span className={styles.author}>
            <span className={styles.initial} aria-hidden="true">
              {firstCharacter(author)}
            </span>
            <span dir="auto">{author}</span>
          </span>
        ) : null}
        {post.formattedPublishedAt ? (
          <MetaPill icon={<CalendarIcon size={14} />} text={post.formattedPublishedAt} fromServer />
        ) : null}
        {post.views > 0 ? (
          <MetaPill icon={<EyeIcon size={14} />} text={`${formatViews(post.views)} ${l10n.postsViews}`} />
        ) : null}
      </div>
    </div>
  );
}

/** The cover, fetched as a plain picture (not through the cards' disk cache); `onSettled` once it is shown or has failed. */
function Cover({ post, onSettled }: { post: Post; onSettled: () => void }) {
  const [phase, setPhase] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (!post.coverUrl) return null;
  return (
    <div className={styles.cover}>
      {phase === 'loading' ? (
        <span className={styles.coverLoading}>
          <CircularProgress value={null} size={32} strokeWidth={2} color="var(--color-article-green)" />
        </span>
      ) : null}
      {phase !== 'failed' ? (
        <img
          className={styles.coverImage}
          src={post.coverUrl}
          alt={post.coverImageAlt ?? post.title}
          data-ready={phase === 'ready' ? 'true' : 'false'}
          onLoad={() => {
            setPhase('ready');
            onSettled();
          }}
          onError={() => {
            setPhase('failed');
            onSettled();
          }}
        />
      ) : null}
    </div>
  );
}

function Tags({ post, l10n, onTag }: { post: Post; l10n: AppLocalizations; onTag: (tag: string) => void }) {
  if (post.tags.length === 0) return <div className={styles.tagsRule} />;
  return (
    <div className={styles.tags}>
      <span className={styles.tagsLabel}>{`${l10n.postsTags}: `}</span>
      <span className={styles.tagList}>
        {post.tags.map((tag, index) => (
          <button key={`${index}:${tag}`} type="button" className={styles.tag} dir="auto" onClick={() => onTag(tag)}>
            {`#${tag}`}
          </button>
        ))}
      </span>
    </div>
  );
}

function RelatedSection({
  posts,
  width,
  l10n,
}: {
  posts: readonly IndexPost[];
  width: number;
  l10n: AppLocalizations;
}) {
  const headingId = useId();
  return (
    <section className={styles.related} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.relatedHeading}>
        <span className={styles.relatedBar} aria-hidden="true" />
        {l10n.postsRelated}
      </h2>
      <div className={width > 600 ? styles.relatedGrid : styles.relatedList} data-testid="related-posts">
        {posts.map((post) => (
          <div key={post.id} className={styles.relatedCell}>
            <PostCard post={post} />
          </div>
        ))}
      </div>
    </section>
  );
}

function NotFound({ l10n, onBack }: { l10n: AppLocalizations; onBack: () => void }) {
  return (
    <div className={styles.centre} role="alert">
      <span className={styles.notFoundEmoji} aria-hidden="true">
        🪴
      </span>
      <h1 className={styles.notFoundTitle}>{l10n.pageNotFoundTitle}</h1>
      <p className={styles.notFoundLine}>{l10n.postsNotFound}</p>
      {AppButtons.secondary({ label: l10n.articlesBack, onPressed: onBack, width: 200 })}
    </div>
  );
}

/**
 * The article: its header and cover, then, once both are shown (see
 * `useBodyView`), the body, the tags and the related articles, all at once, so
 * that what is already shown does not move.
 */
function ArticleView(props: {
  post: Post;
  related: readonly IndexPost[];
  width: number;
  l10n: AppLocalizations;
  onTag: (tag: string) => void;
}) {
  const { post, related, width, l10n, onTag } = props;
  const [coverSettled, setCoverSettled] = useState(!post.coverUrl);
  const Body = useBodyView(coverSettled);
  return (
    <main>
      <article className={styles.article}>
        <Header post={post} width={width} l10n={l10n} />
        <Cover key={post.coverUrl ?? ''} post={post} onSettled={() => setCoverSettled(true)} />
        {Body ? (
          <>
            <Body html={post.body} />
            <Tags post={post} l10n={l10n} onTag={onTag} />
            <div className={styles.gap} />
          </>
        ) : null}
      </article>
      {Body && related.length > 0 ? <RelatedSection posts={related} width={width} l10n={l10n} /> : null}
    </main>
  );
}

export interface PostScreenProps {
  /** The article id as text, empty when missing. */
  readonly id: string;
}

export function PostScreen({ id }: PostScreenProps) {
  const l10n = useLocalizations();
  const ui = useUi();
  const router = useRouter();
  const container = useContainer();
  const postId = integerParameter(id.trim() === '' ? undefined : id);
  const state = useWatch(postControllerProvider);
  const controller = useRead(postControllerProvider.notifier);
  const show = (id: number) => void controller.show(l10nRef.current, id);
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const width = useScreenWidth();
  const [error, setError] = useState<string | null>(null);
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const slot = articleOf(state, postId);

  useEffect(() => {
    // The page asks for its article right after its first frame: the HTTP client's code comes meanwhile.
    loadHttpClientCodeAhead(container.read(earlyRepliesProvider));
    const frame = requestAnimationFrame(() => {
      const text = l10nRef.current;
      if (postId !== null) void controller.show(text, postId);
      setPageTitle(text.appName, text.postsTitle, text.localeName);
    });
    return () => cancelAnimationFrame(frame);
  }, [container, controller, postId]);

  useEffect(() => {
    if (postId === null) return;
    let frame = 0;
    const stop = container.listen(postControllerProvider, (next, previous) => {
      const before = previous ? articleOf(previous, postId) : null;
      const after = articleOf(next, postId);
      if (!before?.isLoadingShow || after.isLoadingShow || after.message === null) return;
      const { isSuccessful, message } = after;
      frame = requestAnimationFrame(() => {
        setError(isSuccessful ? null : message);
        if (!isSuccessful) failedDialog(ui, message);
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [container, postId, ui]);

  const goBack = () => {
    if (!router.pop()) void router.goNamed('dashboard');
  };
  const openTag = (tag: string) => void router.pushNamed('posts', { queryParameters: { q: tag } });
  const onResult = ([ok, message]: ToggleResult) => (ok ? successDialog(ui, message) : failedDialog(ui, message));

  if (postId === null) {
    return (
      <div className={styles.page}>
        <div className={styles.scroller}>
          <AppBar canPop l10n={l10n} onBack={goBack} />
          <NotFound l10n={l10n} onBack={goBack} />
        </div>
      </div>
    );
  }

  const post = slot.post;
  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        <AppBar canPop={router.canPop()} l10n={l10n} onBack={goBack}>
          <BookmarkButton
            isBookmarked={post?.bookmark === true}
            postId={postId}
            enabled={!slot.isLoadingShow}
            size={24}
            label={l10n.postsBookmark}
            onResult={onResult}
          />
        </AppBar>
        {slot.isLoadingShow || post === null ? (
          <div className={styles.centre}>
            {error !== null ? (
              <button type="button" className={styles.retry} onClick={() => show(postId)}>
                <RefreshIcon size={20} />
                {l10n.postsTryAgain}
              </button>
            ) : (
              <CircularProgress value={null} color="var(--color-article-green)" label={l10n.articlesLoading} />
            )}
          </div>
        ) : (
          <ArticleView post={post} related={slot.relatedPosts} width={width} l10n={l10n} onTag={openTag} />
        )}
      </div>
    </div>
  );
}
