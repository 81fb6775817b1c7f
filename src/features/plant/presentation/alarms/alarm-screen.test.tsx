/*
 * Drives the reminders screen through the rendered page, with a harness that supplies the router,
 * the reminder list, its files and the notifications. Each test opens the screen first and seeds
 * reminders afterwards, so the rows it checks come from a published change of the list. Clicks are
 * then followed to their effects: the rows, the stored list, the scheduled notifications and the
 * route stack. The last group makes a write or a cancel fail and checks that the screen says so
 * and still agrees with the box.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AlarmFields } from '../../../../core/data/alarm-model';
import { makeAlarm } from '../../../../core/data/testing/alarm-fixture';
import type { RouteState } from '../../../../core/route/app-router';
import { createAlarmHarness, type AlarmHarness } from '../../testing/alarm-harness';
import { AlarmScreen } from './alarm-screen';

/**
 * Every harness opened through openScreen is kept here, so it is disposed of even when its test
 * fails halfway.
 */
const harnesses: AlarmHarness[] = [];
afterEach(async () => {
  // The page is unmounted before the harnesses go, so no component still watches a list that is
  // being taken down. splice(0) empties the array as it hands out the entries, so none is disposed
  // of twice.
  cleanup();
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

/**
 * Only the reminders route shows the real screen. Any other route is a plain heading, enough for
 * navigation to land on.
 */
const page = (state: RouteState) => (state.name === 'alarms' ? <AlarmScreen /> : <h1>{`route ${state.uri}`}</h1>);

/**
 * Starts with the reminders page pushed over '/', in English, unless told otherwise. It returns
 * once the title is on the page; that title is Persian in either language.
 */
async function openScreen(options: { pushed?: string[]; initialLocation?: string; language?: 'en' | 'fa' } = {}) {
  const harness = await createAlarmHarness({
    initialLocation: options.initialLocation ?? '/',
    pushed: options.pushed ?? ['/alarms'],
    page,
    language: options.language ?? 'en',
  });
  harnesses.push(harness);
  await screen.findByRole('heading', { name: 'یادآورها', level: 1 });
  return harness;
}

/**
 * Not reset between tests, so ids taken from it don't repeat within the file. Notifications are
 * looked up by id, and a repeated one would blur which reminder was cancelled.
 */
let nextId = 1;
/**
 * Fires an hour from the real clock, so the next firing falls today or, late in the evening,
 * tomorrow. Given fields come last and win.
 */
const alarm = (fields: Partial<AlarmFields> = {}) =>
  makeAlarm({ id: nextId++, nextTrigger: new Date(Date.now() + 3_600_000), ...fields });

/**
 * Queried anew on each call, so after a change it returns the sections now on the page.
 */
const plantGroups = () => screen.getByRole('main').querySelectorAll<HTMLElement>('section[aria-label]');

/**
 * Looks for the button inside the dialog, because the page behind can hold one of the same name,
 * as delete-all does. The async act lets the work started by the answer settle before the test
 * goes on.
 */
async function answer(button: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
  });
}

