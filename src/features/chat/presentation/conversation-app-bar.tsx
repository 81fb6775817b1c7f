/**
 * The conversation's app bar, translucent over the list: the back arrow, the
 * chat's title and the "more" menu ("Change name", and "Go to plant page" for a
 * plant chat), with the plant-file strip below it when the chat has a plant.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { AppButtons } from '../../../common/presentation/app-buttons';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import type { ChatHead } from './conversation-frame';
import { BackArrowIcon } from './conversation-icons';
import styles from './conversation-screen.module.css';

/**
 * Height of the bar when the chat has no plant.
 */
export const APP_BAR_HEIGHT = 80;
/**
 * Taller by 44 than the plain bar (124 − 80), so changing the plain height means changing this one
 * by the same amount.
 */
export const APP_BAR_WITH_PLANT_HEIGHT = 124;

export interface ConversationAppBarProps {
  /**
   * Null leaves the title blank, disables the menu button and draws no plant strip.
   */
  readonly chat: ChatHead | null;
  /**
   * While true the menu button is disabled and an open menu is not drawn, even when a chat is
   * present.
   */
  readonly isLoadingShow: boolean;
  readonly onBack: () => void;
  readonly onRename: () => void;
  readonly onPlantPage: () => void;
}

/** Drawn again only when what it is given changed: the screen hands it handlers that keep their identity. */
export const ConversationAppBar = memo(ConversationAppBarView);

/**
 * Declared as a function so that it is hoisted: the `memo` call above runs before this point in
 * the module and still finds it.
 */
function ConversationAppBarView({ chat, isLoadingShow, onBack, onRename, onPlantPage }: ConversationAppBarProps) {
  const l10n = useLocalizations();
  const [open, setOpen] = useState(false);
  // Set only while the menu is drawn; together with the trigger it marks the area where a press
  // does not count as outside.
  const menu = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  // Nothing to offer while the chat loads or when it did not load.
  const entries = !isLoadingShow && chat !== null;

  // Listens on the document only while the menu is open; the cleanup runs when it closes and when
  // the bar unmounts, so no listener outlives the menu.
  useEffect(() => {
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      const target = event.target as Node;
      // The trigger is left out on purpose. A press on it would otherwise close the menu here, and
      // the click that follows would toggle it straight open again.
      if (!menu.current?.contains(target) && !trigger.current?.contains(target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Keeps the key from handlers further down the tree, so one press of Escape closes the menu
      // and does not also act on what has focus.
      event.stopPropagation();
      setOpen(false);
      // The focused entry may be going away with the menu, so focus returns to the button that
      // opened it.
      trigger.current?.focus();
    };
    document.addEventListener('pointerdown', onDown);
    // Registered for the capture phase, which reaches the document before the elements below it;
    // that is what lets the handler stop Escape early.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onDown);
      // The `true` has to match the registration: without it the capture listener would stay
      // attached.
      document.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  // Shared by both entries: the menu closes before the action runs, so it is not left open over
  // whatever the action brings up.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };

  return (
    <header className={styles.appBar} data-plant={chat?.plant ? true : undefined}>
      <div className={styles.appBarRow}>
        <button type="button" className={styles.back} aria-label={l10n.conversationBackLabel} onClick={onBack}>
          <BackArrowIcon size={24} className={styles.directional} />
        </button>
        <h1 className={styles.title} dir="auto">
          {chat?.title ?? ''}
        </h1>
        <div className={styles.menuAnchor}>
          <button
            ref={trigger}
            type="button"
            className={styles.more}
            aria-label={l10n.conversationMenuLabel}
            aria-haspopup="true"
            aria-expanded={open}
            disabled={!entries}
            onClick={() => setOpen((value) => !value)}
          >
            {Assets.icons.more.svg({ width: 24, height: 24, colorFilter: 'var(--color-on-surface)' })}
          </button>
          {open && entries ? (
            <div ref={menu} className={styles.menu} data-testid="conversation-menu">
              {AppButtons.secondary({
                label: l10n.conversationChangeName,
                width: 226,
                height: 44,
                iconAlignment: 'start',
                icon: Assets.icons.editName.svg({ width: 20, height: 20, colorFilter: 'var(--color-chat-border)' }),
                onPressed: () => choose(onRename),
              })}
              {chat.plant
                ? AppButtons.secondary({
                    label: l10n.conversationGoToPlantPage,
                    width: 226,
                    height: 44,
                    iconAlignment: 'start',
                    icon: Assets.icons.arrowLeft.svg({
                      width: 20,
                      height: 20,
                      colorFilter: 'var(--color-chat-border)',
                    }),
                    onPressed: () => choose(onPlantPage),
                  })
                : null}
            </div>
          ) : null}
        </div>
      </div>
      {chat?.plant ? (
        <div className={styles.plantStrip}>
          <span>{l10n.conversationPlantFile + ': '}</span>
          <span className={styles.plantName} dir="auto">
            {chat.plant.name}
          </span>
        </div>
      ) : null}
    </header>
  );
}
