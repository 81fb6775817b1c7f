/** A reminder's plant picture: a shimmer while it loads, `fallback` on a plain ground when it cannot. */
import type { ReactNode } from 'react';
import { NetworkImageView } from './network-image-view';
import { ShimmerBox } from './shimmer';
// The failed picture's ground comes with the image view's styles, so the thumbnail brings no style sheet of its own.
import styles from './network-image-view.module.css';

export function ReminderThumbnail({
  src,
  className,
  radius = 14,
  fallback,
}: {
  readonly src: string;
  /** The picture's size and corners. */
  readonly className: string | undefined;
  /** The shimmer's corner radius, the picture's own. */
  readonly radius?: number;
  readonly fallback: ReactNode;
}) {
  return (
    <NetworkImageView
      src={src}
      className={className}
      placeholder={() => (
        <ShimmerBox
          width="100%"
          height="100%"
          baseColor="var(--color-outline)"
          highlightColor="var(--color-fill)"
          borderRadius={radius}
        />
      )}
      errorView={<span className={styles.failedGround}>{fallback}</span>}
    />
  );
}
