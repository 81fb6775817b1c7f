/*
 * Opens the shared dialogs through a rendered harness and leaves them the way a person would: by a
 * button, a tap on the barrier or the system back action. Most cases import the views directly, so
 * a dialog is there as soon as it is opened; one goes through `dialogs`, where the views have to
 * load first. Several callbacks record how many dialogs are open at the moment they run, which is
 * how the close-before-action order is checked. Timers are faked throughout, so a closed dialog
 * goes on playing its exit until a test advances the clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextDirectionScope } from '../../kit/theme';
import { MyClassicGeneralDialogWidget, showAnimatedDialog } from './animated-dialog';
import { botanistPopup, loginFirst, logoutConfirmDialog, updateDialog, type UpdateDialogOptions } from './dialog-views';
import * as dialogs from './dialogs';
import { openPlainPage } from './dialogs';
import { dispatchSystemBack } from './system-back';
import { renderWithUi, type UiHarness } from './testing';
import { useUi, type UiContext } from './ui-scope';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still in place, so that timers set during the
// test are dealt with on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Finds a dialog that is open. One playing its exit no longer answers to the role, so null here
 * means closed and not yet necessarily gone from the page. With two dialogs open the query throws.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Searching inside the dialog keeps a button of the same name elsewhere on the page from matching.
 */
const press = (name: string) => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
/**
 * Dialogs are drawn bottom first, so the last barrier belongs to the top one.
 */
const tapBarrier = () => fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
/**
 * `void` drops the return value, so `act` gets undefined and stays synchronous.
 */
const back = () => act(() => void dispatchSystemBack());

function openWith(harness: UiHarness, show: (ui: UiContext) => void) {
  act(() => show(harness.ui()));
}

describe('loginFirst', () => {
  it('shows the message and opens the sign-in screen only after it has closed', () => {
    const harness = renderWithUi(null);
    openWith(harness, (ui) => loginFirst(ui, 'Sign in to save favourites'));
    expect(within(dialog()!).getByText('Sign in to save favourites')).toBeTruthy();
    press('Login | Register');
    expect(dialog()).toBeNull();
    // The harness notes the number of open dialogs at the moment of the push; 0 proves that
    // closing came first.
    expect(harness.opened).toEqual([{ name: 'auth', openDialogs: 0 }]);
  });

  it('is dismissed by a tap outside, without opening anything', () => {
    const harness = renderWithUi(null, { language: 'fa' });
    openWith(harness, (ui) => loginFirst(ui, 'وارد شوید'));
    expect(within(dialog()!).getByRole('button', { name: 'ورود | ثبت نام' })).toBeTruthy();
    tapBarrier();
    expect(dialog()).toBeNull();
    expect(harness.opened).toEqual([]);
  });
});

