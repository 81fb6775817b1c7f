/** Opens web addresses in the system browser's custom tab (Capacitor Browser plugin). */
import { Browser } from '@capacitor/browser';
import { isWebUrl, type IBrowser } from './index';

export class AndroidBrowser implements IBrowser {
  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error('only http and https addresses can be opened');
    await Browser.open({ url });
  }
}
