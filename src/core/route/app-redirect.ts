/**
 * The app's redirect: holds every location at "/loading" while start-up runs,
 * then ends start-up there (launch screen, realtime link, onboarding or the
 * dashboard), and keeps a signed-in person off the sign-in page. No other route
 * is guarded; features that need an account ask for sign-in themselves.
 */
import type { Redirect } from './app-router';

export interface AppRedirectDeps {
  isStartupLoading(): boolean;
  /** The signed-in flag at the moment of the call. */
  isAuthenticated(): boolean;
  /** Removes the platform's launch screen; calling it again is harmless. */
  removeLaunchScreen(): void;
  /** Brings the realtime link in line with the signed-in flag; started, never awaited. */
  connectRealtime(signedIn: boolean): void;
  /** The stored onboarding value: "true" once the introduction was finished. */
  loadIntro(): Promise<string | null>;
}

export function createAppRedirect(deps: AppRedirectDeps): Redirect {
  return async ({ matchedLocation }) => {
    if (deps.isStartupLoading()) return matchedLocation === '/loading' ? null : '/loading';
    deps.removeLaunchScreen();
    if (matchedLocation === '/loading') {
      deps.connectRealtime(deps.isAuthenticated());
      const intro = await deps.loadIntro();
      // The flag is read again: it may have changed while the settings were read.
      if (!deps.isAuthenticated() && intro !== 'true') return '/onboarding';
      return '/';
    }
    if (matchedLocation === '/auth' && deps.isAuthenticated()) {
      deps.connectRealtime(true);
      return '/';
    }
    return null;
  };
}
