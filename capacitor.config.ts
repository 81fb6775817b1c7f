/*
 * Native shell settings: dist is packaged, and the splash stays until hidden explicitly.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvalin',
  appName: 'Korvalin',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
