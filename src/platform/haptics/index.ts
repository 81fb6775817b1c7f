/** Haptics port: a light tap of feedback where the device has a vibration motor. */
import { createProvider } from '../../kit/provider';

export interface IHaptics {
  lightImpact(): Promise<void>;
}

export const platformHapticsProvider = createProvider<IHaptics>(
  'platformHapticsProvider',
  () => {
    throw new Error('platformHapticsProvider: no platform selected');
  },
  { keepAlive: true },
);
