/**
 * The reminders: the screen that lists them by plant ("/alarms") and the sheet
 * that sets a plant's reminders from its page.
 */
import type { Locator, Page } from 'playwright-core';

export class RemindersPage {
  constructor(readonly page: Page) {}

  /** The reminders of one plant. */
  plantGroup(name: string): Locator {
    return this.page.getByRole('region', { name, exact: true });
  }

  remindersOf(plant: string): Locator {
    return this.plantGroup(plant).getByRole('listitem');
  }

  /** The on/off switch of one kind of reminder of a plant. */
  reminderSwitch(plant: string, kind: string): Locator {
    return this.plantGroup(plant).getByRole('switch', { name: kind });
  }
}

export interface ReminderSheetTexts {
  /** The button that opens the time picker of a kind. */
  readonly setTime: string;
  /** The time picker's confirm button. */
  readonly ok: string;
}

export class ReminderSheet {
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    private readonly texts: ReminderSheetTexts,
  ) {
    this.dialog = page.getByRole('dialog');
  }

  /** The card of one kind of reminder (watering, fertilising, …). */
  kind(name: string): Locator {
    return this.dialog.getByRole('group', { name });
  }

  /** Switches a kind on, picks how often it repeats and confirms the picker's time. */
  async setKind(name: string, repeat: string): Promise<void> {
    const card = this.kind(name);
    await card.getByRole('switch').check();
    await card.getByRole('combobox').selectOption(repeat);
    await card.getByRole('button', { name: this.texts.setTime }).click();
    const picker = this.page.getByRole('dialog').last();
    await picker.getByRole('button', { name: this.texts.ok, exact: true }).click();
    await card.getByRole('button', { name: this.texts.setTime }).waitFor({ state: 'detached' });
  }
}
