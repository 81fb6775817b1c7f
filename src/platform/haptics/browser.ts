/** A browser's vibration, where it has one; elsewhere nothing happens. */
import type { IHaptics } from './index';

export class BrowserHaptics implements IHaptics {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  async lightImpact(): Promise<void> {
    if (typeof this.nav?.vibrate === 'function') this.nav.vibrate(10);
  }
}
