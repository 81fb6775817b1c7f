/** A browser for tests: records the addresses it was asked to open. */
import { isWebUrl, type IBrowser } from './index';

export class MemoryBrowser implements IBrowser {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return isWebUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebUrl(url)) throw new Error('only http and https addresses can be opened');
    this.opened.push(url);
  }
}
