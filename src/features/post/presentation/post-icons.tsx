/**
 * The icons of the article, collections and content-page screens, drawn for
 * this app on a 24-unit grid in the current text colour; decorative unless
 * given a `label`.
 */
import type { ReactNode } from 'react';
import { IconFrame, type IconProps } from '../../../common/presentation/icons';

/** A filled icon keeps its outline. */
function Icon({ filled = false, ...props }: IconProps & { children: ReactNode; filled?: boolean }) {
  return <IconFrame {...props} fill={filled ? 'currentColor' : 'none'} />;
}

const BOOKMARK =
  'M7 3.5h10a1.5 1.5 0 0 1 1.5 1.5v15.2a.6.6 0 0 1-.95.5L12 17l-5.55 3.7a.6.6 0 0 1-.95-.5V5A1.5 1.5 0 0 1 7 3.5z';

/** A rounded bookmark, filled when saved. */
export function BookmarkIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <Icon {...props} filled={filled}>
      <path d={BOOKMARK} />
    </Icon>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </Icon>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="4" y="5.5" width="16" height="14.5" rx="2.5" />
      <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
    </Icon>
  );
}

export function EyeIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="2.8" />
    </Icon>
  );
}

/** An arrow pointing back in the reading direction (the caller mirrors it for right to left). */
export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </Icon>
  );
}

export function ForwardArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Icon>
  );
}

export function HistoryIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 12a8 8 0 1 0 2.35-5.65" />
      <path d="M4 4.5V8h3.5" />
      <path d="M12 8v4l2.5 2" />
    </Icon>
  );
}

export function FavoriteOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 20s-7.5-4.4-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z" />
    </Icon>
  );
}

export function WifiOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 4.2-2.4M14.8 10.1A10 10 0 0 1 19 12.5M2 9a15 15 0 0 1 4-2.5M11 5.1A15 15 0 0 1 22 9" />
      <circle cx="12" cy="19.5" r="0.6" />
    </Icon>
  );
}
