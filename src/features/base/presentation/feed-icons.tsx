/** Line icons of the notification feed, drawn on a 24-unit grid in the current text colour. */
import { IconFrame, type DecorativeIconProps } from '../../../common/presentation/icons';

export { BellIcon } from './bell-icon';

/**
 * The second path is the first turned half a circle about the centre: its start 14,10 is 24 minus
 * 10,14. A change to one link needs the same change in the other.
 */
export const LinkIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1.5 1.5" />
    <path d="M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1.5-1.5" />
  </IconFrame>
);

export const PhoneIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <rect x="7" y="2.5" width="10" height="19" rx="2.5" />
    <path d="M11 18.5h2" />
  </IconFrame>
);

export const LeafIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M5 19c0-9 5-14 15-14 0 10-5 15-13 15" />
    <path d="M5 19c3-4 6-7 10-9" />
  </IconFrame>
);

/**
 * The second tick keeps only the end of its short stroke, because a full one would cross the long
 * stroke of the first.
 */
export const DoubleTickIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M2 12.5l4.5 4.5L15 8.5" />
    <path d="M11.5 16l1 1L22 7.5" />
  </IconFrame>
);

/**
 * Points left in every language; nothing here mirrors it for right-to-left text.
 */
export const BackArrowIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M19 12H5" />
    <path d="M11 6l-6 6 6 6" />
  </IconFrame>
);

export const ChevronIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M9 6l6 6-6 6" />
  </IconFrame>
);

/**
 * The two larger arcs are each drawn in two pieces, leaving a gap near the slash. The last path is
 * almost without length, so it shows as a dot only through the stroke's line caps.
 */
export const WifiOffIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M3 3l18 18" />
    <path d="M8.5 16.5a5 5 0 0 1 7 0" />
    <path d="M5 12.9a10 10 0 0 1 5.2-2.8" />
    <path d="M14.8 10.2A10 10 0 0 1 19 12.9" />
    <path d="M2 9.3a15 15 0 0 1 4.3-2.6" />
    <path d="M10.7 5.1A15 15 0 0 1 22 9.3" />
    <path d="M12 20h.01" />
  </IconFrame>
);

export const BrokenImageIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M4 4h16v9l-4-3-3 3-2-2-7 6V4z" />
    <path d="M4 20h7l3-3 2 2 4-4v5" />
  </IconFrame>
);
