/**
 * The UI scope: the snack-bar queue, the dialog stack and the route opener
 * shared by every screen, with the two overlay layers drawn after the pages.
 * `useUi()` hands a view the `UiContext` that the shared snack bars and
 * dialogs take as their first argument; it also carries the caller's text
 * direction, brightness and translation table at that point of the tree.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { TextDirectionScope, useTextDirection, useTheme, type Brightness, type TextDirection } from '../../kit/theme';
import { useLocalizations, type AppLocalizations } from '../../gen/l10n';
import { DialogNavigator, type ShownDialog } from './dialog-navigator';
import { SnackBarMessenger } from './snack-bar-messenger';
import { registerBackInterceptor } from './system-back';
import styles from './overlay.module.css';

/** Opens a route of the app by its name. */
export interface UiNavigator {
  pushNamed(
    name: string,
    options?: { pathParameters?: Readonly<Record<string, string>>; extra?: Readonly<Record<string, unknown>> },
  ): void;
}

/**
 * What the shared snack bars and dialogs need from their caller: the services are common to the
 * whole scope, while direction, brightness and texts are those at the place where `useUi` was
 * called.
 */
export interface UiContext {
  readonly messenger: SnackBarMessenger;
  readonly dialogs: DialogNavigator;
  readonly navigator: UiNavigator;
  readonly direction: TextDirection;
  readonly brightness: Brightness;
  readonly l10n: AppLocalizations;
}

interface ScopeValue {
  readonly messenger: SnackBarMessenger;
  readonly dialogs: DialogNavigator;
  readonly navigator: UiNavigator;
}

/**
 * Null marks the absence of a scope, which `useUi` turns into an error.
 */
const ScopeContext = createContext<ScopeValue | null>(null);

/** Id that a dialog's title takes so that the dialog is announced by it. */
const DialogTitleIdContext = createContext<string | undefined>(undefined);

/**
 * The id a dialog's title element must carry; undefined outside a dialog. `DialogRoute` points
 * `aria-labelledby` at the same id.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}

export interface UiScopeProps {
  navigator: UiNavigator;
  children: ReactNode;
}

export function UiScope({ navigator, children }: UiScopeProps) {
  // Created once per scope, so queued messages and open dialogs survive re-renders.
  const messenger = useMemo(() => new SnackBarMessenger(), []);
  const dialogs = useMemo(() => new DialogNavigator(), []);
  const navigatorRef = useRef(navigator);
  // Refreshed on every render, so the stable `pushNamed` below reaches the latest navigator
  // without changing the context value and re-rendering its readers.
  navigatorRef.current = navigator;
  const value = useMemo<ScopeValue>(
    () => ({
      messenger,
      dialogs,
      navigator: { pushNamed: (name, options) => navigatorRef.current.pushNamed(name, options) },
    }),
    [messenger, dialogs],
  );

  // Registers in the default overlay layer, so open dialogs are asked before page policies; the
  // returned function unregisters on unmount.
  useEffect(() => registerBackInterceptor(() => dialogs.handleBack()), [dialogs]);
  useEffect(
    () => () => {
      messenger.dispose();
      dialogs.dispose();
    },
    [messenger, dialogs],
  );

  // Dialog and snack content is rendered here, beside the pages: it can call `useUi`, but scopes
  // nested inside `children` do not reach it. A caller's direction therefore has to travel in the
  // content or the dialog spec.
  return (
    <ScopeContext.Provider value={value}>
      {children}
      <SnackBarLayer messenger={messenger} />
      <DialogLayer dialogs={dialogs} />
    </ScopeContext.Provider>
  );
}

export function useUi(): UiContext {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useUi: no UiScope above this view');
  const direction = useTextDirection();
  const { brightness } = useTheme();
  const l10n = useLocalizations();
  // Keeps the same object until one of its parts changes, so it can serve as an effect or memo
  // dependency.
  return useMemo(() => ({ ...scope, direction, brightness, l10n }), [scope, direction, brightness, l10n]);
}

// A downward drag of this many pixels dismisses the snack bar.
const SWIPE_DISMISS_PX = 40;

function SnackBarLayer({ messenger }: { messenger: SnackBarMessenger }) {
  // The messenger's methods are passed detached, so they must work without `this`, and the
  // snapshot must keep its identity between changes or React would render again and again.
  const shown = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot, messenger.getSnapshot);
  // Held in a ref because a drag writes its transform straight to the element; moves cause no
  // render.
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);
  const slot = useRef<HTMLDivElement>(null);
  // Stays below the hooks, since their number must not differ between renders with and without a
  // snack bar.
  if (!shown) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A second finger is ignored: only the pointer that started the drag moves the bar.
    if (!current || current.pointer !== event.pointerId || !slot.current) return;
    // Upward movement is clamped: from a start at 100, a move to 160 gives 60 and a move to 80
    // gives 0.
    current.dy = Math.max(0, event.clientY - current.startY);
    slot.current.style.transform = `translateY(${current.dy}px)`;
  };
  // Serves both release and cancel. The inline transform is removed in either case, so a drag
  // below the limit drops back into place, while 40 px or more removes the bar at once. A plain
  // tap has `dy` 0 and does nothing.
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (slot.current) slot.current.style.transform = '';
    if (current && current.dy >= SWIPE_DISMISS_PX) messenger.removeCurrent();
  };

  // Keyed by the snack bar's id, so the next one gets a new element and starts without the
  // previous one's transform or transition state.
  return (
    <div className={styles.snackBarLayer}>
      <div
        key={shown.id}
        ref={slot}
        className={styles.snackBarSlot}
        data-phase={shown.phase}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div role="status" aria-live="polite" className={shown.spec.className}>
          {shown.spec.content}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the dialogs in stack order, a later one over an earlier one in the DOM. The id as key
 * keeps each dialog's view state when another opens or closes.
 */
