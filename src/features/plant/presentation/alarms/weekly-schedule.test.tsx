/*
 * Checks the current week on two levels: the plain date function `weekStart`, and the rendered
 * widget read back through the DOM. The widget cases first call `days`, which renders with a fixed
 * `now`, and then query the same document with `marked`, `daysList` or `screen`. Lists are found
 * by their position on the page, so each test depends on the cleanup that removes the previous
 * render.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Alarm, AlarmFields } from '../../../../core/data/alarm-model';
import { makeAlarm } from '../../../../core/data/testing/alarm-fixture';
import { weekStart } from './week';
import { WeeklyScheduleWidget } from './weekly-schedule';

afterEach(cleanup);

/** Wednesday 8 October 2025, in the afternoon. */
const WEDNESDAY = new Date(2025, 9, 8, 15, 0);

/**
 * Months count from 0, so 9 is October. The default trigger falls on the same Wednesday as
 * `WEDNESDAY`, and `fields` is spread last so that a case can override it.
 */
const alarm = (fields: Partial<AlarmFields>) => makeAlarm({ nextTrigger: new Date(2025, 9, 8, 8, 30), ...fields });

/**
 * The widget draws two lists, the day cards first and the legend second. Index 0 here and index 1
 * in the legend check rely on that order.
 */
const daysList = () => screen.getAllByRole('list')[0]!;

/** Each day card's text for screen readers, Saturday first. */
function days(alarms: Alarm[], now = WEDNESDAY): string[] {
  render(<WeeklyScheduleWidget alarms={alarms} now={now} />);
  // The day letter and the icons are hidden from screen readers, so the first span without
  // `aria-hidden` in a card is its spoken text.
  return within(daysList())
    .getAllByRole('listitem')
    .map((item) => item.querySelector('span:not([aria-hidden])')?.textContent ?? '');
}

/**
 * Reads the widget already rendered by `days`. It needs the generated class name to keep the word
 * `busy`.
 */
const marked = () =>
  within(daysList())
    .getAllByRole('listitem')
    .map((item) => item.className.includes('busy'));

describe('the week', () => {
  // Friday the 10th gives (5 + 1) % 7 = 6 days back, the 4th. Thursday 1 January 2026 gives 5 days
  // back, day -4 of January, which `Date` rolls over to 27 December 2025.
  it.each([
    ['Wednesday 2025-10-08', WEDNESDAY, new Date(2025, 9, 4)],
    ['a Saturday: today', new Date(2025, 9, 4, 9), new Date(2025, 9, 4)],
    ['a Friday: six days ago', new Date(2025, 9, 10, 23, 59), new Date(2025, 9, 4)],
    ['a Sunday: yesterday', new Date(2025, 9, 5, 0, 1), new Date(2025, 9, 4)],
    ['across a month and a year', new Date(2026, 0, 1, 12), new Date(2025, 11, 27)],
  ])('on %s begins on Saturday', (_case, today, start) => {
    expect(weekStart(today)).toEqual(start);
  });
});

describe('the weekly schedule', () => {
  it('shows the week from "ش" to "ج", today outlined, the plants with reminders counted and the legend', () => {
    // Three reminders on plants 1, 2 and 1 make two distinct plants. The one on plant 2 is
    // disabled and still counts towards the badge.
    days([alarm({ plantId: 1 }), alarm({ plantId: 2, isActive: false }), alarm({ plantId: 1, alarmType: 1 })]);
    expect(screen.getByRole('heading', { name: 'برنامه هفته جاری' })).toBeTruthy();
    expect(screen.getByText('2 گیاه')).toBeTruthy();
    const items = within(daysList()).getAllByRole('listitem');
    expect(items.map((item) => item.querySelector('[aria-hidden="true"]')?.textContent)).toEqual([
      'ش',
      'ی',
      'د',
      'س',
      'چ',
      'پ',
      'ج',
    ]);
    // Wednesday is fifth when the week begins on Saturday, so index 4 alone carries the attribute.
    expect(items.map((item) => item.hasAttribute('data-today'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(
      within(screen.getAllByRole('list')[1]!)
        .getAllByRole('listitem')
        .map((i) => i.textContent),
    ).toEqual(['آبیاری', 'کوددهی', 'تعویض خاک']);
  });

  // The expected flags run from Saturday 4 to Friday 10 October. The weekly cases are due after
  // this week and are matched backwards: 11 October less 7 days is Saturday the 4th, and 20
  // October less 14 days is Monday the 6th, index 2.
  it.each<[string, Partial<AlarmFields>, boolean[]]>([
    ['a daily reminder: every day', { interval: 86_400 }, [true, true, true, true, true, true, true]],
    ['one under a day: every day', { interval: 600 }, [true, true, true, true, true, true, true]],
    ['a day and a half, counted as one day', { interval: 129_600 }, [true, true, true, true, true, true, true]],
    [
      'a weekly one due next Saturday: this Saturday only',
      { interval: 604_800, nextTrigger: new Date(2025, 9, 11, 9) },
      [true, false, false, false, false, false, false],
    ],
    [
      'a weekly one due Monday in a fortnight',
      { interval: 604_800, nextTrigger: new Date(2025, 9, 20, 9) },
      [false, false, true, false, false, false, false],
    ],
    [
      'one without a period: its own date only',
      { interval: 0, nextTrigger: new Date(2025, 9, 9, 9) },
      [false, false, false, false, false, true, false],
    ],
    [
      'a disabled one: nothing',
      { interval: 86_400, isActive: false },
      [false, false, false, false, false, false, false],
    ],
  ])('marks %s', (_case, fields, expected) => {
    days([alarm(fields)]);
    expect(marked()).toEqual(expected);
  });

  it('shows the kinds of a day in the order their reminders come, each once', () => {
    // Kind 1 comes twice but is spoken once, ahead of kind 0, because the list order decides. Kind
    // 7 has no name of its own and no period, so it appears on Saturday the 4th only, under the
    // general name.
    const texts = days([
      alarm({ alarmType: 1 }),
      alarm({ alarmType: 0, plantId: 3 }),
      alarm({ alarmType: 1, plantId: 4 }),
      alarm({ alarmType: 7, interval: 0, nextTrigger: new Date(2025, 9, 4, 9) }),
    ]);
    expect(texts[4]).toBe('چهارشنبه، امروز: کوددهی، آبیاری');
    expect(texts[0]).toBe('شنبه: کوددهی، آبیاری، یادآوری');
  });
});
