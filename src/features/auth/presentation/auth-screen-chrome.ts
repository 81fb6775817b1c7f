/**
 * What the sign-in screen sets around itself once it is drawn: the web page's
 * title ("Korvalin - Login") and language. The device build writes no page.
 */
import { useEffect } from 'react';
import { setPageTitle } from '../../../core/utils/web-meta';
import { useLocalizations } from '../../../gen/l10n';

export function useAuthScreenChrome(): void {
  const l10n = useLocalizations();
  useEffect(() => {
    const frame = requestAnimationFrame(() => setPageTitle(l10n.appName, l10n.authPageTitle, l10n.localeName));
    return () => cancelAnimationFrame(frame);
  }, [l10n]);
}
