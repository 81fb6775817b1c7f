/** A browser has no system bars; the page's theme colour is the nearest thing. */
import type { ISystemBars, SystemBarsStyle } from './index';

export class BrowserSystemBars implements ISystemBars {
  async showBothOverlays(): Promise<void> {}

  async setStyle(style: SystemBarsStyle): Promise<void> {
    if (typeof document === 'undefined' || style.navigationBarColor === 'transparent') return;
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.navigationBarColor;
  }
}
