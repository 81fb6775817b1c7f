/**
 * The parts of the profile form: the section card, the text field, the
 * birthday field and the drop-down of provinces or cities. Each is drawn from
 * its inputs; the drop-down keeps only whether its menu is open.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { cx } from '../../../common/presentation/class-names';
import { CakeIcon, CalendarIcon, ChevronDownIcon } from './profile-icons';
import styles from './profile-screen.module.css';

/**
 * The accent reaches the stylesheet as the custom property `--section-accent`; `CSSProperties`
 * does not list such names, hence the cast. `useId` ties the section to its heading, so several
 * tiles on one page each get their own accessible name.
 */
export function SectionTile(props: { icon: ReactNode; title: string; accent: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section
      className={styles.section}
      style={{ '--section-accent': props.accent } as CSSProperties}
      aria-labelledby={titleId}
    >
      <div className={styles.sectionHead}>
        <span className={styles.sectionIcon}>{props.icon}</span>
        <h2 id={titleId} className={styles.sectionTitle} dir="auto">
          {props.title}
        </h2>
      </div>
      <div className={styles.sectionBody}>{props.children}</div>
    </section>
  );
}

export interface AppTextFieldProps {
  readonly value: string;
  /**
   * Without it, typed text goes nowhere: the input is controlled by `value`, so React puts the old
   * text back.
   */
  readonly onChange?: (text: string) => void;
  readonly label: string;
  readonly hint: string;
  readonly icon: ReactNode;
  readonly readOnly?: boolean;
  readonly dir: 'rtl' | 'ltr';
  /**
   * Null, undefined and an empty string all count as no error.
   */
  readonly error?: string | null;
  readonly helper?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key; without one, none when read-only and "done" otherwise. */
  readonly action?: 'next' | 'done';
  readonly onSubmit?: () => void;
  readonly inputMode?: 'tel' | 'text';
}

/**
 * A controlled input: it keeps no text of its own, and both the error look and the line below the
 * box follow from `error` and `helper` on each render.
 */
export function AppTextField(props: AppTextFieldProps) {
  const id = useId();
  const action = props.action ?? (props.readOnly ? undefined : 'done');
  // Names the one line that is rendered below the box, in the same order of preference: with both
  // an error and a helper the helper is not drawn, so pointing at `-helper` would name an element
  // that does not exist.
  const describedBy = props.error ? `${id}-error` : props.helper ? `${id}-helper` : undefined;
  return (
    <div className={cx(styles.field, props.readOnly && styles.dimmed)}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {props.label}
      </label>
      <span className={cx(styles.fieldBox, props.error && styles.fieldBoxError)}>
        <span className={styles.fieldIcon}>{props.icon}</span>
        <input
          id={id}
          ref={props.inputRef}
          className={styles.fieldInput}
          value={props.value}
          placeholder={props.hint || undefined}
          readOnly={props.readOnly}
          dir={props.dir}
          inputMode={props.inputMode}
          enterKeyHint={action}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={describedBy}
          onChange={(event) => props.onChange?.(event.target.value)}
          onKeyDown={(event) => {
            // Without `onSubmit`, Enter keeps its browser meaning. With it, the default is stopped
            // so that an enclosing form is not submitted as well.
            if (event.key !== 'Enter' || !props.onSubmit) return;
            event.preventDefault();
            props.onSubmit();
          }}
        />
      </span>
      {props.error ? (
        <span id={`${id}-error`} className={styles.fieldError} role="alert">
          {props.error}
        </span>
      ) : props.helper ? (
        <span id={`${id}-helper`} className={styles.fieldHelper}>
          {props.helper}
        </span>
      ) : null}
    </div>
  );
}

/** A read-only field showing the birthday in words; a tap (or Enter) opens the picker. */
export function DateTapField(props: { label: string; hint: string; value: string | null; onTap: () => void }) {
  // The input is read-only, so its text changes only through `value`; a null birthday becomes an
  // empty string, which keeps the input controlled and lets the hint show.
  const id = useId();
  return (
    <div className={cx(styles.field, styles.dateField)}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {props.label}
      </label>
      <span className={styles.fieldBox}>
        <CakeIcon size={16} className={styles.cakeIcon} />
        <input
          id={id}
          className={cx(styles.fieldInput, styles.tapInput)}
          readOnly
          value={props.value ?? ''}
          placeholder={props.hint}
          aria-haspopup="dialog"
          onClick={props.onTap}
          onKeyDown={(event) => {
            // Space opens the picker like Enter, as on a button. Other keys pass through, so Tab
            // still leaves the field.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            props.onTap();
          }}
        />
        <CalendarIcon size={16} className={styles.fieldIcon} />
      </span>
    </div>
  );
}

