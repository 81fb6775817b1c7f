/** A share sheet for tests: keeps every text it was handed. */
import type { IShareSheet, ShareOutcome } from './index';

export class MemoryShareSheet implements IShareSheet {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return 'shared';
  }
}
