/**
 * AlarmScreen: every care reminder on the device, grouped by plant under the
 * week overview. A reminder is switched on or off or deleted here, all of
 * them at once from the app bar, and a plant's header opens its page; new
 * reminders are made from a plant's page. It holds no state of its own: it
 * shows the reminder list as published. Persian in every language, in the
 * app's own direction.
 */
import type { ReactNode } from 'react';
import { MODAL_DIALOG_TRANSITION_MS } from '../../../../common/presentation/dialog-navigator';
import { ReminderThumbnail } from '../../../../common/presentation/reminder-thumbnail';
import { errorText } from '../../../../common/failure';
import { failedDialog, successDialog } from '../../../../common/presentation/snack-bars';
import { useDialogTitleId, useUi, type UiContext } from '../../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../../common/presentation/use-system-bars';
import type { Alarm } from '../../../../core/data/alarm-model';
import { nextTriggerLabel } from '../../../../core/data/alarm-label';
import { devLog } from '../../../../kit/log';
import { failed, succeeded, useRead, useWatch, type Outcome } from '../../../../kit/provider';
import { alarmProvider } from '../../../../core/provider/alarm-provider';
import { useRouter } from '../../../../core/route/router-view';
import { alarmFixedPersian as fa } from '../../../../gen/l10n/alarm';
import { settingControllerProvider } from '../../../setting/presentation/setting-controller';
import {
  AddAlarmIcon,
  AlarmTypeIcon,
  BackIcon,
  BinIcon,
  CalendarIcon,
  ChevronIcon,
  ClockIcon,
  LeafIcon,
  RepeatIcon,
  SweepDeleteIcon,
} from './alarm-icons';
import { WeeklyScheduleWidget } from './weekly-schedule';
import styles from './alarm-screen.module.css';

/** The kind name of a reminder; any kind outside the three is a plain reminder. */
export function kindName(alarmType: number): string {
  // The bounds are checked before the lookup, so kind 5 or -1 gets entry 3, the general name, and
  // not undefined.
  return alarmType >= 0 && alarmType <= 2 ? fa.kindNames[alarmType]! : fa.kindNames[3];
}

/**
 * Indexed by the kind number, so the order must stay watering, fertilising, soil change. Any other
 * kind finds nothing here, and the row falls back to its own colour.
 */
const TILES = ['var(--alarm-water-tile)', 'var(--alarm-fertilizer-tile)', 'var(--alarm-soil-tile)'] as const;

export interface PlantGroup {
  readonly plantId: number;
  readonly plantName: string;
  /**
   * Empty text when the first reminder has no picture; a later reminder's picture is not used
   * instead.
   */
  readonly plantImage: string;
  readonly alarms: readonly Alarm[];
}

/** One group per plant, in the order of each plant's first reminder; the header is the first reminder's. */
export function groupByPlant(alarms: readonly Alarm[]): PlantGroup[] {
  // A Map keeps the order in which keys were first set, and adding to a group doesn't move it.
  // Plant ids 1, 2, 1 give group 1 with two reminders, then group 2 with one. The arrays are new,
  // so the published list isn't touched, but the reminders in them are the same objects.
  const groups = new Map<number, { first: Alarm; alarms: Alarm[] }>();
  for (const alarm of alarms) {
    const group = groups.get(alarm.plantId);
    if (group) group.alarms.push(alarm);
    else groups.set(alarm.plantId, { first: alarm, alarms: [alarm] });
  }
  return [...groups.entries()].map(([plantId, { first, alarms: list }]) => ({
    plantId,
    plantName: first.plantName,
    plantImage: first.plantImage ?? '',
    alarms: list,
  }));
}

/**
 * Runs a change of the reminder list; a failure of the store or of the
 * notifications is said in the failure snack bar (the list already shows what
 * the box holds) instead of ending unseen.
 */
async function attempt(ui: UiContext, change: () => Promise<void>): Promise<Outcome> {
  // The failure is turned into an outcome and not passed on, because the switch starts this
  // without waiting for it and a rejection would have no one to handle it.
  try {
    await change();
    return succeeded();
  } catch (error) {
    // The error's own text goes to the developer log; the person sees a general message in the
    // app's language.
    devLog(`reminders: a change failed: ${errorText(error)}`);
    failedDialog(ui, ui.l10n.errorUnexpected);
    return failed(ui.l10n.errorUnexpected);
  }
}