export interface DropdownItem {
  readonly id: number;
  readonly name: string;
}

export interface ProfileDropdownProps {
  readonly label: string;
  readonly icon: ReactNode;
  /** The chosen entry's name, or the placeholder. */
  readonly text: string;
  readonly chosen: boolean;
  readonly items: readonly DropdownItem[];
  /**
   * With null, or an id not among `items`, no option is marked selected and the opened menu
   * focuses its first entry.
   */
  readonly selectedId: number | null;
  /**
   * Null disables the button and dims the field.
   */
  readonly onChanged: ((id: number) => void) | null;
  readonly testId?: string;
}

/** A field that opens a menu of names (rows 48 high); choosing one reports its id, also the one already chosen. */
export function ProfileDropdown(props: ProfileDropdownProps) {
  const { label, icon, text, chosen, items, selectedId, onChanged } = props;
  const id = useId();
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const enabled = onChanged !== null;

  // Runs after the menu has been rendered, so `list.current` is set by the time it is read. It
  // depends on `open` alone: re-rendering with new items while the menu is open does not move the
  // focus again.
  useEffect(() => {
    if (!open) return;
    // The chosen entry gets the focus, else the first one. An empty list yields nothing and the
    // focus stays where it was.
    const current =
      list.current?.querySelector<HTMLElement>('[aria-selected="true"]') ?? list.current?.querySelector('li');
    current?.focus({ preventScroll: false });
    // The button lies inside `root`, so pressing it is not "outside". If it were, the press would
    // close the menu and the click that follows would toggle it open again.
    const outside = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // The focus goes back to the button before the focused option is removed with the menu;
  // otherwise keyboard users would lose their place on the page.
  const choose = (itemId: number) => {
    setOpen(false);
    button.current?.focus();
    onChanged?.(itemId);
  };

  // Key handling for the open menu. The focused element itself is the cursor, so there is no
  // separate index to keep in step with the list.
  const onListKey = (event: KeyboardEvent<HTMLUListElement>) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    // Gives -1 when no option has the focus; ArrowDown then lands on the first entry.
    const index = options.indexOf(document.activeElement as HTMLElement);
    // Clamps rather than wraps: with 5 options, ArrowDown on index 4 asks for 5 and stays on 4.
    // With no options the index comes out as -1, and the optional call does nothing.
    const move = (to: number) => options[Math.min(Math.max(to, 0), options.length - 1)]?.focus();
    if (event.key === 'ArrowDown') move(index + 1);
    else if (event.key === 'ArrowUp') move(index - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(options.length - 1);
    else if (event.key === 'Escape' || event.key === 'Tab') {
      // Tab closes like Escape and returns to the button instead of moving on to the next field,
      // since the default is stopped below.
      setOpen(false);
      button.current?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Reads the id back from `data-id`, which is text. A focused element without one gives NaN,
      // which the integer check turns away.
      const itemId = Number((document.activeElement as HTMLElement | null)?.dataset.id);
      if (Number.isInteger(itemId)) choose(itemId);
    } else return;
    // Reached only by the keys handled above. It keeps arrows and Space from scrolling the page,
    // and keeps an Enter that has just moved the focus to the button from pressing it too.
    event.preventDefault();
  };

  return (
    <div ref={root} className={cx(styles.field, styles.dropdown, !enabled && styles.dimmed)} data-testid={props.testId}>
      <span id={`${id}-label`} className={styles.fieldLabel}>
        {label}
      </span>
      <button
        ref={button}
        type="button"
        className={styles.fieldBox}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-value`}
        disabled={!enabled}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span className={styles.fieldIcon}>{icon}</span>
        <span id={`${id}-value`} className={cx(styles.dropdownText, !chosen && styles.placeholder)} dir="auto">
          {text}
        </span>
        <ChevronDownIcon size={18} className={styles.fieldIcon} />
      </button>
      {open ? (
        <ul ref={list} className={styles.menu} role="listbox" aria-labelledby={`${id}-label`} onKeyDown={onListKey}>
          {items.map((item) => (
            <li
              key={item.id}
              role="option"
              tabIndex={-1}
              data-id={item.id}
              aria-selected={item.id === selectedId}
              className={styles.menuItem}
              dir="auto"
              onClick={() => choose(item.id)}
            >
              {item.name}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