function DialogLayer({ dialogs }: { dialogs: DialogNavigator }) {
  const shown = useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot, dialogs.getSnapshot);
  return (
    <div className={styles.dialogLayer}>
      {shown.map((dialog) => (
        <DialogRoute key={dialog.id} dialog={dialog} dialogs={dialogs} />
      ))}
    </div>
  );
}

function DialogRoute({ dialog, dialogs }: { dialog: ShownDialog; dialogs: DialogNavigator }) {
  const content = useRef<HTMLDivElement>(null);
  const closing = dialog.phase === 'closing';
  const { spec } = dialog;
  const titleId = `dialog-${dialog.id}-title`;

  // Moves the focus into the dialog on mount and remembers where it was. The cleanup runs when the
  // dialog leaves the stack; a browser puts the focus on `body` when the focused element
  // disappears, which is the sign that nobody else has claimed it.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Works on a plain `div` because of its `tabIndex` of -1; `preventScroll` keeps the page from
    // jumping.
    content.current?.focus({ preventScroll: true });
    return () => {
      // Given back only while nothing else took it as the dialog closed (the screen beneath may have placed it).
      if (document.activeElement === document.body) previous?.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps a handler further up from treating the same key press as a second back action.
    event.stopPropagation();
    dialogs.handleBack();
  };

  // A closing dialog stays drawn for its transition, but `inert` and `aria-hidden` already take it
  // away from input and assistive technology; `|| undefined` leaves both attributes out while it
  // is open. The barrier is announced as a button only when it can dismiss, yet it reports each
  // click and leaves the decision to the navigator.
  return (
    <div
      className={styles.dialogRoute}
      data-kind={spec.kind}
      data-slide={spec.slide}
      data-phase={dialog.phase}
      style={{ '--dialog-ms': `${spec.transitionMs}ms` } as CSSProperties}
      aria-hidden={closing || undefined}
      inert={closing || undefined}
    >
      <div
        className={styles.barrier}
        role={spec.barrierDismissible ? 'button' : undefined}
        aria-label={spec.barrierDismissible ? spec.barrierLabel : undefined}
        data-testid="dialog-barrier"
        onClick={() => dialogs.barrierTapped(dialog.id)}
      />
      <div
        ref={content}
        className={styles.dialogContent}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        dir={spec.direction}
        onKeyDown={onKeyDown}
      >
        <DialogTitleIdContext.Provider value={titleId}>
          {spec.direction ? (
            <TextDirectionScope dir={spec.direction}>{spec.render(dialog.close)}</TextDirectionScope>
          ) : (
            spec.render(dialog.close)
          )}
        </DialogTitleIdContext.Provider>
      </div>
    </div>
  );
}
