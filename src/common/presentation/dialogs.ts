/**
 * The shared dialogs, opened from any screen. Their views (dialog-views.tsx)
 * load with the first dialog a person opens, as no page needs them to paint;
 * each dialog then opens as soon as they are there. Views that do not load
 * (the app's files cannot be fetched) open nothing and are fetched again by
 * the next dialog.
 */
import type { ReactNode } from 'react';
import { errorText } from '../failure';
import { devLog } from '../../kit/log';
import type * as Views from './dialog-views';
import type { UiContext } from './ui-scope';

export type { BotanistDetails, UpdateDialogOptions } from './dialog-views';

let views: Promise<typeof Views> | null = null;

function withViews(open: (loaded: typeof Views) => void): void {
  views ??= import('./dialog-views');
  views.then(open, (error: unknown) => {
    views = null;
    devLog(`dialog: its views did not load: ${errorText(error)}`);
  });
}

/** The invitation a guest sees where an account is needed; its button opens the sign-in screen. */
export function loginFirst(ui: UiContext, message: string): void {
  withViews((loaded) => loaded.loginFirst(ui, message));
}

/** Asks before signing out; laid out in the caller's direction whatever lies around the dialog. */
export function logoutConfirmDialog(ui: UiContext, onConfirm: () => void): void {
  withViews((loaded) => loaded.logoutConfirmDialog(ui, onConfirm));
}

/** The update offer. */
export function updateDialog(ui: UiContext, options: Views.UpdateDialogOptions): void {
  withViews((loaded) => loaded.updateDialog(ui, options));
}

/** The card of the botanist who answers a chat; "-" stands in for whatever the record lacks. */
export function botanistPopup(ui: UiContext, botanist: Views.BotanistDetails | null | undefined): void {
  withViews((loaded) => loaded.botanistPopup(ui, botanist));
}

/**
 * Shows a plain full-screen page above the route pages and resolves with what it closes with
 * (undefined when the system back action leaves it). The page labels itself with the heading
 * that takes `useDialogTitleId()`.
 */
export function openPlainPage<T>(
  ui: UiContext,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return ui.dialogs.open<T>({ kind: 'page', barrierDismissible: false, canPop: true, transitionMs: 0, render });
}
