/** System bars for tests: records what was asked. */
import type { ISystemBars, SystemBarsStyle } from './index';

export class MemorySystemBars implements ISystemBars {
  readonly calls: Array<'showBothOverlays' | SystemBarsStyle> = [];

  async showBothOverlays(): Promise<void> {
    this.calls.push('showBothOverlays');
  }

  async setStyle(style: SystemBarsStyle): Promise<void> {
    this.calls.push(style);
  }
}
