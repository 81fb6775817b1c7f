/**
 * PostSection: the articles of the start bundle under a heading with a link to
 * the article list, placeholders while the bundle loads and nothing is held
 * yet. Narrow screens list them in a centred column with a more-button under
 * it; wider ones in one sideways row of cards 280 wide.
 */
import { useDeferredValue, useId } from 'react';
import { cx } from '../../../common/presentation/class-names';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import { appPostCardShimmer } from '../../../common/presentation/shimmer';
import { useUi } from '../../../common/presentation/ui-scope';
import { useFrameReveal } from '../../../common/presentation/frame-pacing';
import { useWatch } from '../../../kit/provider';
import { useLocalizations } from '../../../gen/l10n';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { PostCard } from '../../post/presentation/post-cards';
import { NARROW_BELOW } from './dashboard-layout';
import { MoreButton, SectionHeading } from './dashboard-parts';
import styles from './dashboard-sections.module.css';

const PLACEHOLDERS = 4;
const WIDE_CARD_WIDTH = 280;

function PostShimmer({ scale }: { scale: number }) {
  return <span className={styles.cell}>{appPostCardShimmer({ width: 362 * scale, height: 154 * scale })}</span>;
}

export function PostSection() {
  const ui = useUi();
  const l10n = useLocalizations();
  const width = useScreenWidth();
  const narrow = width < NARROW_BELOW;
  const { posts, isLoading } = useDeferredValue(useWatch(baseControllerProvider));
  const headingId = useId();
  const openPosts = () => ui.navigator.pushNamed('posts', { pathParameters: {}, extra: {} });
  const list = narrow ? styles.column : cx(styles.row, CustomScrollBehavior);
  const scale = Math.min(width, 412) / 412;
  // The cards are built one a frame, stand-ins holding the places of the rest.
  const shown = useFrameReveal(posts);

  return (
    <section
      className={cx(styles.section, styles.belowFold, narrow && styles.narrow)}
      aria-labelledby={headingId}
      aria-busy={(posts.length === 0 && isLoading) || undefined}
      data-testid="posts"
    >
      <SectionHeading
        id={headingId}
        title={l10n.dashboardCards.posts}
        link={l10n.dashboardPostsMore}
        onLink={openPosts}
      />
      {posts.length > 0 || isLoading ? (
        // One list element from the stand-ins to the cards, each card taking the place of its stand-in.
        <div className={list} aria-hidden={posts.length === 0 || undefined}>
          {posts.length > 0
            ? posts.map((post, index) =>
                index < shown ? (
                  <div key={`${index}:${post.id}`} className={narrow ? styles.postCell : styles.cell}>
                    <PostCard post={post} width={narrow ? undefined : WIDE_CARD_WIDTH} />
                  </div>
                ) : (
                  <PostShimmer key={`${index}:shimmer`} scale={scale} />
                ),
              )
            : Array.from({ length: PLACEHOLDERS }, (_, index) => (
                <PostShimmer key={`${index}:shimmer`} scale={scale} />
              ))}
        </div>
      ) : null}
      {narrow ? <MoreButton label={l10n.dashboardShowMore} onPressed={openPosts} /> : null}
    </section>
  );
}
