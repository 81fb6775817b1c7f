/**
 * Styles the system bars for a light or a dark page once the view is drawn: a
 * white navigation bar with dark icons, or a #202020 one with light icons; the
 * status bar stays transparent.
 */
import { useEffect } from 'react';
import { useRead } from '../../kit/provider';
import { platformSystemBarsProvider, type SystemBarsStyle } from '../../platform/system-bars';

export const lightSystemBars: SystemBarsStyle = Object.freeze({
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: 'transparent',
  navigationBarIconsDark: true,
  statusBarColor: 'transparent',
  statusBarIconsDark: true,
});

export const darkSystemBars: SystemBarsStyle = Object.freeze({
  navigationBarColor: '#202020',
  navigationBarDividerColor: 'transparent',
  navigationBarIconsDark: false,
  statusBarColor: 'transparent',
  statusBarIconsDark: false,
});

export function useSystemBars(light: boolean): void {
  const bars = useRead(platformSystemBarsProvider);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The bars are decoration: a platform that refuses them changes nothing else.
      void bars.setStyle(light ? lightSystemBars : darkSystemBars).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [bars, light]);
}