describe('opening a dialog from a screen', () => {
  it('opens the dialogs asked for, in order, once their views have loaded', async () => {
    const harness = renderWithUi(null);
    openWith(harness, (ui) => {
      dialogs.loginFirst(ui, 'Sign in first');
      dialogs.logoutConfirmDialog(ui, () => {});
    });
    // Waiting for the same module inside `act` lets the pending openings go through and render
    // before the queries below.
    await act(async () => void (await import('./dialog-views')));
    const shown = screen.getAllByRole('dialog');
    expect(shown).toHaveLength(2);
    expect(within(shown[0]!).getByText('Sign in first')).toBeTruthy();
    expect(within(shown[1]!).getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });
});

describe('logoutConfirmDialog', () => {
  it('cancels without signing out, and signs out only after closing', () => {
    const harness = renderWithUi(null);
    const confirmed: number[] = [];
    // Records the open count at the time of the call instead of just the fact of it, so one array
    // shows both whether confirming ran and whether the dialog had closed by then.
    const onConfirm = () => confirmed.push(harness.ui().dialogs.openCount);
    openWith(harness, (ui) => logoutConfirmDialog(ui, onConfirm));
    expect(within(dialog()!).getByText('Logout from account')).toBeTruthy();
    // The reminder notice reads in Persian whatever the language.
    expect(within(dialog()!).getByText('تمام یادآورهای گیاهان حذف میشوند')).toBeTruthy();
    press('Cancel');
    expect(dialog()).toBeNull();
    expect(confirmed).toEqual([]);

    openWith(harness, (ui) => logoutConfirmDialog(ui, onConfirm));
    press('Logout');
    expect(confirmed).toEqual([0]);
  });

  it("lays out in the caller's direction even from a right-to-left part of a left-to-right app", () => {
    // Captured while `RtlCaller` renders, because the context carries the direction of the place
    // where it was read; the harness's own context would carry the app's.
    let rtlUi: UiContext | null = null;
    function RtlCaller() {
      rtlUi = useUi();
      return null;
    }
    const harness = renderWithUi(
      <TextDirectionScope dir="rtl">
        <RtlCaller />
      </TextDirectionScope>,
    );
    openWith(harness, () => logoutConfirmDialog(rtlUi!, vi.fn()));
    expect(dialog()!.getAttribute('dir')).toBe('rtl');
    // The first dialog has to go before the next opens, or `dialog()` would find two.
    act(() => void dispatchSystemBack());
    openWith(harness, (ui) => loginFirst(ui, 'x'));
    // The sign-in invitation passes no direction, so its dialog carries no `dir` of its own.
    expect(dialog()!.getAttribute('dir')).toBeNull();
  });
});

/**
 * The forced form, shared as a base. `onConfirm` is left out of the type, so each test has to
 * supply its own.
 */
const forced: Omit<UpdateDialogOptions, 'onConfirm'> = {
  title: 'Please update the app',
  message: 'Faster plant lookups',
  confirmLabel: 'Update',
  cancelLabel: 'Logout',
  barrierDismissible: false,
  closeOnConfirmBtnTap: false,
};

describe('updateDialog', () => {
  it('in its forced form ignores taps outside and the back action, and stays open while confirming', () => {
    const harness = renderWithUi(null);
    const onConfirm = vi.fn();
    openWith(harness, (ui) => updateDialog(ui, { ...forced, onConfirm }));
    tapBarrier();
    back();
    expect(dialog()).not.toBeNull();
    press('Update');
    // The second press is possible because the dialog is still open, and it runs the action again.
    press('Update');
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['a tap outside', tapBarrier],
    ['the back action', back],
  ])('in its optional form closes on %s', (_how, leave) => {
    const harness = renderWithUi(null);
    // The override has to follow the spread to win over the false in `forced`. Both ways of
    // leaving depend on this one flag.
    openWith(harness, (ui) => updateDialog(ui, { ...forced, barrierDismissible: true, onConfirm: vi.fn() }));
    leave();
    expect(dialog()).toBeNull();
  });

  it('closes before running the cancel and confirm actions', () => {
    const harness = renderWithUi(null);
    const order: string[] = [];
    // Builds a callback that logs its name with the open count, so 'cancel:0' means that cancel
    // ran with no dialog left open.
    const record = (what: string) => () => order.push(`${what}:${harness.ui().dialogs.openCount}`);
    const options = {
      ...forced,
      closeOnConfirmBtnTap: true,
      onConfirm: record('confirm'),
      onCancelBtnTap: record('cancel'),
    };
    openWith(harness, (ui) => updateDialog(ui, options));
    press('Logout');
    // Opened afresh because cancelling has closed the first one.
    openWith(harness, (ui) => updateDialog(ui, options));
    press('Update');
    expect(order).toEqual(['cancel:0', 'confirm:0']);
  });
});

describe('botanistPopup', () => {
  it.each([
    ['no botanist', null],
    ['a botanist with empty fields and no avatar', { name: '', level: '', about: '', avatar: null }],
  ])('with %s shows the placeholder avatar', (_case, botanist) => {
    const harness = renderWithUi(null);
    openWith(harness, (ui) => botanistPopup(ui, botanist));
    const img = dialog()!.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/images/avatar-placeholder.svg');
    // Nothing was requested from the image cache: without an avatar the placeholder is drawn
    // directly.
    expect(harness.images.pending).toHaveLength(0);
  });

  it('shows "-" for each text a missing record lacks, and closes from its button', () => {
    const harness = renderWithUi(null);
    openWith(harness, (ui) => botanistPopup(ui, undefined));
    // The three are the name, the level and the description; the label below comes from the
    // translations and shows regardless.
    expect(within(dialog()!).getAllByText('-')).toHaveLength(3);
    expect(within(dialog()!).getByText('Botanist')).toBeTruthy();
    press('Close');
    expect(dialog()).toBeNull();
  });

  it("shows the botanist's details and loads the avatar through the image cache", () => {
    const harness = renderWithUi(null, { language: 'fa' });
    const botanist = {
      name: 'Dr. Sara',
      level: 'Senior',
      about: 'Twenty years with ferns',
      avatar: 'https://files.test/sara.jpg',
    };
    openWith(harness, (ui) => botanistPopup(ui, botanist));
    for (const text of ['Dr. Sara', 'Senior', 'Twenty years with ferns', 'گیاهپزشک']) {
      expect(within(dialog()!).getByText(text)).toBeTruthy();
    }
    expect(harness.images.last().url).toBe('https://files.test/sara.jpg');
  });
});

describe('texts from the server or a person', () => {
  // The sign-out dialog is absent because its texts are the app's own and take no direction from
  // their content.
  it.each([
    ['loginFirst', (ui: UiContext) => loginFirst(ui, 'Sign in first.'), ['Sign in first.']],
    [
      'updateDialog',
      (ui: UiContext) => updateDialog(ui, { ...forced, onConfirm: () => undefined }),
      ['Please update the app', 'Faster plant lookups'],
    ],
    [
      'botanistPopup',
      (ui: UiContext) => botanistPopup(ui, { name: 'Dr. Sara', level: 'Senior', about: 'Ferns.', avatar: null }),
      ['Dr. Sara', 'Senior', 'Ferns.'],
    ],
  ] as const)('%s lays each out in its own direction', (_name, show, texts) => {
    const harness = renderWithUi(null, { language: 'fa' });
    openWith(harness, show);
    // `getByText` returns the element that holds the text itself, so the attribute has to sit
    // there; on a wrapper it would not count.
    for (const text of texts) expect(within(dialog()!).getByText(text).getAttribute('dir')).toBe('auto');
  });
});

describe('showAnimatedDialog', () => {
  it('completes with no value when dismissed by the barrier, and plays its exit before leaving the page', async () => {
    const harness = renderWithUi(null);
    // Starts with a value other than undefined, so the check below fails if the dialog's promise
    // is never assigned.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showAnimatedDialog<string>(harness.ui(), () => <p>Pick a pot</p>, 500);
    });
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    tapBarrier();
    // The promise settles on closing, without waiting for the exit; the clock has not moved yet.
    await expect(result).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
    // The content stays in the page for the whole transition of 500 ms, although the dialog is no
    // longer found by its role.
    expect(screen.queryByText('Pick a pot')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('Pick a pot')).toBeNull();
  });

  it('gives the value it was closed with; the classic body names the dialog and leaves closing to its actions', async () => {
    const harness = renderWithUi(null);
    const onNegative = vi.fn();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAnimatedDialog<string>(
        harness.ui(),
        (close) => (
          <MyClassicGeneralDialogWidget
            dialogTitle="Rename chat"
            dialogContent={<input aria-label="Title" />}
            negativeLabel="Cancel"
            positiveLabel="Save"
            onNegative={onNegative}
            onPositive={() => close('saved')}
          />
        ),
        500,
      );
    });
    // The dialog is named by its heading, through the title id that the classic body puts on it.
    expect(screen.getByRole('dialog', { name: 'Rename chat' })).toBeTruthy();
    press('Cancel');
    expect(onNegative).toHaveBeenCalledTimes(1);
    // The cancel handler is a bare mock that never calls `close`, so the dialog stays; the save
    // handler does, and its value becomes the result.
    expect(dialog()).not.toBeNull();
    press('Save');
    await expect(result).resolves.toBe('saved');
  });
});

describe('openPlainPage', () => {
  it('resolves with what the page closes with, and with nothing when the back action leaves it', async () => {
    const harness = renderWithUi(null);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    openWith(harness, (ui) => {
      result = openPlainPage<string>(ui, (close) => (
        <button type="button" onClick={() => close('done')}>
          Done
        </button>
      ));
    });
    // The kind is exposed as a data attribute on the element around the barrier.
    expect(screen.getByTestId('dialog-barrier').parentElement?.dataset.kind).toBe('page');
    press('Done');
    await expect(result).resolves.toBe('done');
    expect(dialog()).toBeNull();

    openWith(harness, (ui) => {
      // This page offers no control that closes it, which leaves the back action as the way out,
      // and that closes without a value.
      result = openPlainPage<string>(ui, () => <p>camera</p>);
    });
    back();
    await expect(result).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });
});
