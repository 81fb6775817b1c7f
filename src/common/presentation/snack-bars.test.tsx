/*
 * Drives the shared snack bars and the failure popup through a real `UiScope` with a hand-moved
 * clock. Each test renders an empty view, opens a message with the context from `harness.ui()`,
 * and reads the outcome from the DOM. The layers that draw the messages belong to the scope, so
 * the view itself can be null. Timers run only when `advance` is called, which lets a test stop
 * one millisecond before a change.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failedDialog, failedPopup, successDialog, warningDialog } from './snack-bars';
import { SNACK_BAR_TRANSITION_MS } from './snack-bar-messenger';
import { dispatchSystemBack } from './system-back';
import { renderWithUi } from './testing';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still installed, so the scope disposes its
// messenger and dialogs before real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `act` flushes the React updates that the fired timers cause, so the next query sees the result.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Queries afresh on each call and gives null when nothing is shown; two snack bars on screen at
 * once would make it throw.
 */
const snack = () => screen.queryByRole('status');

describe('snack bars', () => {
  // The times are written out instead of imported, so changing a display constant fails here until
  // the table is changed too.
  it.each([
    ['failedDialog', failedDialog, 5000, 'failure'],
    ['successDialog', successDialog, 4000, 'success'],
    ['warningDialog', warningDialog, 3000, 'warning'],
  ] as const)('%s shows its message for %d ms once it has slid in', (_name, show, shownMs, kind) => {
    const harness = renderWithUi(null);
    act(() => show(harness.ui(), 'Saved the plant'));
    expect(snack()?.textContent).toBe('Saved the plant');
    expect(snack()?.querySelector('[data-kind]')?.getAttribute('data-kind')).toBe(kind);

    // For the failure row this stops at the slide-in time plus 4999 ms; the display time starts
    // counting only after the slide-in.
    advance(SNACK_BAR_TRANSITION_MS + shownMs - 1);
    expect(snack()).not.toBeNull();
    advance(1); // starts sliding out
    advance(SNACK_BAR_TRANSITION_MS);
    expect(snack()).toBeNull();
  });

  it("lays out a server's message in its own direction inside the screen's", () => {
    const harness = renderWithUi(null, { language: 'fa' });
    act(() => failedDialog(harness.ui(), 'Service unavailable.'));
    const message = screen.getByText('Service unavailable.');
    expect(message.getAttribute('dir')).toBe('auto');
    expect(snack()?.querySelector('[data-kind]')?.getAttribute('dir')).toBe('rtl');
  });

  it('hides the shown snack bar at once for a new one, which keeps its own full time', () => {
    const harness = renderWithUi(null);
    act(() => failedDialog(harness.ui(), 'first'));
    advance(1000);
    act(() => warningDialog(harness.ui(), 'second'));
    // The second message waits in the queue while the first slides out, so the old text is still
    // the one on screen.
    expect(snack()?.textContent).toBe('first');
    expect(snack()?.parentElement?.getAttribute('data-phase')).toBe('exiting');

    advance(SNACK_BAR_TRANSITION_MS);
    expect(snack()?.textContent).toBe('second');
    // The 3000 ms count from the end of the second bar's own slide-in, not from the call that
    // queued it.
    advance(SNACK_BAR_TRANSITION_MS + 3000 - 1);
    expect(snack()?.textContent).toBe('second');
    advance(1 + SNACK_BAR_TRANSITION_MS);
    expect(snack()).toBeNull();
  });

  it('shows the icon even for an empty message, at the start of the row', () => {
    const harness = renderWithUi(null, { language: 'fa' });
    act(() => successDialog(harness.ui(), ''));
    const row = snack()?.querySelector('[data-kind] > div');
    expect(row?.firstElementChild?.querySelector('svg')).not.toBeNull();
    // The row has no `dir` of its own, so the nearest one is that of the snack element around it.
    expect(row?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });

  it('can be swiped down out of the way, letting the next one in', () => {
    const harness = renderWithUi(null);
    act(() => {
      failedDialog(harness.ui(), 'first');
    });
    act(() => {
      // Queued straight on the messenger, because the dialog helpers would first hide the bar that
      // is to be swiped.
      harness.ui().messenger.show({ content: 'queued', durationMs: 1000 });
    });
    const slot = snack()!.parentElement!;
    fireEvent.pointerDown(slot, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(slot, { pointerId: 1, clientY: 160 });
    // The drag covers 160 - 100 = 60 px, above the 40 px limit; no time is advanced, so the next
    // bar must replace the first at once.
    fireEvent.pointerUp(slot, { pointerId: 1, clientY: 160 });
    expect(snack()?.textContent).toBe('queued');
  });
});

describe('failedPopup', () => {
  function open(harness: ReturnType<typeof renderWithUi>, onRetry: () => void, onSignOut = vi.fn()) {
    act(() =>
      failedPopup(harness.ui(), {
        retryLabel: harness.ui().l10n.failedPopupRetry,
        graphic: <span>cloud</span>,
        message: 'Could not load your garden',
        onRetry,
        onSignOut,
      }),
    );
    return onSignOut;
  }

  it('can be left only by its two buttons: not by the barrier nor by the back action', () => {
    // A language other than Persian, so the fixed Persian label cannot come from the screen's own
    // table.
    const harness = renderWithUi(null, { language: 'tr' });
    const onSignOut = open(harness, vi.fn());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Could not load your garden')).toBeTruthy();

    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(dialog, { key: 'Escape' });
    let backTaken = false;
    act(() => {
      backTaken = dispatchSystemBack();
    });
    // The back counts as taken although nothing closes; otherwise the router would pop the page
    // beneath the popup.
    expect(backTaken).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();

    // The sign-out label stays Persian in every language.
    fireEvent.click(within(dialog).getByRole('button', { name: 'خروج از حساب' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // The role query skips `aria-hidden` elements, so the popup is gone for it as soon as closing
    // starts, before its transition ends.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes before retrying, so a retry that fails again opens one fresh popup', () => {
    const harness = renderWithUi(null);
    const seen: number[] = [];
    // Records the open dialogs before opening the next popup: 0 shows that the old one had already
    // been closed when the retry ran.
    const retry = () => {
      seen.push(harness.ui().dialogs.openCount);
      open(harness, retry);
    };
    open(harness, retry);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(seen).toEqual([0]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    advance(1000);
    // Unlike the role query, this selector also counts a hidden popup that is still closing, so
    // one match shows the old element has left the DOM.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});
