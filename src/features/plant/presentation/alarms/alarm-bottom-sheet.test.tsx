/*
 * Drives the reminder editor of one plant through its visible controls and checks what ends up
 * stored, scheduled and shown. A test opens the sheet on a fresh harness, sets kinds, options and
 * times, presses save or delete, and then compares the stored reminders with the scheduled
 * notifications, which have to stay in step. Several tests fix the order of a save: new reminders
 * are written before old ones are removed, so a failed write can be taken back with the old ones
 * intact. Others cover refused permission, cancelled input and reopening in another language.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setLogSinks } from '../../../../kit/log';
import type { Alarm } from '../../../../core/data/alarm-model';
import { makeAlarm } from '../../../../core/data/testing/alarm-fixture';
import { AppLocalizationsEn, type LanguageCode } from '../../../../gen/l10n';
import { createAlarmHarness, type AlarmHarness, type AlarmHarnessOptions } from '../../testing/alarm-harness';
import { plantControllerProvider } from '../plant-controller';
import { openAlarmBottomSheet, type AlarmBottomSheetProps } from './alarm-bottom-sheet';

// The sink is replaced at once, while the file loads; what the call returns is handed to
// `afterAll` to run at the end.
afterAll(setLogSinks({ system: () => undefined }));

/**
 * Every harness opened is kept here for disposal, because one test opens two.
 */
