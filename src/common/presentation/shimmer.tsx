/** Shimmering placeholders shown where cards or pictures are still loading. */
import type { CSSProperties } from 'react';
import { cx } from './class-names';
import styles from './shimmer.module.css';

export interface ShimmerBoxProps {
  width?: number | string;
  height?: number | string;
  /** Colour the band sweeps over. */
  baseColor: string;
  /** Colour of the band. */
  highlightColor: string;
  borderRadius?: number;
  className?: string;
}

export function ShimmerBox({ width, height, baseColor, highlightColor, borderRadius, className }: ShimmerBoxProps) {
  const style = {
    width,
    height,
    borderRadius,
    '--shimmer-base': baseColor,
    '--shimmer-highlight': highlightColor,
  } as CSSProperties;
  return <span className={cx(styles.shimmer, className)} style={style} aria-hidden="true" data-testid="shimmer" />;
}

/** The stand-in of a card while a list loads: outline colour sweeping to the highest surface container. */
export function appPostCardShimmer({ width, height }: { width: number | string; height: number | string }) {
  return <span className={styles.card} style={{ width, height }} aria-hidden="true" data-testid="shimmer" />;
}
