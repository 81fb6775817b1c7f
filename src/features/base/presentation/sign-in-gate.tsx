/**
 * SignInGate: the door of a page that needs an account. A guest who reaches
 * one by its address (a link, a reload, the history) gets what the frame's
 * entries for those pages give: the sign-in invitation, over the dashboard,
 * instead of a page whose requests the server refuses. The gate judges once,
 * when the page is made: a sign-out while the page is shown is sign-out's
 * own business. Of gated pages stacked by one address only the top one
 * invites.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { loginFirst } from '../../../common/presentation/dialogs';
import { useUi } from '../../../common/presentation/ui-scope';
import { useRouteState, useRouter } from '../../../core/route/router-view';
import { frameFixedPersian } from '../../../gen/l10n/frame';
import { useContainer } from '../../../kit/provider';
import { authStateProvider } from '../../auth/application/auth-state-provider';

export function SignInGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const ui = useUi();
  const router = useRouter();
  const route = useRouteState();
  const [guest] = useState(() => !container.read(authStateProvider));

  useEffect(() => {
    // Only the page on top speaks: a request's page opened by its address lies over the list's.
    if (!guest || (route && router.current?.uri !== route.uri)) return;
    // After the frame: a mount that React takes back at once (StrictMode) opens nothing.
    const frame = requestAnimationFrame(() => {
      loginFirst(ui, frameFixedPersian.signInFirst);
      void router.goNamed('dashboard');
    });
    return () => cancelAnimationFrame(frame);
    // Judged once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return guest ? null : children;
}