/** Asks a yes-or-no question in the screen's own dialog; a dismissal counts as no. */
function confirm(ui: UiContext, title: string, question: string, confirmLabel: string): Promise<boolean> {
  // Waits until the dialog has closed. The final comparison with true maps a missing answer, such
  // as a tap on the barrier, to false, so callers go on after nothing but a press of the confirm
  // button.
  return ui.dialogs
    .open<boolean>({
      kind: 'modal',
      barrierDismissible: true,
      canPop: true,
      transitionMs: MODAL_DIALOG_TRANSITION_MS,
      barrierLabel: fa.cancel,
      render: (close) => <ConfirmDialog title={title} question={question} confirmLabel={confirmLabel} close={close} />,
    })
    .then((answer) => answer === true);
}

/**
 * Reports through close and changes nothing itself: false from cancel, true from confirm. It sets
 * its language itself because it is drawn by the dialog layer and not inside the screen's main
 * element.
 */
function ConfirmDialog({
  title,
  question,
  confirmLabel,
  close,
}: {
  title: string;
  question: string;
  confirmLabel: string;
  close: (answer?: boolean) => void;
}) {
  return (
    <div className={styles.dialog} lang="fa">
      <h2 id={useDialogTitleId()} className={styles.dialogTitle}>
        {title}
      </h2>
      <p className={styles.dialogText}>{question}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {fa.cancel}
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

export function AlarmScreen() {
  // Watching draws the screen again whenever the list is published, so no handler has to refresh
  // it after a change. The notifier is read just to call its methods.
  const alarms = useWatch(alarmProvider);
  const notifier = useRead(alarmProvider.notifier);
  const settings = useWatch(settingControllerProvider);
  const router = useRouter();
  const ui = useUi();
  // Tells the system bars whether the light theme is on, and follows the setting when it changes.
  useSystemBars(settings.themeMode === 'light');

  // The page can be opened on its own, for example from its address, with nothing beneath it to
  // pop. The dashboard is then the way out.
  const back = () => {
    if (router.canPop()) router.pop();
    else void router.goNamed('dashboard');
  };
  const deleteAll = async () => {
    // Nothing is touched until the answer is yes.
    if (!(await confirm(ui, fa.deleteAllTitle, fa.deleteAllQuestion, fa.deleteAllConfirm))) return;
    // The outcome is left unread: attempt reports a failure itself, and a success shows as the
    // empty state once the list is published.
    await attempt(ui, () => notifier.removeAll());
  };

  // With an empty list the delete-all button gives way to a span of the same class, which keeps
  // its place in the app bar. The empty state replaces this page with the plants, while a group
  // header pushes the plant's page on top, so going back returns to the reminders.
  return (
    <main className={styles.screen} lang="fa">
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} onClick={back} aria-label={fa.back}>
          <BackIcon size={24} className={styles.directional} />
        </button>
        <h1 className={styles.title}>{fa.screenTitle}</h1>
        {alarms.length > 0 ? (
          <button
            type="button"
            className={styles.iconButton}
            onClick={() => void deleteAll()}
            aria-label={fa.deleteAll}
            title={fa.deleteAll}
          >
            <SweepDeleteIcon size={24} />
          </button>
        ) : (
          <span className={styles.iconButton} />
        )}
      </header>
      {alarms.length === 0 ? (
        <EmptyState onPlants={() => void router.replaceNamed('plants')} />
      ) : (
        <div className={styles.content}>
          <WeeklyScheduleWidget alarms={alarms} />
          <h2 className={styles.heading}>{fa.activeHeading}</h2>
          {groupByPlant(alarms).map((group) => (
            <PlantAlarmGroup
              key={group.plantId}
              group={group}
              onTap={() => void router.pushNamed('plant', { pathParameters: { id: String(group.plantId) } })}
            />
          ))}
        </div>
      )}
    </main>
  );
}

/**
 * The tone picks the style and nothing else; the caller composes the text, number included.
 */
function InfoChip({ children, tone }: { children: ReactNode; tone: 'active' | 'count' }) {
  return <span className={tone === 'active' ? styles.activeChip : styles.countChip}>{children}</span>;
}

/**
 * The header and the rows are siblings, so a tap on a switch or a delete button doesn't also open
 * the plant's page. A row is keyed by the reminder's stored key; one without a key uses its id and
 * position, which keeps two rows with the same id apart.
 */
export function PlantAlarmGroup({ group, onTap }: { group: PlantGroup; onTap: () => void }) {
  // Counted from the group on each drawing, so it follows a switch as soon as the list is
  // published. With three reminders and one switched off, the chips show 2 and 3.
  const active = group.alarms.filter((alarm) => alarm.isActive).length;
  return (
    <section className={styles.group} aria-label={group.plantName}>
      <button type="button" className={styles.groupHeader} onClick={onTap}>
        <ReminderThumbnail
          src={group.plantImage}
          className={styles.plantImage}
          radius={12}
          fallback={
            <span className={styles.leaf} data-testid="leaf-fallback">
              <LeafIcon size={24} />
            </span>
          }
        />
        <span className={styles.groupText}>
          <span className={styles.plantName} dir="auto">
            {group.plantName}
          </span>
          <span className={styles.chips}>
            <InfoChip tone="active">{`${active}${fa.activeChip}`}</InfoChip>
            <InfoChip tone="count">{`${group.alarms.length}${fa.countChip}`}</InfoChip>
          </span>
        </span>
        <ChevronIcon size={20} className={styles.directional} />
      </button>
      <ul className={styles.rows}>
        {group.alarms.map((alarm, index) => (
          <AlarmRow key={alarm.key ?? `${alarm.id}-${index}`} alarm={alarm} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The text finds its own direction from its content, since the repeat text was stored in the
 * language in use when the reminder was made and may not be Persian.
 */
function Tag({ icon, text, highlight = false }: { icon: ReactNode; text: string; highlight?: boolean }) {
  return (
    <span className={highlight ? styles.tagHighlight : styles.tag}>
      {icon}
      <span dir="auto">{text}</span>
    </span>
  );
}

/**
 * Holds no copy of the reminder's flag: the switch shows alarm.isActive and asks the notifier to
 * change it. When the change fails, the switch stays where the reminder is. The next-firing tag is
 * drawn for an active reminder alone, as one that is off has no firing to announce.
 */
function AlarmRow({ alarm }: { alarm: Alarm }) {
  const notifier = useRead(alarmProvider.notifier);
  const ui = useUi();
  const name = kindName(alarm.alarmType);
  // Trimming serves the test for blankness; the note itself is shown as it was typed. A missing
  // note and one of spaces both become null and take up no line.
  const note = alarm.textField?.trim() ? alarm.textField : null;
  const remove = async () => {
    if (!(await confirm(ui, fa.deleteTitle, fa.deleteQuestion(name), fa.delete))) return;
    // Read after the question is answered, because the list can change while the dialog is open.
    // The check that follows also compares by identity: the very same object must still be in the
    // list.
    const key = alarm.key;
    // The reminder left the list while the question was open: there is nothing to delete.
    if (key === null || !notifier.state.includes(alarm)) return;
    // The success message depends on the outcome, since attempt has already shown the failure
    // message when the removal did not go through.
    if ((await attempt(ui, () => notifier.remove(key, alarm.id))).ok) successDialog(ui, fa.deletedOne);
  };
  return (
    <li className={styles.row}>
      <span className={styles.tile} style={{ background: TILES[alarm.alarmType] ?? 'var(--alarm-other-tile)' }}>
        <AlarmTypeIcon kind={alarm.alarmType} size={18} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.kindName}>{name}</span>
        <span className={styles.tags}>
          <Tag icon={<ClockIcon size={14} />} text={alarm.formattedTime} />
          <Tag icon={<RepeatIcon size={14} />} text={alarm.repeatText} />
          {alarm.isActive ? <Tag icon={<CalendarIcon size={14} />} text={nextTriggerLabel(alarm)} highlight /> : null}
        </span>
        {note !== null ? (
          <span className={styles.note} dir="auto" data-testid="alarm-note">
            {note}
          </span>
        ) : null}
      </span>
      <span className={styles.rowEnd}>
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          checked={alarm.isActive}
          aria-label={fa.switchLabel(name)}
          onChange={() => void attempt(ui, () => notifier.toggle(alarm))}
        />
        <button type="button" className={styles.delete} onClick={() => void remove()} aria-label={fa.deleteTitle}>
          <BinIcon size={20} />
        </button>
      </span>
    </li>
  );
}

/**
 * Stands in for the whole content, both on a first visit and after the last reminder is deleted.
 * Where the button leads is up to the caller.
 */
function EmptyState({ onPlants }: { onPlants: () => void }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyCircle}>
        <AddAlarmIcon size={44} />
      </span>
      <h2 className={styles.emptyTitle}>{fa.emptyTitle}</h2>
      <p className={styles.emptyLine}>{fa.emptyLine}</p>
      <button type="button" className={styles.emptyButton} onClick={onPlants}>
        <LeafIcon size={18} />
        {fa.emptyButton}
      </button>
    </div>
  );
}
