/** The Web Share API where the browser has one, else the clipboard; "unavailable" when neither works. */
import type { IShareSheet, ShareOutcome } from './index';

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'clipboard'>>;

export class BrowserShareSheet implements IShareSheet {
  constructor(private readonly nav: ShareNavigator | undefined = globalThis.navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      if (!this.nav?.clipboard) return 'unavailable';
      await this.nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
