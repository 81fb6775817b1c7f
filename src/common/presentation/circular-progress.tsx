/**
 * A circular progress ring: a full turn's share of `value` (0 to 1), or a
 * spinning arc when the share is not known.
 */
import styles from './circular-progress.module.css';

export interface CircularProgressProps {
  /** Share done, or null when unknown. */
  value: number | null;
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

export function CircularProgress({ value, size = 36, strokeWidth = 4, color, label }: CircularProgressProps) {
  // A stroke is centred on its path, so half its width falls outside the radius. With size 36 and
  // stroke 4 the radius is 16, and the outer edge lands at 18, exactly the edge of the box.
  const radius = (size - strokeWidth) / 2;
  // Serves as the length of a single dash that is then shifted out of view: at a share of 0.25 the
  // offset is 0.75 of about 100.5, leaving a quarter turn drawn.
  const circumference = 2 * Math.PI * radius;
  // Null stays apart from 0, which is a known share. Values outside the range are clamped, so 1.2
  // counts as 1.
  const share = value === null ? null : Math.min(1, Math.max(0, value));
  return (
    <span
      className={share === null ? styles.indeterminate : styles.ring}
      style={{ width: size, height: size, color }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={share === null ? undefined : 0}
      aria-valuemax={share === null ? undefined : 100}
      aria-valuenow={share === null ? undefined : Math.round(share * 100)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={share === null ? circumference * 0.75 : circumference * (1 - share)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
    </span>
  );
}