describe('the reminders screen', () => {
  it('with no reminders shows the empty state and no delete-all, whose button replaces it with the plants', async () => {
    const harness = await openScreen();
    expect(screen.getByRole('heading', { name: 'هنوز یادآوری ثبت نشده است' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حذف همه' })).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'رفتن به صفحه گیاهان' }));
    });
    // The plants page takes the place of the reminders page, so going back from it leads to '/'
    // and not to an empty list.
    await waitFor(() => expect(harness.stack()).toEqual(['/', '/plants']));
  });

  it('shows reminders once the list is published, grouped by plant in the order of their first reminder', async () => {
    const harness = await openScreen();
    // The third reminder has plant id 1 under another name. It must join the first group, which
    // shows that grouping goes by id and that the header keeps the first reminder's name.
    await harness.seed(
      alarm({ plantId: 1, plantName: 'مونسترا' }),
      alarm({ plantId: 2, plantName: 'سانسوریا', alarmType: 2 }),
      alarm({ plantId: 1, plantName: 'نام دیگر', alarmType: 1 }),
    );
    const found = [...plantGroups()];
    expect(found.map((group) => group.getAttribute('aria-label'))).toEqual(['مونسترا', 'سانسوریا']);
    expect(found.map((group) => within(group).getAllByRole('listitem').length)).toEqual([2, 1]);
    // The selector's first match in a row is its kind name. Watering before fertilising shows that
    // the rows keep the order of the list.
    expect(
      within(found[0]!)
        .getAllByRole('listitem')
        .map((row) => row.querySelector('span > span')?.textContent),
    ).toEqual(['آبیاری', 'کوددهی']);
    expect(screen.getByRole('heading', { name: 'یادآورهای فعال' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'برنامه هفته جاری' })).toBeTruthy();
  });

  it('counts the enabled and all reminders of a plant; a switched-off row has no next-firing tag, a blank note no line', async () => {
    const harness = await openScreen();
    // One of plant 5's three reminders is off, hence 2 active of 3. The note of two spaces counts
    // as blank.
    await harness.seed(
      alarm({ plantId: 5, plantName: 'فیکوس' }),
      alarm({ plantId: 5, alarmType: 1, isActive: false }),
      alarm({ plantId: 5, alarmType: 2, textField: '  ' }),
      alarm({ plantId: 6, alarmType: 0, textField: 'کنار پنجره' }),
    );
    const group = plantGroups()[0]!;
    expect(within(group).getByText('2 فعال')).toBeTruthy();
    expect(within(group).getByText('3 یادآور')).toBeTruthy();
    const rows = [...plantGroups()].flatMap((g) => within(g).getAllByRole('listitem'));
    // Either word is accepted, since a firing one hour ahead crosses midnight when the test runs
    // late. The row that is switched off has neither.
    expect(
      rows.map((row) => within(row).queryByText('امروز') !== null || within(row).queryByText('فردا') !== null),
    ).toEqual([true, false, true, true]);
    expect(rows.map((row) => (within(row).getByRole('switch') as HTMLInputElement).checked)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // Only a note with words in it has a line.
    expect(rows.map((row) => within(row).queryByTestId('alarm-note')?.textContent ?? null)).toEqual([
      null,
      null,
      null,
      'کنار پنجره',
    ]);
  });

  it('switches a reminder off and on: the flag is stored and its notification cancelled, then scheduled', async () => {
    const harness = await openScreen();
    const reminder = alarm({ plantId: 5 });
    await harness.seed(reminder);
    // Held across both clicks, so the row must stay the same element when its reminder changes.
    const toggle = within(plantGroups()[0]!).getByRole('switch', { name: 'یادآور آبیاری' });
    await act(async () => {
      fireEvent.click(toggle);
    });
    // Read from the seeded object itself: the toggle changes that reminder in place.
    expect([reminder.isActive, harness.notifications.scheduled.has(reminder.id)]).toEqual([false, false]);
    expect(within(plantGroups()[0]!).getByText('0 فعال')).toBeTruthy();
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect([reminder.isActive, harness.notifications.scheduled.has(reminder.id)]).toEqual([true, true]);
  });

  it('asks before deleting one, naming its kind; "انصراف" or a tap outside keep it, "حذف" removes it', async () => {
    const harness = await openScreen();
    const soil = alarm({ plantId: 5, alarmType: 2 });
    await harness.seed(alarm({ plantId: 5 }), soil);
    // Finds the second row again each time, since the list may have been drawn anew since the last
    // round.
    const deleteSoil = () =>
      fireEvent.click(
        within(within(plantGroups()[0]!).getAllByRole('listitem')[1]!).getByRole('button', { name: 'حذف یادآوری' }),
      );

    deleteSoil();
    expect(
      within(await screen.findByRole('dialog')).getByText('آیا مطمئن هستید که میخواهید یادآور تعویض خاک را حذف کنید؟'),
    ).toBeTruthy();
    await answer('انصراف');
    deleteSoil();
    await screen.findByRole('dialog');
    await act(async () => {
      // Takes the last barrier in the document, in case more than one is present.
      fireEvent.click(screen.getAllByTestId('dialog-barrier').at(-1)!);
    });
    // Checked after both ways of declining, so neither the button nor the tap outside may have
    // removed a reminder.
    expect(harness.notifier().state).toHaveLength(2);

    deleteSoil();
    await answer('حذف');
    await waitFor(() => expect(harness.notifier().state).toHaveLength(1));
    // The notification has to go with the reminder, or it would still fire for one that no longer
    // exists.
    expect(harness.notifications.scheduled.has(soil.id)).toBe(false);
    expect(await screen.findByText('یادآوری با موفقیت حذف شد')).toBeTruthy();
  });

  it('deletes everything after asking, and turns into the empty state', async () => {
    const harness = await openScreen();
    await harness.seed(alarm({ plantId: 1 }), alarm({ plantId: 2 }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف همه' }));
    expect(
      within(await screen.findByRole('dialog')).getByText('تمام یادآورهای ثبتشده حذف میشوند. آیا مطمئن هستید؟'),
    ).toBeTruthy();
    // The app bar button and the dialog's confirm button share this name; answer() picks the one
    // in the dialog.
    await answer('حذف همه');
    await screen.findByRole('heading', { name: 'هنوز یادآوری ثبت نشده است' });
    expect([harness.notifier().state, harness.notifications.scheduled.size]).toEqual([[], 0]);
  });

  it("opens a plant's page from its header, and falls back to the leaf when the first reminder has no picture", async () => {
    const harness = await openScreen();
    // The second reminder does have a picture, yet the leaf is expected: the header looks at the
    // first reminder alone.
    await harness.seed(alarm({ plantId: 42, plantImage: null }), alarm({ plantId: 42, plantImage: 'http://x/a.png' }));
    expect(within(plantGroups()[0]!).getByTestId('leaf-fallback')).toBeTruthy();
    await act(async () => {
      // The header is the first button of a group; the delete buttons of the rows come after it.
      fireEvent.click(within(plantGroups()[0]!).getAllByRole('button')[0]!);
    });
    await waitFor(() => expect(harness.stack()).toEqual(['/', '/alarms', '/plants/42']));
  });

  // Both cases end on '/', by different ways: the first pops the page, the second has nothing
  // beneath it and goes to the dashboard by name.
  it.each([
    ['over another page: back to it', { pushed: ['/alarms'] }, ['/']],
    ['opened alone: to the dashboard', { initialLocation: '/alarms', pushed: [] }, ['/']],
  ])('goes back %s', async (_case, options, stack) => {
    const harness = await openScreen(options);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    });
    await waitFor(() => expect(harness.stack()).toEqual(stack));
  });

  it('is Persian in an English interface too', async () => {
    await openScreen({ language: 'en' });
    expect(screen.getByRole('main').getAttribute('lang')).toBe('fa');
  });
});

describe('a change of the list that fails', () => {
  // In English although the screen is Persian: the failure snack bar takes its text from the app's
  // language, which is English here.
  const unexpected = 'An unexpected error occurred. Please try again later';

  // The last column is what remains of two reminders. A failed box write removes nothing, so 2
  // stay. A failed cancel comes after the removal has been written, so 1 stays even though the
  // delete is reported as failed.
  it.each([
    ['the box write', (h: AlarmHarness) => h.files.failNext('append'), 2],
    ['the cancel of its notification', (h: AlarmHarness) => h.notifications.failNext('cancel'), 1],
  ])('a delete that fails at %s says so, and the list shows what the box holds', async (_, fault, left) => {
    const harness = await openScreen();
    await harness.seed(alarm({ plantId: 5 }), alarm({ plantId: 5, alarmType: 2 }));
    // Set after seeding, which itself writes and schedules and would otherwise use up the fault.
    fault(harness);
    fireEvent.click(
      within(within(plantGroups()[0]!).getAllByRole('listitem')[1]!).getByRole('button', { name: 'حذف یادآوری' }),
    );
    await answer('حذف');
    expect(await screen.findByText(unexpected)).toBeTruthy();
    expect(screen.queryByText('یادآوری با موفقیت حذف شد')).toBeNull();
    // Reads the box itself and compares it with the rows on the page, so the screen can't show a
    // reminder that is gone or hide one that is kept.
    const stored = (await harness.store.openBox('alarms')).values.length;
    expect([stored, within(plantGroups()[0]!).getAllByRole('listitem').length]).toEqual([left, left]);
  });

  it('a switch whose write fails says so and stays where it was', async () => {
    const harness = await openScreen();
    await harness.seed(alarm({ plantId: 5 }));
    harness.files.failNext('append');
    const toggle = within(plantGroups()[0]!).getByRole('switch', { name: 'یادآور آبیاری' }) as HTMLInputElement;
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(await screen.findByText(unexpected)).toBeTruthy();
    // The switch is drawn from the reminder's own flag, so a change that wasn't stored must leave
    // it on.
    expect(toggle.checked).toBe(true);
  });
});
