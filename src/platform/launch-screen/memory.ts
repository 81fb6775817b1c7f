/** A launch screen for tests: records whether it is up. */
import type { ILaunchScreen } from './index';

export class MemoryLaunchScreen implements ILaunchScreen {
  up = true;
  preserved = false;

  async preserve(): Promise<void> {
    this.preserved = true;
  }

  async remove(): Promise<void> {
    this.up = false;
  }
}
