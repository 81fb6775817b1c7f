/**
 * AlarmBottomSheet: the reminder editor of one plant, a bottom sheet 85 % of
 * the screen high. For each care kind (watering, fertilising, soil change) a
 * switch, a repeat option from the kind's table, a time of day and a note; it
 * keeps at most one reminder per kind. Saving stores the chosen reminders
 * first and only then removes the plant's earlier ones, so a write that fails
 * leaves the earlier ones in place (and takes back what it stored). Every
 * text follows the UI language.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { AppButtons } from '../../../../common/presentation/app-buttons';
import { ErrorOutlinedIcon } from '../../../../common/presentation/icons';
import { ReminderThumbnail } from '../../../../common/presentation/reminder-thumbnail';
import { failedDialog, successDialog } from '../../../../common/presentation/snack-bars';
import { useDialogTitleId, useUi, type UiContext } from '../../../../common/presentation/ui-scope';
import { fertilizerItems, soilItems, waterItems, type RepeatOption } from '../../../../common/style/alarm-lists';
import { NotificationController } from '../../../../core/controller/notification-controller';
import type { Alarm } from '../../../../core/data/alarm-model';
import { devLog } from '../../../../kit/log';
import type { Outcome } from '../../../../kit/provider';
import { Assets, type SvgGenImage } from '../../../../gen/assets';
import { useLocalizations, type AppLocalizations } from '../../../../gen/l10n';
import type { IndexPlant } from '../../data/index-plant';
import { useAlarmController } from './alarm-controller';
import type { TimeOfDay } from './alarm-operations';
import { openAlarmSheet, SheetHandle } from './alarm-sheet-frame';
import { showIosTimePicker } from './time-picker';
import styles from './alarm-bottom-sheet.module.css';
import { afterFrame, useMounted } from '../../../../common/presentation/use-mounted';

/** What the sheet reads of the plant. */
export type AlarmSheetPlant = Pick<IndexPlant, 'id' | 'name' | 'excerpt' | 'thumbnail' | 'categories'>;

/**
 * The three suggestions are display text only: they appear on their kind's card and never
 * preselect a repeat option. A null suggestion leaves its line out.
 */
export interface AlarmBottomSheetProps {
  readonly plant: AlarmSheetPlant;
  readonly waterSuggest: string | null;
  readonly fertilizerSuggest: string | null;
  readonly soilSuggest: string | null;
  /** The plant's stored reminders when the sheet opens; possibly none. */
  readonly plantAlarms: readonly Alarm[];
}

/**
 * Upper limit of a note in UTF-16 code units, the unit in which `maxLength`, `slice` and `length`
 * all count. One emoji can therefore use up two or more of the 100.
 */
const NOTE_MAX = 100;

/**
 * One care kind's choices while the sheet is open. Switching a kind off changes only `enabled`, so
 * its repeat option, time and note come back when it is switched on again.
 */
interface KindState {
  readonly enabled: boolean;
  /** Label of the chosen repeat option, in the UI language. */
  readonly repeat: string | null;
  /**
   * Null until a time is picked or a stored reminder supplies one; an enabled kind with a null
   * time does not pass `validate`.
   */
  readonly time: TimeOfDay | null;
  readonly note: string;
}

/**
 * Messages of the last validation for one kind. An absent field means no error, so `{}` stands for
 * a kind without any.
 */
interface KindErrors {
  readonly repeat?: string;
  readonly time?: string;
}

/**
 * Indexed by care kind in the order of `KINDS`. The length is fixed at three, which array methods
 * such as `map` lose in typing, hence the casts back to this type.
 */
type Kinds = readonly [KindState, KindState, KindState];

/**
 * Shared by all three slots at the start. Changes are spread into a new object, so this one is
 * never written to, and freezing it enforces that.
 */
const OFF: KindState = Object.freeze({ enabled: false, repeat: null, time: null, note: '' });

interface KindSpec {
  readonly icon: SvgGenImage;
  readonly title: (l10n: AppLocalizations) => string;
  /**
   * Builds the option table in the given language. Row order matters: a reminder's `repeatType` is
   * the row index, while the label is what the editor holds and compares.
   */
  readonly items: (l10n: AppLocalizations) => RepeatOption[];
}

