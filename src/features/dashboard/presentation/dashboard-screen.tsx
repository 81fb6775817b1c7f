/** DashboardScreen: the home page inside the app frame. A plain page naming the screen for now, under the header on narrow screens. */
import { Header } from '../../base/presentation/header';
import { isWide } from '../../base/presentation/frame-rules';
import { useScreenWidth } from '../../base/presentation/screen-size';

export function DashboardScreen() {
  const wide = isWide(useScreenWidth());
  return (
    <>
      {wide ? null : <Header />}
      <main>
        <h1>DashboardScreen</h1>
      </main>
    </>
  );
}
