/** Haptics for tests: counts the taps. */
import type { IHaptics } from './index';

export class MemoryHaptics implements IHaptics {
  taps = 0;

  async lightImpact(): Promise<void> {
    this.taps++;
  }
}
