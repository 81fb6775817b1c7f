/**
 * Launch-screen port: the platform's own launch screen, kept up while start-up
 * runs and removed by the splash view or the router.
 */
import { createProvider } from '../../kit/provider';

export interface ILaunchScreen {
  /** Keeps the launch screen up until `remove` is called. */
  preserve(): Promise<void>;
  remove(): Promise<void>;
}

export const platformLaunchScreenProvider = createProvider<ILaunchScreen>(
  'platformLaunchScreenProvider',
  () => {
    throw new Error('platformLaunchScreenProvider: no platform selected');
  },
  { keepAlive: true },
);
