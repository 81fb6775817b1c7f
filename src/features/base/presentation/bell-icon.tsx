/** The header's bell, apart from the feed's other icons so the header carries only the one it shows. */
import { IconFrame, type DecorativeIconProps } from '../../../common/presentation/icons';

export const BellIcon = (p: DecorativeIconProps) => (
  <IconFrame {...p}>
    <path d="M6 10a6 6 0 0 1 12 0c0 5 2 6.5 2 6.5H4S6 15 6 10" />
    <path d="M10 20a2 2 0 0 0 4 0" />
  </IconFrame>
);
