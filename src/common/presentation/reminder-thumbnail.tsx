/** A reminder's plant picture: a shimmer while it loads, an error mark when it cannot. */
import { ErrorOutlinedIcon } from './icons';
import { NetworkImageView } from './network-image-view';
import { ShimmerBox } from './shimmer';
import styles from './reminder-thumbnail.module.css';

export function ReminderThumbnail({
  src,
  className,
  iconSize,
}: {
  readonly src: string;
  /** The picture's size and corners. */
  readonly className: string | undefined;
  readonly iconSize: number;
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
          borderRadius={14}
        />
      )}
      errorView={
        <span className={styles.error}>
          <ErrorOutlinedIcon size={iconSize} />
        </span>
      }
    />
  );
}
