/** Line icons of the settings screen, drawn on a 24-unit grid in the current text colour. */
import { IconFrame, type DecorativeIconProps } from '../../../common/presentation/icons';

export type SettingIconProps = DecorativeIconProps;

export const BackArrowIcon = (p: SettingIconProps) => (
  <IconFrame {...p}>
    <path d="M19 12H5" />
    <path d="m11 6-6 6 6 6" />
  </IconFrame>
);

export const CameraOutlineIcon = (p: SettingIconProps) => (
  <IconFrame {...p}>
    <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
    <circle cx="12" cy="13" r="3.5" />
  </IconFrame>
);

export const MicrophoneOutlineIcon = (p: SettingIconProps) => (
  <IconFrame {...p}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
    <path d="M12 17.5V21" />
  </IconFrame>
);

export const RingingBellIcon = (p: SettingIconProps) => (
  <IconFrame {...p}>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
    <path d="M3 9.5a8 8 0 0 1 2.5-5M21 9.5a8 8 0 0 0-2.5-5" />
  </IconFrame>
);

export const MemoryCardIcon = (p: SettingIconProps) => (
  <IconFrame {...p}>
    <path d="M9 3h9a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V7l4-4Z" />
    <path d="M10 7v3M13 7v3M16 7v3" />
  </IconFrame>
);

/*
 * The theme options' sun and moon, drawn here rather than fetched as pictures: they are on the
 * screen's first frame, and each fetched icon would be one more request before it.
 */
export const SunIcon = (p: SettingIconProps) => (
  <IconFrame {...p} strokeWidth={1.8}>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
  </IconFrame>
);

export const MoonIcon = (p: SettingIconProps) => (
  <IconFrame {...p} strokeWidth={1.8}>
    <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
  </IconFrame>
);
