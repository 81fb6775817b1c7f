/**
 * BaseLayout: the app frame around the main tabs. By screen width it lays out
 * the header row and a permanent sidebar (900 and wider) or the sidebar as a
 * drawer, and the bottom bar on phones up to 412 wide. It loads the start
 * bundle after its first frame and after every real change of the sign-in
 * state, answers each finished load with the update offer or the blocking
 * failure popup, runs the update action, and owns the back button on the main
 * tabs (the dashboard closes the app on a second press within 2 seconds).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { updateDialog } from '../../../common/presentation/dialogs';
import { CloudOffIcon } from '../../../common/presentation/icons';
import { failedPopup, warningDialog } from '../../../common/presentation/snack-bars';
import { registerBackInterceptor } from '../../../common/presentation/system-back';
import { useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { cx } from '../../../common/presentation/class-names';
import { useContainer, useRead } from '../../../kit/provider';
import { parseLocation } from '../../../core/route/path-pattern';
import { useRouter } from '../../../core/route/router-view';
import { useLocalizations, type AppLocalizations } from '../../../gen/l10n';
import { platformAppEventsProvider } from '../../../platform/app-events';
import { platformInstallerProvider } from '../../../platform/installer';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseControllerProvider } from './base-controller';
import type { BaseState } from './base-state';
import { Footer } from './bottom-bar';
import { drawerProvider } from './drawer-provider';
import { frameBackStep, frameLayout, newExitGuard, WIDE_MIN_WIDTH, type ExitGuard } from './frame-rules';
import { Header } from './header';
import { useRouterLocation, useRouterRouteName } from './router-location';
import { useScreenWidth } from '../../../common/presentation/screen-size';
import { Sidebar } from './sidebar';
import styles from './base-layout.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

export interface BaseLayoutProps {
  /** The app frame's own page stack, showing the current tab page. */
  readonly children: ReactNode;
}

