/**
 * The app frame's top bar for a tab screen that places it itself: shown on
 * screens narrower than 900, where the frame leaves it to the screen.
 */
import { isWide } from '../features/base/presentation/frame-rules';
import { Header } from '../features/base/presentation/header';
import { useScreenWidth } from '../common/presentation/screen-size';

export function NarrowHeader() {
  return isWide(useScreenWidth()) ? null : <Header />;
}
