/**
 * What the sign-in screen sets around itself once it is drawn: the system bars
 * for the theme, and the web page's title ("Korvalin - Login") and language. The
 * device build writes no page; the browser has no bars to style.
 */
import { useEffect } from 'react';
import { useRead } from '../../../core/provider';
import { useTheme } from '../../../core/theme';
import { setPageTitle } from '../../../core/utils/web-meta';
import { useLocalizations } from '../../../gen/l10n';
import { platformSystemBarsProvider, type SystemBarsStyle } from '../../../platform/system-bars';

const lightBars: SystemBarsStyle = {
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: 'transparent',
  navigationBarIconsDark: true,
  statusBarColor: 'transparent',
  statusBarIconsDark: true,
};

const darkBars: SystemBarsStyle = {
  navigationBarColor: '#202020',
  navigationBarDividerColor: 'transparent',
  navigationBarIconsDark: false,
  statusBarColor: 'transparent',
  statusBarIconsDark: false,
};

export function useAuthScreenChrome(): void {
  const l10n = useLocalizations();
  const { brightness } = useTheme();
  const bars = useRead(platformSystemBarsProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void bars.setStyle(brightness === 'dark' ? darkBars : lightBars).catch(() => undefined);
      setPageTitle(l10n.appName, l10n.authPageTitle, l10n.localeName);
    });
    return () => cancelAnimationFrame(frame);
  }, [l10n, brightness, bars]);
}
