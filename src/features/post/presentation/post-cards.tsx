/**
 * The article cards: `PostCard` (cover, category, reading time, title, excerpt,
 * date and author), the large `FeaturedPostCard` at the top of the article list,
 * and the `PostCardShimmer` placeholder. A tap on either card opens the article
 * page with the summary as the navigation's extra; a hovering mouse lifts them.
 */
import { memo, type CSSProperties, type MouseEvent } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { NetworkImageView } from '../../../common/presentation/network-image-view';
import { useUi } from '../../../common/presentation/ui-scope';
import { useLocalizations } from '../../../gen/l10n';
import type { IndexPost } from '../data/index-post';
import { CalendarIcon, ClockIcon } from './post-icons';
import styles from './post-cards.module.css';

/** Whether the record carries an id the article route can show; one without opens the article list. */
function hasPostId(post: IndexPost): boolean {
  // NaN, fractions and integers too large to be exact all fail the check, so `String(id)` can't
  // name a different article through rounding. Zero passes, -1 doesn't.
  return Number.isSafeInteger(post.id) && post.id >= 0;
}

/**
 * The handler goes on an anchor that has a real href. Without `preventDefault` the browser would
 * follow that href as well and load the page anew, losing the summary passed as `extra`.
 */
function useOpenPost(post: IndexPost): (event: MouseEvent) => void {
  const ui = useUi();
  return (event) => {
    event.preventDefault();
    if (hasPostId(post)) ui.navigator.pushNamed('post', { pathParameters: { id: String(post.id) }, extra: { post } });
    else ui.navigator.pushNamed('posts');
  };
}

/** "4 min read" in the UI language. */
function useReadingTime(minutes: number): string {
  return `${minutes} ${useLocalizations().postsMinRead}`;
}

/**
 * The herb is rendered in every case and the image follows it when there is a URL; null and an
 * empty string both count as no cover. While the picture loads, a sweeping block stands in for it.
 */
function Cover({ coverUrl, alt }: { coverUrl: string | null; alt: string }) {
  return (
    <div className={styles.cover}>
      <span className={styles.coverFallback} aria-hidden="true">
        🌿
      </span>
      {coverUrl ? (
        <NetworkImageView
          src={coverUrl}
          alt={alt}
          className={styles.coverImage}
          placeholder={() => <span className={cx(styles.bone, styles.coverLoading)} aria-hidden="true" />}
        />
      ) : null}
    </div>
  );
}

/**
 * `width` goes into the inline style as a number, which React writes in pixels: 240 becomes 240px.
 * Just `undefined` means "no width", so 0 is applied as a width.
 */
export interface PostCardProps {
  readonly post: IndexPost;
  /** A fixed width; without it the card takes its parent's. */
  readonly width?: number;
}

/**
 * `memo` compares the props by identity, so the card renders again for a new `post` object but not
 * for one changed in place. Whoever updates a summary, for example its saved flag, has to hand
 * over a copy.
 */
export const PostCard = memo(function PostCard({ post, width }: PostCardProps) {
  const open = useOpenPost(post);
  const readingTime = useReadingTime(post.readingTime);
  // A null excerpt is treated like an empty one: no element is rendered, so no empty line takes up
  // room in the card.
  const excerpt = post.excerpt ?? '';
  // The href repeats the choice made in `useOpenPost`: id 12 gives `/posts/12`, id -1 gives
  // `/posts`. Change both together, or a link opened in a new tab leads elsewhere than a tap. Each
  // text from the record has `dir="auto"`, so its direction follows its own letters: a Persian
  // title runs right to left even in an English interface.
  return (
    <a
      href={hasPostId(post) ? `/posts/${post.id}` : '/posts'}
      className={styles.card}
      style={width === undefined ? undefined : { width }}
      onClick={open}
      data-testid="post-card"
    >
      <Cover coverUrl={post.coverUrl} alt={post.coverImageAlt ?? post.title} />
      <span className={styles.body}>
        <span className={styles.metaLine}>
          {post.category ? (
            <span className={styles.pill} dir="auto">
              {post.category}
            </span>
          ) : null}
          <span className={styles.meta}>
            <ClockIcon size={14} />
            {readingTime}
          </span>
        </span>
        <span className={styles.title} dir="auto">
          {post.title}
        </span>
        {excerpt !== '' ? (
          <span className={styles.excerpt} dir="auto">
            {excerpt}
          </span>
        ) : null}
        <span className={styles.footer}>
          <span className={styles.date} dir="auto">
            {post.formattedPublishedAt}
          </span>
          {post.authorName ? (
            <span className={styles.author} dir="auto">
              {post.authorName}
            </span>
          ) : null}
        </span>
      </span>
    </a>
  );
});