/** The theme's surface colour as #RRGGBB, for the navigation bar; null where the page has no styles. */
function surfaceColour(): string | null {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--color-surface').trim();
  const hex = /^#[0-9a-f]{6}$/i.exec(value)?.[0];
  if (hex) return hex.toUpperCase();
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/i.exec(value);
  if (!rgb) return null;
  return `#${rgb
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

export function BaseLayout({ children }: BaseLayoutProps) {
  const width = useScreenWidth();
  const router = useRouter();
  const location = useRouterLocation(router);
  const routeName = useRouterRouteName(router);
  const l10n = useLocalizations();
  const ui = useUi();
  const container = useContainer();
  const installer = useRead(platformInstallerProvider);
  const appEvents = useRead(platformAppEventsProvider);
  const systemBars = useRead(platformSystemBarsProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const layout = frameLayout(width, routeName);

  // What the listeners and the back handler read: the values of the last build.
  const latest = useRef({ l10n, ui, width, drawerOpen, location });
  latest.current = { l10n, ui, width, drawerOpen, location };
  const mounted = useMounted();
  const [createdAt] = useState(() => Date.now());
  const exitGuard = useRef<ExitGuard>(newExitGuard(createdAt));

  // Narrow screens only: a wide frame has no drawer to open.
  const openDrawer = useRef(() => {
    if (mounted.current && latest.current.width < WIDE_MIN_WIDTH) setDrawerOpen(true);
  }).current;
  const closeDrawer = useRef(() => {
    if (mounted.current) setDrawerOpen(false);
  }).current;

  useEffect(() => {
    if (layout.wide) setDrawerOpen(false);
  }, [layout.wide]);

  useEffect(() => {
    const frames = new Set<number>();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // After the next frame is drawn: its work never lengthens the task that draws it.
    const afterFrame = (work: () => void) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        const timer = setTimeout(() => {
          timers.delete(timer);
          work();
        });
        timers.add(timer);
      });
      frames.add(id);
    };
    const loadBundle = () => void container.read(baseControllerProvider.notifier).base(latest.current.l10n);
    // The update action and the store links load with their own chunks, first when someone presses "Update".
    const update = async (ui: UiContext) => {
      const [{ runUpdateAction }, { downloadPage }] = await Promise.all([
        import('./update-action'),
        import('../../../core/utils/store-links'),
      ]);
      await runUpdateAction({ installer, downloadPage, isMounted: () => mounted.current, ui });
    };

    // Sign-in changes reload the bundle; setting the flag to the value it has is no change.
    const stopAuth = container.listen(authStateProvider, (next, previous) => {
      if (next === previous) return;
      afterFrame(() => {
        if (mounted.current) loadBundle();
      });
    });

    // Only the start bundle sets `isLoading`: its fall is the end of a load.
    const stopLoading = container.listen(baseControllerProvider, (next: BaseState, previous?: BaseState) => {
      if (!previous?.isLoading || next.isLoading || !mounted.current) return;
      answerBundle(container.read(baseControllerProvider), latest.current.ui, {
        update: () => void update(latest.current.ui),
        retry: loadBundle,
        exitApp: () => void appEvents.exitApp(),
        signOut: async (table) => {
          const { authControllerProvider } = await import('../../auth/presentation/auth-controller');
          await container.read(authControllerProvider.notifier).logout(table);
        },
      });
    });

    afterFrame(() => {
      container.read(drawerProvider.notifier).set(openDrawer);
      if (!mounted.current) return;
      // The frame's styles are computed by now, so reading the surface colour costs nothing.
      void systemBars
        .setStyle({
          navigationBarColor: surfaceColour() ?? 'transparent',
          navigationBarDividerColor: 'transparent',
          navigationBarIconsDark: true,
          statusBarColor: 'transparent',
          statusBarIconsDark: true,
        })
        .catch(() => undefined);
      loadBundle();
    });

    return () => {
      for (const id of frames) cancelAnimationFrame(id);
      for (const timer of timers) clearTimeout(timer);
      stopAuth();
      stopLoading();
    };
  }, [mounted, container, installer, appEvents, systemBars, openDrawer]);

  // The back button on the main tabs, after every open overlay had its say.
  useEffect(
    () =>
      registerBackInterceptor(() => {
        // A full page over the frame goes back by the router's own rule.
        if (router.getSnapshot().entries.at(-1)?.kind !== 'shell') return false;
        const now = latest.current;
        const { step, guard } = frameBackStep({
          narrow: now.width < WIDE_MIN_WIDTH,
          drawerOpen: now.drawerOpen,
          canPop: router.canPop(),
          path: parseLocation(now.location).path,
          guard: exitGuard.current,
          now: Date.now(),
        });
        exitGuard.current = guard;
        switch (step) {
          case 'closeDrawer':
            closeDrawer();
            break;
          case 'pop':
            router.pop();
            break;
          case 'warn':
            warningDialog(now.ui, now.l10n.framePressBackAgain);
            break;
          case 'exit':
            void appEvents.exitApp();
            break;
          case 'dashboard':
            void router.goNamed('dashboard');
            break;
        }
        return true;
      }, 'page'),
    [router, appEvents, closeDrawer],
  );

  // The open drawer is an overlay of its own: back closes it, unless a dialog opened over it.
  useEffect(() => {
    if (!drawerOpen || layout.wide) return;
    return registerBackInterceptor(() => {
      if (latest.current.ui.dialogs.openCount > 0) return false;
      closeDrawer();
      return true;
    });
  }, [drawerOpen, layout.wide, closeDrawer]);

  const footer = layout.bottomBar ? <Footer /> : null;

  if (layout.wide) {
    const inset = (width * 35) / 1920;
    return (
      <div data-app-frame="" data-layout="wide" className={cx(styles.frame, styles.wide)}>
        <div className={styles.headerRow} style={{ paddingInline: inset }}>
          <Header />
        </div>
        <div className={styles.row}>
          <Sidebar drawerForm={false} onClose={() => undefined} />
          <div className={styles.contentBox}>{children}</div>
        </div>
        {footer}
      </div>
    );
  }

  return (
    <div data-app-frame="" data-layout="narrow" className={styles.frame}>
      <div className={styles.body}>{children}</div>
      {footer}
      {drawerOpen ? <Drawer l10n={l10n} onClose={closeDrawer} /> : null}
    </div>
  );
}

function Drawer({ l10n, onClose }: { l10n: AppLocalizations; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  // Focus moves into the drawer and back to where it was (the menu button) when the drawer closes.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    return () => previous?.focus({ preventScroll: true });
  }, []);
  return (
    <div className={styles.drawerLayer}>
      <div className={styles.scrim} onClick={onClose} data-testid="drawer-scrim" />
      <div
        ref={panel}
        className={styles.drawer}
        role="dialog"
        aria-modal="true"
        aria-label={l10n.headerMenu}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <Sidebar drawerForm onClose={onClose} />
      </div>
    </div>
  );
}

interface BundleAnswers {
  readonly update: () => void;
  readonly retry: () => void;
  readonly exitApp: () => void;
  readonly signOut: (l10n: AppLocalizations) => Promise<void>;
}

/** The answer to a finished start-bundle load: the update offer, the failure popup, or nothing. */
function answerBundle(state: BaseState, ui: UiContext, answers: BundleAnswers): void {
  const { l10n } = ui;
  if (state.isSuccessful) {
    const offer = state.updateInfo;
    if (!offer) return;
    if (offer.force) {
      updateDialog(ui, {
        title: l10n.updateTitle,
        message: offer.notes,
        confirmLabel: l10n.updateConfirm,
        cancelLabel: l10n.updateLogout,
        barrierDismissible: false,
        closeOnConfirmBtnTap: false,
        onConfirm: answers.update,
        onCancelBtnTap: answers.exitApp,
      });
    } else {
      updateDialog(ui, {
        title: l10n.updateTitle,
        message: offer.notes,
        confirmLabel: l10n.updateConfirm,
        cancelLabel: l10n.updateLater,
        onConfirm: answers.update,
      });
    }
    return;
  }
  if (state.message === null || state.message === undefined) return;
  failedPopup(ui, {
    retryLabel: l10n.failedPopupRetry,
    graphic: (
      <span className={styles.failureGraphic}>
        <CloudOffIcon size={34} />
      </span>
    ),
    message: state.message,
    onRetry: answers.retry,
    onSignOut: () => void answers.signOut(l10n),
  });
}