/**
 * The position is the kind number saved as `alarmType`: 0 water, 1 fertilizer, 2 soil. Reordering
 * the rows would make stored reminders open under the wrong kind, and `suggestions` has to keep
 * the same order.
 */
const KINDS: readonly [KindSpec, KindSpec, KindSpec] = [
  { icon: Assets.icons.water, title: (l10n) => l10n.alarmWaterTitle, items: waterItems },
  { icon: Assets.icons.fertilizer, title: (l10n) => l10n.alarmFertilizerTitle, items: fertilizerItems },
  { icon: Assets.icons.soil, title: (l10n) => l10n.alarmSoilTitle, items: soilItems },
];

/** The starting values of a sheet over stored reminders: a later reminder of a kind wins. */
export function startingKinds(plantAlarms: readonly Alarm[], l10n: AppLocalizations): Kinds {
  const kinds: KindState[] = [OFF, OFF, OFF];
  for (const alarm of plantAlarms) {
    const spec = KINDS[alarm.alarmType];
    // A kind outside 0 to 2 is skipped rather than shown under another card. For example,
    // `alarmType` 3 finds no spec and leaves all three slots as they were.
    if (alarm.alarmType < 0 || alarm.alarmType > 2 || !spec) continue;
    // The whole slot is replaced, so nothing of an earlier reminder of this kind remains. A
    // `repeatType` of 2 becomes the label of the third option; an index outside the table becomes
    // null, and the user must choose again before saving.
    kinds[alarm.alarmType] = {
      enabled: true,
      repeat: spec.items(l10n)[alarm.repeatType]?.label ?? null,
      note: alarm.textField ?? '',
      time: { hour: alarm.hour, minute: alarm.minute },
    };
  }
  return kinds as unknown as Kinds;
}

/**
 * Formats in the UI language's own clock style: hour 19, minute 5 reads as 7:05 PM in US English.
 * The calendar date is only a carrier for the time and is not printed.
 */
function formatTime(time: TimeOfDay, l10n: AppLocalizations): string {
  return new Intl.DateTimeFormat(l10n.localeName, { hour: 'numeric', minute: '2-digit' }).format(
    new Date(2000, 0, 1, time.hour, time.minute),
  );
}

/** Opens the editor on the dialog stack; resolves when it is closed in any way. */
export function openAlarmBottomSheet(ui: UiContext, props: AlarmBottomSheetProps): Promise<void> {
  // The sheet yields no value; the final `then` reduces whatever the frame resolves with to plain
  // completion.
  return openAlarmSheet<void>(ui, (close) => <AlarmBottomSheet {...props} close={() => close()} />, {
    height: '85dvh',
  }).then(() => undefined);
}

