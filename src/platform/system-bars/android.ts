/** Android system bars through @capacitor/status-bar (the navigation bar follows the theme in styles.xml). */
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ISystemBars, SystemBarsStyle } from './index';

export class AndroidSystemBars implements ISystemBars {
  async showBothOverlays(): Promise<void> {
    await StatusBar.show();
    await StatusBar.setOverlaysWebView({ overlay: true });
  }

  async setStyle(style: SystemBarsStyle): Promise<void> {
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: style.statusBarIconsDark ? Style.Light : Style.Dark });
    if (style.statusBarColor !== 'transparent') await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  }
}
