/**
 * The header's bell and the frame of every feed icon (feed-icons.tsx), kept
 * apart so the header carries only the one icon it shows.
 */
import type { ReactNode } from 'react';

export interface FeedIconProps {
  size?: number;
  className?: string;
}

export function Svg({ size = 24, className, children }: FeedIconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const BellIcon = (p: FeedIconProps) => (
  <Svg {...p}>
    <path d="M6 10a6 6 0 0 1 12 0c0 5 2 6.5 2 6.5H4S6 15 6 10" />
    <path d="M10 20a2 2 0 0 0 4 0" />
  </Svg>
);