const harnesses: AlarmHarness[] = [];
// The sheets are unmounted before the harnesses they read from are disposed. `splice(0)` empties
// the list as it hands it over, so no harness is disposed twice.
afterEach(async () => {
  cleanup();
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

/**
 * The id has to match the `plantId` of the seeded reminders, and the thumbnail is later expected
 * as the notification's large icon.
 */
const plant = {
  id: 12,
  name: 'مونسترا',
  excerpt: 'گیاهی با برگ‌های بزرگ',
  thumbnail: 'http://127.0.0.1:8787/storage/plants/monstera.png',
  categories: ['آپارتمانی', 'سایه‌دوست'],
};

/**
 * Opens the editor on a new harness and returns once its dialog is on screen. The sheet gets the
 * harness's whole stored list as the plant's reminders unless `plantAlarms` picks others, and
 * `props` overrides any single input.
 */
async function openSheet(
  options: AlarmHarnessOptions & { plantAlarms?: (h: AlarmHarness) => readonly Alarm[]; seeded?: Alarm[] } = {},
  props: Partial<AlarmBottomSheetProps> = {},
) {
  const harness = await createAlarmHarness(options);
  harnesses.push(harness);
  // Seeding comes first because the stored list is read at the moment the sheet is opened.
  if (options.seeded) await harness.seed(...options.seeded);
  let closed = false;
  act(() => {
    // The promise settles only when the sheet closes, so awaiting it here would block the test.
    // Its callback sets the flag instead.
    void openAlarmBottomSheet(harness.ui(), {
      plant,
      waterSuggest: null,
      fertilizerSuggest: null,
      soilSuggest: null,
      plantAlarms: options.plantAlarms?.(harness) ?? harness.notifier().state,
      ...props,
    }).then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByRole('dialog');
  // `closed` is returned as a function because the plain boolean would be fixed at false at this
  // point.
  return { harness, sheet, closed: () => closed };
}

/**
 * The three kinds have the same controls, so a control is looked up inside the group that carries
 * the kind's title.
 */
const group = (sheet: HTMLElement, name: string) => within(sheet).getByRole('group', { name });
const switchOf = (sheet: HTMLElement, name: string) => within(group(sheet, name)).getByRole('switch');

/**
 * Sets a kind's time through the picker. The button is found by either of its names: it shows the
 * prompt while no time is set, and the hour label followed by the time afterwards.
 */
async function chooseTime(kind: HTMLElement, hour: number, minute: number, l10n = AppLocalizationsEn): Promise<void> {
  fireEvent.click(within(kind).getByRole('button', { name: new RegExp(`${l10n.alarmHour}|${l10n.alarmSetTime}`) }));
  // The picker opens as a second dialog over the sheet, so it is the last one found.
  const picker = (await screen.findAllByRole('dialog')).at(-1)!;
  // The options start at 0, so the position is the value: index 9 is hour 9, and index 15 in the
  // minute list is minute 15.
  fireEvent.click(within(within(picker).getByRole('listbox', { name: l10n.alarmHour })).getAllByRole('option')[hour]!);
  fireEvent.click(
    within(within(picker).getByRole('listbox', { name: l10n.alarmMinute })).getAllByRole('option')[minute]!,
  );
  fireEvent.click(within(picker).getByRole('button', { name: l10n.alarmPickerOk }));
  // Waits until the sheet is the only dialog left, so that later lookups do not find the picker
  // while it closes.
  await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
}

async function fillKind(
  sheet: HTMLElement,
  name: string,
  option: string,
  hour: number,
  minute: number,
  l10n = AppLocalizationsEn,
) {
  // A click toggles, so it is made only when the kind is off; otherwise a kind already on from a
  // stored reminder would be switched off.
  if (!(switchOf(sheet, name) as HTMLInputElement).checked) fireEvent.click(switchOf(sheet, name));
  const kind = group(sheet, name);
  // The option's value is its label in the current language, so `option` must be given in the
  // language of `l10n`.
  fireEvent.change(within(kind).getByRole('combobox'), { target: { value: option } });
  await chooseTime(kind, hour, minute, l10n);
}

/**
 * The label depends on whether reminders are stored and on the language, so the default pattern
 * accepts both English forms and the Persian and Arabic ones. A test that cares which one is shown
 * passes its own pattern.
 */
const saveButton = (sheet: HTMLElement, name: RegExp = /Set reminder|Update reminder|تنظیم یادآور|تعيين تذكير/) =>
  within(sheet).getByRole('button', { name }) as HTMLButtonElement;

/** Presses save and waits until `done` holds, then lets the last changes and snack bars land. */
async function save(sheet: HTMLElement, done: () => boolean): Promise<void> {
  // The caller chooses the end condition because not every save closes the sheet: some stay open
  // with an error or a validation message.
  await act(async () => {
    fireEvent.click(saveButton(sheet));
  });
  await waitFor(() => expect(done()).toBe(true));
  await act(async () => {
    // One animation frame and then a timer let pending updates finish inside `act`, so the checks
    // that follow, above all those for something absent, do not run too early.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

describe('the reminder editor', () => {
  it('with no stored reminders: every kind off, "Set reminder" disabled, no delete button', async () => {
    const { sheet } = await openSheet();
    expect(within(sheet).getByRole('heading', { name: 'New reminder' })).toBeTruthy();
    for (const name of ['Water reminder', 'Fertilizer reminder', 'Soil reminder'])
      expect((switchOf(sheet, name) as HTMLInputElement).checked).toBe(false);
    expect(saveButton(sheet, /Set reminder/).disabled).toBe(true);
    expect(within(sheet).queryByRole('button', { name: 'Delete reminder' })).toBeNull();
    // Choosing an option enables saving even with the kind switched off again.
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    fireEvent.change(within(group(sheet, 'Water reminder')).getByRole('combobox'), {
      target: { value: 'Every day' },
    });
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    expect(saveButton(sheet).disabled).toBe(false);
  });

  it('opens a stored watering reminder with its option, time and note in the language of the moment', async () => {
    // The reminder stores numbers, not labels: repeat type 2 has to appear as "Every three days",
    // and hour 7 with minute 30 as "7:30 AM".
    const stored = makeAlarm({ plantId: 12, repeatType: 2, hour: 7, minute: 30, textField: 'کنار پنجره' });
    const { sheet } = await openSheet({ seeded: [stored] }, { waterSuggest: 'هفته‌ای دو بار' });
    // The dialog can be on screen before the stored values are, so the tests with seeded reminders
    // wait for a switch to come on before they touch anything.
    await waitFor(() => expect((switchOf(sheet, 'Water reminder') as HTMLInputElement).checked).toBe(true));
    const kind = group(sheet, 'Water reminder');
    expect((within(kind).getByRole('combobox') as HTMLSelectElement).value).toBe('Every three days');
    expect(within(kind).getByRole('button', { name: 'Hour: 7:30 AM' })).toBeTruthy();
    expect((within(kind).getByRole('textbox', { name: 'Enter your note here' }) as HTMLInputElement).value).toBe(
      'کنار پنجره',
    );
    // The suggestion has an element of its own, so the prefix is checked on the text of its
    // parent.
    expect(within(kind).getByText('هفته‌ای دو بار').parentElement?.textContent).toBe('Suggestion: هفته‌ای دو بار');
    expect(saveButton(sheet, /Update reminder/)).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Delete reminder' })).toBeTruthy();
  });

  it('validates only the kinds switched on, on saving: a missing option and a missing time', async () => {
    const { sheet, harness } = await openSheet();
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    fireEvent.click(switchOf(sheet, 'Fertilizer reminder'));
    // Fertilizer gets an option but no time, while water gets neither, so the two groups fail for
    // different reasons.
    fireEvent.change(within(group(sheet, 'Fertilizer reminder')).getByRole('combobox'), {
      target: { value: '45 days' },
    });
    // Switching a kind on shows no error by itself; the message appears only after save is
    // pressed.
    expect(within(sheet).queryByText('Please select an option.')).toBeNull();
    await save(sheet, () => screen.queryByText('Please select an option.') !== null);
    expect(within(group(sheet, 'Water reminder')).getByText('Please select an option.')).toBeTruthy();
    const fertilizer = within(group(sheet, 'Fertilizer reminder'));
    // One match is the label of the time button, which still has no time, and the other is the
    // validation message.
    expect(fertilizer.getAllByText('Please set a time')).toHaveLength(2);
    expect(within(group(sheet, 'Soil reminder')).queryByText('Please set a time')).toBeNull();
    expect([harness.notifier().state, harness.notifications.scheduled.size]).toEqual([[], 0]);
    // The busy mark must be gone after a refused save, or the sheet would look as if it were still
    // working.
    expect(saveButton(sheet).getAttribute('aria-busy')).toBeNull();
  });

  it('stores a reminder scheduled with its texts, buttons and channel, says so and closes', async () => {
    const { sheet, harness, closed } = await openSheet();
    await fillKind(sheet, 'Water reminder', 'Every one minute (test)', 9, 15);
    fireEvent.change(within(group(sheet, 'Water reminder')).getByRole('textbox'), { target: { value: 'آب کم' } });
    await save(sheet, closed);
    const [alarm] = harness.notifier().state;
    // The one-minute option becomes an interval of 60, so the interval counts seconds.
    expect(alarm).toMatchObject({ plantId: 12, interval: 60, repeatType: 12, hour: 9, minute: 15, textField: 'آب کم' });
    // Notifications are kept under the id of their reminder, which is how the two are matched here
    // and in the tests below.
    const request = harness.notifications.scheduled.get(alarm!.id)!;
    // The note is added to the standard body on a line of its own.
    expect(request.content).toMatchObject({
      channelKey: 'scheduled',
      title: '💧 Time to water «مونسترا»!',
      body: 'Your plant is thirsty! A little water keeps it fresh 🌊\n📝 آب کم',
      largeIcon: plant.thumbnail,
    });
    expect(request.buttons.map((b) => [b.key, b.label])).toEqual([
      ['OK', '✅ Watered'],
      ['MYGREENHOUSE', 'My Greenhouse'],
    ]);
    expect(screen.getByText('Registered successfully')).toBeTruthy();
    expect(closed()).toBe(true);
    // The plant controller carries the operations and their outcome.
    expect(harness.providers.read(plantControllerProvider)).toMatchObject({
      isLoadingInsertAlarm: false,
      isSuccessful: true,
      message: '',
    });
  });

  it('stores the new reminders before it removes the old ones, which lose their notifications', async () => {
    // The type number selects the kind: 0 is water, 1 fertilizer and 2 soil.
    const old = [makeAlarm({ id: 11, plantId: 12, alarmType: 0 }), makeAlarm({ id: 12, plantId: 12, alarmType: 2 })];
    const { sheet, harness, closed } = await openSheet({ seeded: old });
    await waitFor(() => expect((switchOf(sheet, 'Soil reminder') as HTMLInputElement).checked).toBe(true));
    const lists: number[][] = [];
    // Records the ids at each change of the list, so the order of the steps can be checked and not
    // just the final state.
    harness.notifier().addListener((list) => lists.push(list.map((a) => a.id)));
    fireEvent.click(switchOf(sheet, 'Soil reminder'));
    await save(sheet, closed);
    const [added] = harness.notifier().state;
    expect(harness.notifier().state).toHaveLength(1);
    // The water kind was not edited, yet it is stored again as a new reminder and the old record
    // goes.
    expect(added!.id).not.toBe(11);
    // Three changes are expected: the new reminder joins 11 and 12, then 11 goes, then 12. At no
    // step is the list empty, so an interruption cannot leave the plant without reminders.
    expect(lists).toEqual([[11, 12, added!.id], [12, added!.id], [added!.id]]);
    expect([...harness.notifications.scheduled.keys()]).toEqual([added!.id]);
  });

  // Water and fertilizer are both on, so the save writes two new reminders. If the first write
  // fails, none of them was stored; if the second fails, one was stored and has to be removed
  // again.
  it.each([
    ['the first write', 1, 0],
    ['the second write', 2, 1],
  ])('keeps the old reminders and takes back the new ones when %s fails, and stays open', async (_case, failAt) => {
    const old = makeAlarm({ id: 11, plantId: 12, alarmType: 0, repeatType: 0 });
    const { sheet, harness, closed } = await openSheet({ seeded: [old] });
    await waitFor(() => expect((switchOf(sheet, 'Water reminder') as HTMLInputElement).checked).toBe(true));
    await fillKind(sheet, 'Fertilizer reminder', 'Every month', 8, 0);
    // The write before the failing one goes through.
    const files = harness.files as unknown as { failNext(op: string, count?: number): void; append: unknown };
    let appends = 0;
    // Bound to its object because the replacement below calls it as a plain function.
    const original = harness.files.append.bind(harness.files);
    // Counts the appends from here on and arms the failure just before the chosen one. The count
    // keeps rising, so the failure is armed once and the writes that take a new reminder back can
    // succeed.
    harness.files.append = async (...args: Parameters<typeof original>) => {
      if (++appends === failAt) files.failNext('append');
      return original(...args);
    };
    // The message alone is not enough to wait for: after a failed second write, the list and the
    // schedule must also have shrunk back to one entry each.
    await save(
      sheet,
      () =>
        screen.queryByText(/Simulated append failure/) !== null &&
        harness.notifier().state.length === 1 &&
        harness.notifications.scheduled.size === 1,
    );
    // Id 11 shows that the survivor is the old reminder; a count of one would also fit a new one.
    expect(harness.notifier().state.map((a) => a.id)).toEqual([11]);
    expect([...harness.notifications.scheduled.keys()]).toEqual([11]);
    expect(screen.getByText(/Simulated append failure/)).toBeTruthy();
    expect(closed()).toBe(false);
  });

  it('a save with nothing to store or remove closes after an earlier failure, and claims no success', async () => {
    const { sheet, harness, closed } = await openSheet();
    await fillKind(sheet, 'Water reminder', 'Every day', 8, 0);
    (harness.files as unknown as { failNext(op: string): void }).failNext('append');
    // This first save fails and leaves the sheet open, which sets up the earlier failure that the
    // next save must not be held back by.
    await save(sheet, () => screen.queryByText(/Simulated append failure/) !== null);
    expect(closed()).toBe(false);
    // The option stays chosen with its kind switched off: there is nothing to store or remove.
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    await save(sheet, closed);
    expect(harness.notifier().state).toEqual([]);
    // The sheet closes, but nothing was stored or removed, so the success message would be untrue.
    expect(screen.queryByText('Registered successfully')).toBeNull();
  });

  it('a failed removal of an old reminder says so and closes, with no success', async () => {
    const old = makeAlarm({ id: 11, plantId: 12, alarmType: 0, repeatType: 0 });
    const { sheet, harness, closed } = await openSheet({ seeded: [old] });
    await waitFor(() => expect((switchOf(sheet, 'Water reminder') as HTMLInputElement).checked).toBe(true));
    // With its only kind off, the save has nothing new to write, so the append that fails next is
    // the one recording the removal.
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    (harness.files as unknown as { failNext(op: string): void }).failNext('append');
    // Unlike a failed write of a new reminder, a failed removal does not keep the sheet open; the
    // error is shown and the success message withheld.
    await save(sheet, closed);
    expect(await screen.findByText(/Simulated append failure/)).toBeTruthy();
    expect(screen.queryByText('Registered successfully')).toBeNull();
  });

  it('with every kind switched off removes the plant reminders and their notifications', async () => {
    const { sheet, harness, closed } = await openSheet({
      seeded: [makeAlarm({ id: 11, plantId: 12 }), makeAlarm({ id: 12, plantId: 12, alarmType: 1 })],
    });
    await waitFor(() => expect((switchOf(sheet, 'Fertilizer reminder') as HTMLInputElement).checked).toBe(true));
    // Save is the way to remove reminders here: every kind off means there is nothing to write,
    // and the old ones are still cleared.
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    fireEvent.click(switchOf(sheet, 'Fertilizer reminder'));
    await save(sheet, closed);
    expect([harness.notifier().state, harness.notifications.scheduled.size]).toEqual([[], 0]);
    expect(screen.getByText('Registered successfully')).toBeTruthy();
    expect(closed()).toBe(true);
  });

  it('with notifications refused in the dialog removes and stores nothing and stays open', async () => {
    // Notifications are off at the start, and the dialog asking for them will be answered with a
    // refusal.
    const { sheet, harness, closed } = await openSheet({
      allowed: false,
      accepts: false,
      seeded: [makeAlarm({ id: 11, plantId: 12 })],
    });
    await waitFor(() => expect((switchOf(sheet, 'Water reminder') as HTMLInputElement).checked).toBe(true));
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    // The sheet is not going to close, so the wait is for the permission dialog to have been shown
    // once.
    await save(sheet, () => harness.permissionDialogs() === 1);
    expect(harness.permissionDialogs()).toBe(1);
    // The kind was switched off, so a save that went ahead would have removed this reminder. Its
    // presence shows that permission is settled before any change is made.
    expect(harness.notifier().state.map((a) => a.id)).toEqual([11]);
    expect(screen.queryByRole('status')).toBeNull();
    expect(closed()).toBe(false);
  });

  it('deletes every reminder of the plant without asking, says so and closes', async () => {
    // Notifications are off here too, but deleting does not need them, so the count of permission
    // dialogs stays 0.
    const { sheet, harness, closed } = await openSheet({
      allowed: false,
      seeded: [makeAlarm({ id: 11, plantId: 12 }), makeAlarm({ id: 12, plantId: 12, alarmType: 2 })],
    });
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Delete reminder' }));
    });
    await waitFor(() => expect(closed()).toBe(true));
    expect([harness.notifier().state, harness.notifications.scheduled.size, harness.permissionDialogs()]).toEqual([
      [],
      0,
      0,
    ]);
    expect(screen.getByText('Deleted successfully')).toBeTruthy();
  });

  // Guards against a save that works from the values of the last drawing. The picker is operated
  // by hand because `chooseTime` waits for it to close, which would give the sheet time to draw
  // the new hour.
  it('saves a time chosen just before pressing save, before the sheet has drawn it', async () => {
    const { sheet, harness, closed } = await openSheet();
    fireEvent.click(switchOf(sheet, 'Water reminder'));
    const kind = group(sheet, 'Water reminder');
    fireEvent.change(within(kind).getByRole('combobox'), { target: { value: 'Every day' } });
    fireEvent.click(within(kind).getByRole('button', { name: 'Please set a time' }));
    const picker = (await screen.findAllByRole('dialog')).at(-1)!;
    fireEvent.click(within(within(picker).getByRole('listbox', { name: 'Hour' })).getAllByRole('option')[10]!);
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The chosen time lands a few microtasks later, with no render in between.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fireEvent.click(saveButton(sheet));
    await waitFor(() => expect(closed()).toBe(true));
    expect(harness.notifier().state.map((alarm) => alarm.hour)).toEqual([10]);
  });

  it('keeps the time when the picker is cancelled', async () => {
    const { sheet } = await openSheet({ seeded: [makeAlarm({ plantId: 12, hour: 6, minute: 5 })] });
    await waitFor(() => expect((switchOf(sheet, 'Water reminder') as HTMLInputElement).checked).toBe(true));
    const kind = group(sheet, 'Water reminder');
    fireEvent.click(within(kind).getByRole('button', { name: 'Hour: 6:05 AM' }));
    const picker = (await screen.findAllByRole('dialog')).at(-1)!;
    // Another hour is marked first, so that cancelling has a choice to discard.
    fireEvent.click(within(within(picker).getByRole('listbox', { name: 'Hour' })).getByText('11'));
    fireEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(within(kind).getByRole('button', { name: 'Hour: 6:05 AM' })).toBeTruthy();
  });

  it('takes notes of at most 100 characters', async () => {
    const { sheet } = await openSheet();
    fireEvent.click(switchOf(sheet, 'Soil reminder'));
    const note = within(group(sheet, 'Soil reminder')).getByRole('textbox') as HTMLInputElement;
    // Setting the value from code is not held back by an input's length limit, so the cut from 120
    // to 100 characters has to come from the sheet itself.
    fireEvent.change(note, { target: { value: 'x'.repeat(120) } });
    expect(note.value).toHaveLength(100);
    expect(within(group(sheet, 'Soil reminder')).getByText('100/100')).toBeTruthy();
  });

  // Both labels name the same option. What is stored is its number, 5, so a choice made in one
  // language can be shown in another.
  it.each<[LanguageCode, string]>([
    ['fa', '۴۵ روز'],
    ['ar', '٤٥ يوماً'],
  ])('a fertiliser choice saved in %s reopens in English as "45 days"', async (language, label) => {
    const first = await openSheet({ language });
    const l10n = first.harness.ui().l10n;
    await fillKind(first.sheet, l10n.alarmFertilizerTitle, label, 8, 0, l10n);
    await save(first.sheet, first.closed);
    const saved = first.harness.notifier().state[0]!;
    expect(saved.repeatType).toBe(5);
    // The first sheet must be gone before the second opens, because the lookup in `openSheet`
    // accepts exactly one dialog.
    cleanup();

    // The second harness is new, so the saved reminder is carried over by seeding a copy of it.
    const reopened = await openSheet({ language: 'en', seeded: [makeAlarm({ ...saved, plantId: 12 })] });
    await waitFor(() =>
      expect((switchOf(reopened.sheet, 'Fertilizer reminder') as HTMLInputElement).checked).toBe(true),
    );
    expect(
      (within(group(reopened.sheet, 'Fertilizer reminder')).getByRole('combobox') as HTMLSelectElement).value,
    ).toBe('45 days');
  });
});
