/*
 * Opens the permission dialog through a real DialogNavigator and renders the entry taken from its
 * snapshot, with no root view around it. The tests get the dialog from openOver, which puts a new
 * navigator in the shared variable, then use the buttons or the barrier and await the answer.
 * After each test the page is unmounted before that navigator is disposed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogNavigator } from '../../common/presentation/dialog-navigator';
import type { UiContext } from '../../common/presentation/ui-scope';
import { AppLocalizationsFa, AppLocalizationsTr } from '../../gen/l10n';
import { openNotificationPermissionDialog } from './notification-permission-dialog';

let dialogs: DialogNavigator;

afterEach(() => {
  cleanup();
  dialogs.dispose();
});

function openOver(l10n = AppLocalizationsFa, brightness: 'light' | 'dark' = 'light') {
  dialogs = new DialogNavigator();
  // openNotificationPermissionDialog reads just these three members of the context, hence the
  // cast; a further member read there would be undefined here.
  const ui = { dialogs, l10n, brightness } as unknown as UiContext;
  const answer = openNotificationPermissionDialog(ui);
  // The entry is already there: the async function runs synchronously as far as its dialogs.open
  // call.
  const [shown] = dialogs.getSnapshot();
  render(<>{shown!.spec.render(shown!.close)}</>);
  return { answer, shown: shown! };
}

describe('notification permission dialog', () => {
  it('shows the texts of the UI language with the bell, in the theme of the moment', () => {
    openOver(AppLocalizationsTr, 'dark');
    expect(screen.getByRole('heading', { name: 'Bilgilenin!' }).parentElement).toHaveProperty(
      'dataset.brightness',
      'dark',
    );
    expect(screen.getByText("Lütfen Korvalin'in size bildirim göndermesine izin verin!")).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toContain('animated-bell');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['İptal', 'Kabul et']);
  });

  it.each([
    ['تایید', true],
    ['لغو', false],
  ])('answers %s with %s', async (label, expected) => {
    const { answer } = openOver();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(await answer).toBe(expected);
  });

  it('counts a tap outside as Cancel', async () => {
    const { answer, shown } = openOver();
    expect(shown.spec.barrierDismissible).toBe(true);
    dialogs.barrierTapped(shown.id);
    expect(await answer).toBe(false);
  });
});
