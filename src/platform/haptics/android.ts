/** Android haptics through @capacitor/haptics. */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { IHaptics } from './index';

/**
 * Plays one light impact through the Haptics plugin, passing its failure on to the caller.
 */
export class AndroidHaptics implements IHaptics {
  async lightImpact(): Promise<void> {
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}
