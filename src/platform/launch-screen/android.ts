/** The Android launch screen (auto-hide is off in the Capacitor config). */
import { SplashScreen } from '@capacitor/splash-screen';
import type { ILaunchScreen } from './index';

export class AndroidLaunchScreen implements ILaunchScreen {
  async preserve(): Promise<void> {
    // Capacitor keeps it up by itself while launchAutoHide is false.
  }

  async remove(): Promise<void> {
    await SplashScreen.hide();
  }
}
