/**
 * System-bars port: which bars are shown, their colours and icon brightness.
 * Only the Android shell has bars to style; the browser side does nothing.
 */
import { createProvider } from '../../kit/provider';

export interface SystemBarsStyle {
  /** Navigation bar colour as #RRGGBB, or 'transparent'. */
  readonly navigationBarColor: string;
  readonly navigationBarDividerColor: string;
  readonly navigationBarIconsDark: boolean;
  readonly statusBarColor: string;
  readonly statusBarIconsDark: boolean;
}

export interface ISystemBars {
  /** Shows both bars over the app (the bottom navigation bar first, then the status bar). */
  showBothOverlays(): Promise<void>;
  setStyle(style: SystemBarsStyle): Promise<void>;
}

export const platformSystemBarsProvider = createProvider<ISystemBars>(
  'platformSystemBarsProvider',
  () => {
    throw new Error('platformSystemBarsProvider: no platform selected');
  },
  { keepAlive: true },
);
