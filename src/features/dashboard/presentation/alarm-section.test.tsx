/*
 * Tests the reminder card at two levels: the rules for choosing a reminder and wording the time
 * left run as plain functions over tables, and the card itself runs inside a harness page. One
 * fixed moment, NOW, is passed to the rules and to the card's clock, so no result depends on the
 * real time. The card tests go through dashboard(), which builds a harness, registers it for
 * disposal and seeds the reminders before the test looks at the page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AlarmFields } from '../../../core/data/alarm-model';
import { makeAlarm } from '../../../core/data/testing/alarm-fixture';
import type { RouteState } from '../../../core/route/app-router';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, AppLocalizationsTr } from '../../../gen/l10n';
import { createAlarmHarness, type AlarmHarness } from '../../plant/testing/alarm-harness';
import { AlarmSection, formatTimeLeft, nextAlarmWithinHours } from './alarm-section';

const harnesses: AlarmHarness[] = [];
afterEach(async () => {
  cleanup();
  // splice(0) empties the list while handing over its harnesses, so the next test's teardown does
  // not dispose of them a second time.
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

/**
 * Months count from zero in this constructor, so 9 is October; the time is local noon.
 */
const NOW = new Date(2025, 9, 8, 12, 0, 0);
const MINUTE = 60_000;
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE);
/**
 * The case's own fields are spread last and win; without a nextTrigger the reminder is due 30
 * minutes after NOW.
 */
const alarm = (fields: Partial<AlarmFields>) => makeAlarm({ nextTrigger: at(30), ...fields });

describe('the reminder the card shows', () => {
  // The hour test truncates: 61 minutes gives 1, which is not below 1, so nothing shows. A
  // reminder 10 minutes past moves on a day to 1430 minutes ahead, truncated to 23 hours. One 25
  // hours past moves on only one day, to an hour ago, which gives -1 and counts as due.
  it.each<[string, Partial<AlarmFields>[], number | null]>([
    ['none stored', [], null],
    ['one 30 minutes ahead', [{ id: 1, nextTrigger: at(30) }], 1],
    ['one 61 minutes ahead: not yet', [{ id: 1, nextTrigger: at(61) }], null],
    ['one 10 minutes ago: counted as due in 23 h 50', [{ id: 1, nextTrigger: at(-10) }], null],
    ['one more than a day ago: due by the one-day rule', [{ id: 1, nextTrigger: at(-25 * 60) }], 1],
    ['a disabled one within the hour', [{ id: 1, nextTrigger: at(5), isActive: false }], 1],
    [
      'the earlier of 40 and 20 minutes',
      [
        { id: 1, nextTrigger: at(40) },
        { id: 2, nextTrigger: at(20) },
      ],
      2,
    ],
    [
      'the first of two at the same time',
      [
        { id: 1, nextTrigger: at(20) },
        { id: 2, nextTrigger: at(20) },
      ],
      1,
    ],
  ])('%s', (_case, fields, id) => {
    expect(nextAlarmWithinHours(fields.map(alarm), NOW)?.id ?? null).toBe(id);
  });

  // Minutes are cut, not rounded: 59.9 becomes 59, and 30 seconds becomes 0 and so reads as just
  // now.
  it.each([
    [AppLocalizationsEn, 30 * MINUTE, '30 minutes left'],
    [AppLocalizationsEn, 30_000, 'Just now'],
    [AppLocalizationsEn, -5 * MINUTE, 'Just now'],
    [AppLocalizationsFa, 59.9 * MINUTE, '59 دقیقه دیگه'],
    [AppLocalizationsAr, 7 * MINUTE, 'بعد 7 دقيقة'],
    [AppLocalizationsTr, 2 * MINUTE, '2 dakika sonra'],
    [AppLocalizationsTr, 0, 'Az önce'],
  ])('words the time left (%#)', (l10n, left, text) => {
    expect(formatTimeLeft(l10n, left)).toBe(text);
  });
});

describe('the dashboard reminder card', () => {
  async function dashboard(...alarms: Partial<AlarmFields>[]) {
    const harness = await createAlarmHarness({
      page: (state: RouteState) =>
        state.name === 'dashboard' ? (
          <main>
            <AlarmSection clock={() => NOW} />
          </main>
        ) : (
          <h1>{`route ${state.uri}`}</h1>
        ),
    });
    harnesses.push(harness);
    await harness.seed(...alarms.map(alarm));
    return harness;
  }

  // 90 minutes truncates to 1 hour, so the component returns null and main stays without children.
  it('takes no space without a reminder due within the hour', async () => {
    await dashboard({ nextTrigger: at(90) });
    expect(screen.getByRole('main').childElementCount).toBe(0);
  });

  it.each<[string, Partial<AlarmFields>, string, string]>([
    ['watering', { alarmType: 0 }, 'Next watering:', 'Watered'],
    ['fertilising', { alarmType: 1 }, 'Next fertilizing:', 'Fertilized'],
    ['soil change', { alarmType: 2 }, 'Next soil change:', 'Soil changed'],
  ])('shows a %s reminder with its label, the time left and its button', async (_case, fields, label, button) => {
    await dashboard({ ...fields, plantName: 'مونسترا', nextTrigger: at(30) });
    expect(screen.getByRole('heading', { name: "Don't forget to care for your plant!" })).toBeTruthy();
    expect(screen.getByText('مونسترا')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('30 minutes left')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('hides itself on its button and leaves the reminder as it was', async () => {
    const harness = await dashboard({ nextTrigger: at(15) });
    // The copy keeps the earlier values, so even a change made in place on the stored reminder
    // would show in the comparison below.
    const before = { ...harness.notifier().state[0]! };
    fireEvent.click(screen.getByRole('button', { name: 'Watered' }));
    expect(screen.getByRole('main').childElementCount).toBe(0);
    expect({ ...harness.notifier().state[0]! }).toEqual(before);
  });

  it('opens the reminders screen from its link', async () => {
    const harness = await dashboard({ nextTrigger: at(15) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reminders' }));
    });
    // The link pushes its route, so the dashboard stays beneath it in the stack.
    await waitFor(() => expect(harness.stack()).toEqual(['/', '/alarms']));
  });
});