/** The featured card's fallback picture: a dark green tint with a herb. */
function Leaf() {
  // Used in two places of the featured card: instead of the image when there is no cover URL, and
  // as the image's `errorView` when there is one. It is hidden from screen readers because the
  // title already names the article.
  return (
    <span className={styles.leaf} aria-hidden="true">
      🌿
    </span>
  );
}

/**
 * Shares the tap handling and the reading time with `PostCard`, but shows no excerpt, and its herb
 * appears in place of the picture, not beneath it. The alternative text falls back to the title
 * when it is null or undefined; an empty one is kept, which marks the picture as decorative.
 */
export function FeaturedPostCard({ post }: { readonly post: IndexPost }) {
  const open = useOpenPost(post);
  const l10n = useLocalizations();
  const readingTime = useReadingTime(post.readingTime);
  return (
    <a
      href={hasPostId(post) ? `/posts/${post.id}` : '/posts'}
      className={styles.featured}
      onClick={open}
      data-testid="featured-post-card"
    >
      <span className={styles.featuredPicture}>
        {post.coverUrl ? (
          <NetworkImageView
            src={post.coverUrl}
            alt={post.coverImageAlt ?? post.title}
            className={styles.featuredImage}
            placeholder={() => <span className={cx(styles.bone, styles.coverLoading)} aria-hidden="true" />}
            errorView={<Leaf />}
          />
        ) : (
          <Leaf />
        )}
      </span>
      <span className={styles.featuredShade} aria-hidden="true" />
      <span className={styles.badge}>{`✦ ${l10n.postsFeatured}`}</span>
      <span className={styles.featuredText}>
        {post.category ? (
          <span className={styles.featuredCategory} dir="auto">
            {post.category}
          </span>
        ) : null}
        <span className={styles.featuredTitle} dir="auto">
          {post.title}
        </span>
        <span className={styles.featuredMeta}>
          <span className={styles.meta}>
            <CalendarIcon size={14} />
            <span dir="auto">{post.formattedPublishedAt}</span>
          </span>
          <span className={styles.meta}>
            <ClockIcon size={14} />
            {readingTime}
          </span>
          {post.authorName ? (
            <span className={styles.author} dir="auto">
              {post.authorName}
            </span>
          ) : null}
        </span>
      </span>
    </a>
  );
}

/** One sweeping placeholder block; without a width it takes the full width. */
function Bone({
  width,
  height,
  radius,
  className,
}: {
  /**
   * Any CSS length as text, such as `30%`, while `height` and `radius` are numbers that React
   * writes in pixels.
   */
  width?: string;
  /**
   * Left out, no inline height is written and the height is up to the classes, as for the card's
   * cover block.
   */
  height?: number;
  radius: number;
  className?: string;
}) {
  // Inline styles win over ordinary class rules, so a `className` can't narrow a block that has no
  // `width`: it already carries `100%` inline.
  const style: CSSProperties = { width: width ?? '100%', height, borderRadius: radius };
  return <span className={cx(styles.bone, className)} style={style} aria-hidden="true" />;
}

/** The placeholder of a `PostCard` while the list loads. */
export function PostCardShimmer() {
  // The cover block passes no height and takes its size from `shimmerCover`; the bars below have
  // fixed heights and percentage widths, so they scale with the card. The whole placeholder is
  // hidden from screen readers, so a loading message has to come from elsewhere.
  return (
    <span className={styles.shimmerCard} aria-hidden="true" data-testid="post-card-shimmer">
      <Bone radius={0} className={styles.shimmerCover} />
      <span className={styles.shimmerBody}>
        <Bone width="30%" height={18} radius={9} />
        <Bone width="90%" height={14} radius={4} />
        <Bone width="60%" height={14} radius={4} />
        <Bone width="95%" height={10} radius={4} />
        <Bone width="70%" height={10} radius={4} />
        <Bone width="35%" height={10} radius={4} />
      </span>
    </span>
  );
}