export function AlarmBottomSheet({
  plant,
  waterSuggest,
  fertilizerSuggest,
  soilSuggest,
  plantAlarms,
  close,
}: AlarmBottomSheetProps & { close: () => void }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const controller = useAlarmController();
  const { state } = controller;
  const titleId = useDialogTitleId();
  // Decides whether the delete button is shown and whether the main button says update or set. It
  // follows the stored reminders passed in, not the current switches.
  const editing = plantAlarms.length > 0;
  const [kinds, setKindsState] = useState<Kinds>([OFF, OFF, OFF]);
  const [errors, setErrors] = useState<readonly [KindErrors, KindErrors, KindErrors]>([{}, {}, {}]);
  const mounted = useMounted();
  // The latest choices, also before React has rendered them: saving may follow a choice at once.
  const kindsNow = useRef(kinds);
  // Writes the ref and the state together. Setting only the state would let `save` or a second
  // `update` before the next render work from outdated choices.
  const setKinds = (next: Kinds) => {
    kindsNow.current = next;
    setKindsState(next);
  };
  const suggestions = [waterSuggest, fertilizerSuggest, soilSuggest] as const;

  // The starting values, once the first frame is on screen.
  useEffect(() => {
    if (plantAlarms.length === 0) return;
    // Replaces all three slots at once, after a first frame with everything off. The cleanup
    // cancels the frame if the sheet goes away before it runs.
    const frame = requestAnimationFrame(() => setKinds(startingKinds(plantAlarms, l10n)));
    return () => cancelAnimationFrame(frame);
    // The sheet's arguments never change; the labels take the language of the moment of opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Shows a failed operation's message after the frame in progress, while the sheet is shown. */
  const report = ({ message }: Outcome) => {
    // An outcome without a message is passed over silently.
    if (message === null) return;
    afterFrame(() => {
      if (mounted.current) failedDialog(ui, message);
    });
  };

  // Merges a change into one kind and clears the error of the field it sets. Choosing a repeat
  // option drops that kind's repeat error but keeps its time error; toggling the switch or typing
  // a note keeps both.
  const update = (kind: number, change: Partial<KindState>) => {
    // Starts from the ref, not from the rendered `kinds`, so two changes before a render both
    // survive.
    setKinds(kindsNow.current.map((k, i) => (i === kind ? { ...k, ...change } : k)) as unknown as Kinds);
    setErrors(
      (current) =>
        current.map((e, i) =>
          i !== kind
            ? e
            : {
                ...(change.repeat === undefined ? { repeat: e.repeat } : {}),
                ...(change.time === undefined ? { time: e.time } : {}),
              },
        ) as unknown as readonly [KindErrors, KindErrors, KindErrors],
    );
  };

  const pickTime = async (kind: number) => {
    const now = new Date();
    // The picker opens at the time already chosen, or at the current time if there is none. That
    // starting value is not stored unless the picker returns it.
    const initial = kindsNow.current[kind]!.time ?? { hour: now.getHours(), minute: now.getMinutes() };
    const picked = await showIosTimePicker(ui, initial);
    // A dismissed picker leaves the earlier time alone. The mounted check is needed because the
    // sheet can close while the picker is awaited.
    if (picked && mounted.current) update(kind, { time: picked });
  };

  // Checks enabled kinds only and replaces all earlier errors. With water on without a time and
  // the rest off, the result is one time error on the first card and false.
  const validate = (current: Kinds): boolean => {
    const found = current.map((k): KindErrors => {
      if (!k.enabled) return {};
      return {
        ...(k.repeat === null ? { repeat: l10n.alarmSelectOptionError } : {}),
        ...(k.time === null ? { time: l10n.alarmSetTime } : {}),
      };
    });
    setErrors(found as unknown as readonly [KindErrors, KindErrors, KindErrors]);
    return found.every((e) => e.repeat === undefined && e.time === undefined);
  };

  const save = async () => {
    const { operations } = controller;
    // Runs before the loading flag is raised, so a refusal returns with the sheet open and the
    // button as it was.
    if (!(await NotificationController.requireUserNotificationPermissions({ channelKey: 'scheduled' }))) return;
    operations.setInsertAlarmLoading(true);
    try {
      // Read after the permission request, so choices made in the meantime count. The same
      // snapshot is validated and stored; edits made during the inserts do not enter this save.
      const current = kindsNow.current;
      if (!validate(current)) return;
      const stored: Alarm[] = [];
      // Inserts run one after another, so at a failure `stored` holds exactly the reminders that
      // must be taken back.
      for (let kind = 0; kind < 3; kind++) {
        const k = current[kind]!;
        if (!k.enabled || k.repeat === null) continue;
        const table = KINDS[kind]!.items(l10n);
        // Turns the label back into its row, which supplies both `repeatType` and the interval in
        // seconds. Picking the first option gives row 0 and the seconds of `table[0]`.
        const row = table.findIndex((option) => option.label === k.repeat);
        const now = new Date();
        const inserted = await operations.insertAlarm({
          alarmType: kind,
          textField: k.note,
          l10n,
          plantImage: plant.thumbnail,
          interval: table[row]?.seconds ?? Number.NaN,
          plantId: plant.id,
          repeatLabel: k.repeat,
          repeatType: row,
          time: k.time ?? { hour: now.getHours(), minute: now.getMinutes() },
          plantName: plant.name,
        });
        if (!inserted.alarm) {
          // What this save stored goes and the earlier reminders stay: nothing changed, the sheet stays for a retry.
          for (const added of stored) await operations.deleteAlarm(added.key!, added.id, false);
          report(inserted);
          return;
        }
        stored.push(inserted.alarm);
      }
      let failure: Outcome | null = null;
      // Reached only when every insert succeeded. With all kinds switched off nothing was
      // inserted, so updating then amounts to removing the plant's reminders.
      for (const old of plantAlarms) {
        if (old.key === null) continue;
        const removed = await operations.deleteAlarm(old.key, old.id, false);
        // The first failure is kept for the message, and the loop goes on to the remaining
        // reminders.
        if (!removed.ok) failure ??= removed;
      }
      // The save is done, whatever it came to: success is told only when it stored or removed something.
      if (failure) report(failure);
      else if (stored.length > 0 || plantAlarms.length > 0) successDialog(ui, l10n.alarmSaved);
      // Cleared before closing, because the `finally` block skips it once the sheet is unmounted.
      // The early returns above rely on that block instead.
      operations.setInsertAlarmLoading(false);
      close();
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      // A thrown error is only logged and the sheet stays open; failures returned as outcomes are
      // handled above.
      devLog(`[AlarmBottomSheet] Save failed: ${String(error)}\n${stack}`);
    } finally {
      if (mounted.current) operations.setInsertAlarmLoading(false);
    }
  };

  // Deletes every stored reminder that has a key, whatever the switches show. A failure does not
  // stop the loop, and the sheet closes in either case.
  const remove = async () => {
    const { operations } = controller;
    operations.setDeleteAlarmLoading(true);
    let failure: Outcome | null = null;
    for (const alarm of plantAlarms) {
      if (alarm.key === null) continue;
      const removed = await operations.deleteAlarm(alarm.key, alarm.id);
      if (!removed.ok) failure ??= removed;
    }
    if (failure) report(failure);
    else successDialog(ui, l10n.alarmDeleted);
    operations.setDeleteAlarmLoading(false);
    close();
  };

  // Counts switched-off kinds too, since they keep their label. This leaves the save button usable
  // after a user turns off every stored reminder.
  const anyRepeat = kinds.some((k) => k.repeat !== null);

  return (
    <section className={styles.sheet}>
      <SheetHandle />
      <header className={styles.header}>
        <button type="button" className={styles.close} onClick={close} aria-label={l10n.dialogClose}>
          {Assets.icons.close.svg({ width: 22, height: 22, colorFilter: 'currentColor' })}
        </button>
        <h2 id={titleId} className={styles.title}>
          {l10n.alarmSheetTitle}
        </h2>
        <span className={styles.headerEnd} />
      </header>
      <div className={styles.body}>
        <h3 className={styles.heading}>{l10n.alarmRelatedPlant}</h3>
        <PlantCard plant={plant} />
        {KINDS.map((spec, kind) => (
          <CareCard
            key={kind}
            spec={spec}
            state={kinds[kind]!}
            errors={errors[kind]!}
            suggestion={suggestions[kind] ?? null}
            onToggle={() => update(kind, { enabled: !kinds[kind]!.enabled })}
            onRepeat={(repeat) => update(kind, { repeat })}
            onPickTime={() => void pickTime(kind)}
            onNote={(note) => update(kind, { note })}
          />
        ))}
      </div>
      <footer className={styles.footer}>
        {editing
          ? AppButtons.secondary({
              label: l10n.alarmDelete,
              width: 362,
              isLoading: state.isLoadingDeleteAlarm,
              onPressed: () => void remove(),
            })
          : null}
        {AppButtons.primary({
          label: editing ? l10n.alarmUpdate : l10n.alarmSet,
          isLoading: state.isLoadingInsertAlarm,
          onPressed: anyRepeat ? () => void save() : null,
        })}
      </footer>
    </section>
  );
}

/**
 * Categories are keyed by index plus text, so a plant listing the same category twice still gets
 * distinct keys.
 */
function PlantCard({ plant }: { plant: AlarmSheetPlant }) {
  return (
    <div className={styles.plantCard}>
      <ReminderThumbnail
        src={plant.thumbnail}
        className={styles.thumbnail}
        fallback={<ErrorOutlinedIcon size={28} />}
      />
      <div className={styles.plantText}>
        <span className={styles.plantName} dir="auto">
          {plant.name}
        </span>
        {plant.categories.length > 0 ? (
          <ul className={styles.chips}>
            {plant.categories.map((category, index) => (
              <li key={`${index}-${category}`} className={styles.chip} dir="auto">
                {category}
              </li>
            ))}
          </ul>
        ) : null}
        <p className={styles.excerpt} dir="auto">
          {plant.excerpt}
        </p>
      </div>
    </div>
  );
}

/**
 * Holds no choices of its own: values come in as props and changes go out through the callbacks.
 * The fields are rendered only while the kind is on.
 */
function CareCard({
  spec,
  state,
  errors,
  suggestion,
  onToggle,
  onRepeat,
  onPickTime,
  onNote,
}: {
  spec: KindSpec;
  state: KindState;
  errors: KindErrors;
  suggestion: string | null;
  onToggle: () => void;
  /**
   * Receives the option's label, which is also the `value` of its `<option>`, so labels within one
   * table must be distinct.
   */
  onRepeat: (label: string) => void;
  onPickTime: () => void;
  onNote: (note: string) => void;
}) {
  const l10n = useLocalizations();
  // Three cards are on screen together; a per-instance prefix keeps each `aria-describedby`
  // pointing at its own card's message.
  const ids = useId();
  const title = spec.title(l10n);
  const options = spec.items(l10n);
  const repeatError = `${ids}-repeat-error`;
  const timeError = `${ids}-time-error`;
  return (
    <fieldset className={styles.care} data-on={state.enabled}>
      <legend className={styles.srOnly}>{title}</legend>
      <label className={styles.careHead}>
        <span className={styles.careIcon}>{spec.icon.svg({ width: 24, height: 24, colorFilter: 'currentColor' })}</span>
        <span className={styles.careTitle}>{title}</span>
        <input type="checkbox" role="switch" className={styles.switch} checked={state.enabled} onChange={onToggle} />
      </label>
      {state.enabled ? (
        <div className={styles.careFields}>
          {suggestion !== null ? (
            <p className={styles.suggestion}>
              {l10n.alarmSuggestion}: <span dir="auto">{suggestion}</span>
            </p>
          ) : null}
          <div className={styles.field}>
            <select
              className={styles.select}
              aria-label={l10n.alarmSelectOption}
              aria-invalid={errors.repeat ? true : undefined}
              aria-describedby={errors.repeat ? repeatError : undefined}
              value={state.repeat ?? ''}
              onChange={(event) => onRepeat(event.target.value)}
              data-empty={state.repeat === null}
            >
              <option value="" disabled hidden>
                {l10n.alarmSelectOption}
              </option>
              {options.map((option) => (
                <option key={option.label} value={option.label}>
                  {option.label}
                </option>
              ))}
            </select>
            {errors.repeat ? (
              <span id={repeatError} className={styles.error}>
                {errors.repeat}
              </span>
            ) : null}
          </div>
          <div className={styles.field}>
            <button
              type="button"
              className={styles.timeField}
              onClick={onPickTime}
              aria-invalid={errors.time ? true : undefined}
              aria-describedby={errors.time ? timeError : undefined}
            >
              {state.time ? `${l10n.alarmHour}: ${formatTime(state.time, l10n)}` : l10n.alarmSetTime}
            </button>
            {errors.time ? (
              <span id={timeError} className={styles.error}>
                {errors.time}
              </span>
            ) : null}
          </div>
          <div className={styles.field}>
            <input
              className={styles.note}
              type="text"
              dir="auto"
              maxLength={NOTE_MAX}
              placeholder={l10n.alarmNoteHint}
              aria-label={l10n.alarmNoteHint}
              value={state.note}
              onChange={(event) => onNote(event.target.value.slice(0, NOTE_MAX))}
            />
            <span className={styles.counter} aria-hidden="true">
              {`${state.note.length}/${NOTE_MAX}`}
            </span>
          </div>
        </div>
      ) : null}
    </fieldset>
  );
}
