/**
 * What the sign-in screen sets around itself once it is drawn: the system bars
 * for the theme, and the web page's title ("Korvalin - Login") and language. The
 * device build writes no page; the browser has no bars to style.
 */
import { useEffect } from 'react';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useTheme } from '../../../kit/theme';
import { setPageTitle } from '../../../common/web-meta';
import { useLocalizations } from '../../../gen/l10n';

export function useAuthScreenChrome(): void {
  const l10n = useLocalizations();
  useSystemBars(useTheme().brightness !== 'dark');
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPageTitle(l10n.appName, l10n.authPageTitle, l10n.localeName));
    return () => cancelAnimationFrame(frame);
  }, [l10n]);
}
