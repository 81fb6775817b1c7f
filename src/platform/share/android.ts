/** Android share sheet through @capacitor/share. */
import { Share } from '@capacitor/share';
import type { IShareSheet, ShareOutcome } from './index';

export class AndroidShareSheet implements IShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects when the person dismisses the sheet; that is not a failure to report.
      return /cancel/i.test(String(error)) ? 'shared' : 'unavailable';
    }
  }
}
