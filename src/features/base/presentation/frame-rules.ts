/**
 * The app frame's rules as plain functions: the layout by screen width, the
 * sidebar's selection rule, the back-button policy with its 2-second exit
 * window, the placement of the floating panels, the account's display name and
 * the installer download's progress text.
 */
import type { RouteName } from '../../../core/route/route-table';

/** From this width the frame shows the header row and a permanent sidebar. */
export const WIDE_MIN_WIDTH = 900;
/** Up to this width the frame shows the bottom bar. */
export const BOTTOM_BAR_MAX_WIDTH = 412;

export interface FrameLayout {
  /** Header row and permanent sidebar; otherwise the sidebar is a drawer and the tab screens place the header. */
  readonly wide: boolean;
  readonly bottomBar: boolean;
}

/** The layout for a screen `width` wide while the route `current` is on top (a conversation hides the bottom bar). */
export function frameLayout(width: number, current: RouteName | null): FrameLayout {
  return { wide: width >= WIDE_MIN_WIDTH, bottomBar: width <= BOTTOM_BAR_MAX_WIDTH && current !== 'chat' };
}

export function isWide(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/**
 * Whether a sidebar entry is selected at `location` (the full location, query
 * included): an exact entry and the "/" entry only at their own path, any other
 * entry wherever the location begins with its path.
 */
export function isNavSelected(entry: { readonly path: string; readonly exact: boolean }, location: string): boolean {
  if (entry.exact || entry.path === '/') return location === entry.path;
  return location.startsWith(entry.path);
}

/** Longest gap between two back presses that still closes the app. */
export const EXIT_WINDOW_MS = 2000;

export interface ExitGuard {
  /** When the exit warning was last shown (ms); the screen's creation time before any. */
  readonly lastPress: number;
  /** No warning has been shown yet. */
  readonly firstPress: boolean;
}

export function newExitGuard(now: number): ExitGuard {
  return { lastPress: now, firstPress: true };
}

/**
 * A back press where a second one leaves: the first press, or one more than
 * 2 seconds after the last warning, warns (and starts a new window); a press
 * within 2 seconds, exactly 2 included, exits.
 */
export function exitPress(guard: ExitGuard, now: number): { readonly exit: boolean; readonly guard: ExitGuard } {
  if (guard.firstPress || now - guard.lastPress > EXIT_WINDOW_MS) {
    return { exit: false, guard: { lastPress: now, firstPress: false } };
  }
  return { exit: true, guard };
}

export type FrameBackStep = 'closeDrawer' | 'pop' | 'warn' | 'exit' | 'dashboard';

export interface FrameBackInput {
  readonly narrow: boolean;
  readonly drawerOpen: boolean;
  readonly canPop: boolean;
  /** Path of the current location, without its query. */
  readonly path: string;
  readonly guard: ExitGuard;
  readonly now: number;
}

/** What a back press on the main tabs does, in the order the checks apply. */
export function frameBackStep(input: FrameBackInput): { readonly step: FrameBackStep; readonly guard: ExitGuard } {
  const { guard } = input;
  if (input.narrow && input.drawerOpen) return { step: 'closeDrawer', guard };
  if (input.canPop) return { step: 'pop', guard };
  if (input.path !== '/') return { step: 'dashboard', guard };
  const press = exitPress(guard, input.now);
  return { step: press.exit ? 'exit' : 'warn', guard: press.guard };
}

export const BELL_PANEL_WIDTH = 320;
const PANEL_MARGIN = 8;

/** Left edge of the bell's panel: under the bell, kept 8 inside the screen's edges. */
export function bellPanelLeft(bellLeft: number, screenWidth: number): number {
  let left = bellLeft;
  if (left + BELL_PANEL_WIDTH > screenWidth - PANEL_MARGIN) left = screenWidth - BELL_PANEL_WIDTH - PANEL_MARGIN;
  return Math.max(PANEL_MARGIN, left);
}

export const ACCOUNT_PANEL_WIDTH = 258;

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Top-left corner of the account panel: its top end corner at the button's
 * bottom end corner, moved 2 towards the button's middle and 8 down.
 */
export function accountPanelOrigin(button: Box, direction: 'ltr' | 'rtl'): { left: number; top: number } {
  const left = direction === 'rtl' ? button.left + 2 : button.right - 2 - ACCOUNT_PANEL_WIDTH;
  return { left, top: button.bottom + 8 };
}

/** The account's name as the drop-down shows it: "-" without first and last name. */
export function displayName(
  user: { readonly firstname: string | null; readonly lastname: string | null } | null,
): string {
  const first = user?.firstname ?? '';
  const last = user?.lastname ?? '';
  if (first === '' && last === '') return '-';
  return `${first} ${last}`.trim();
}

/** The download dialog's text: the wait notice until a fraction is known, then the whole percent and "٪". */
export function downloadProgressText(progress: number, waiting: string): string {
  return progress > 0 ? `${Math.round(progress * 100)}٪` : waiting;
}
