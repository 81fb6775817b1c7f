/** Opens web addresses in a new browser tab, cut off from this page (no opener, no referrer). */
import { isWebUrl, type IBrowser } from './index';

export class WebBrowser implements IBrowser {
  constructor(private readonly target: Pick<Window, 'open'> = window) {}

  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error('only http and https addresses can be opened');
    this.target.open(url, '_blank', 'noopener,noreferrer');
  }
}
