/** Line icons of the profile form and the birthday field, drawn on a 24-unit grid in the current text colour. */
import { IconFrame, type DecorativeIconProps } from '../../../common/presentation/icons';

/**
 * The props pass unchanged into `IconFrame`, so the size and class a caller gives act on the
 * frame, not on the single shapes.
 */
export type ProfileIconProps = DecorativeIconProps;

/**
 * The shaft ends at (5, 12), which is also the tip of the head; move one and the other must
 * follow.
 */
export const BackArrowIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </IconFrame>
);

export const PersonIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c.8-4 4-6 8-6s7.2 2 8 6" />
  </IconFrame>
);

export const LeafIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M5 19C4 11 9 5 20 4c0 10-5 16-13 15Z" />
    <path d="M5 19c3-5 6-8 10-10" />
  </IconFrame>
);

/**
 * The base line runs from 3 to 21, one unit past the body on either side. The flame is a closed
 * loop that ends at 5.5, leaving a gap above the candle, which starts at 8.
 */
export const CakeIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M4 21V13a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v8" />
    <path d="M4 16c1.5 1 3 1 4 0s3-1 4 0 3 1 4 0 3-1 4 0" />
    <path d="M3 21h18" />
    <path d="M12 11V8" />
    <path d="M12 5.5c-1-1-1-2 0-3 1 1 1 2 0 3Z" />
  </IconFrame>
);

/**
 * The two rings run from 3 to 7 and so cross the top edge of the sheet at 5.
 */
export const CalendarIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17" />
    <path d="M8 3v4M16 3v4" />
  </IconFrame>
);

/**
 * The circle shares its centre, (12, 9.5), with the arc of radius 7 that forms the head of the
 * pin.
 */
export const LocationIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </IconFrame>
);

export const BuildingIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <rect x="5" y="3" width="14" height="18" rx="1.5" />
    <path d="M9 7h2M13 7h2M9 11h2M13 11h2M9 15h2M13 15h2" />
    <path d="M10.5 21v-3h3v3" />
  </IconFrame>
);

/**
 * The body spans 3 to 21 across, with the lens centred at 12.
 */
export const CameraIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
    <circle cx="12" cy="13" r="3.5" />
  </IconFrame>
);

export const TouchIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V11" />
    <path d="M12 10.5a1.5 1.5 0 0 1 3 0v1a1.5 1.5 0 0 1 3 0V16a5 5 0 0 1-5 5h-1a5 5 0 0 1-4-2l-2.5-3.5a1.4 1.4 0 0 1 2.2-1.7L9 15" />
  </IconFrame>
);

/**
 * The lower label ends at 21, flush with the bottom edge of the outline.
 */
export const SaveIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M5 3h11l4 4v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a1 1 0 0 1 1-1Z" />
    <path d="M8 3v5h7V3" />
    <rect x="7.5" y="13" width="9" height="8" rx="1" />
  </IconFrame>
);

export const CheckIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </IconFrame>
);

/**
 * The dot is filled in the text colour because a circle this small, radius 0.5, should read as a
 * point and not as a ring.
 */
export const WarningIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="M12 3.5 2.5 20h19L12 3.5Z" />
    <path d="M12 10v4.5" />
    <circle cx="12" cy="17.3" r="0.5" fill="currentColor" />
  </IconFrame>
);

/**
 * Centred on (12, 12), so turning it by 180 degrees would keep it in place.
 */
export const ChevronDownIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <path d="m6 9 6 6 6-6" />
  </IconFrame>
);

export const PhoneIcon = (p: ProfileIconProps) => (
  <IconFrame {...p}>
    <rect x="7" y="2.5" width="10" height="19" rx="2.5" />
    <path d="M11 18.5h2" />
  </IconFrame>
);
