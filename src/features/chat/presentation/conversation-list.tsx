/**
 * The message list of the conversation: a virtual list (only the messages in
 * view are drawn), newest at the bottom and laid out from the bottom up, with
 * a day pill above the first message of each day and room below for the
 * input bar. Item 0 is the newest message, as the screen counts them; the
 * list follows new messages and a growing answer while it stands at the end.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { afterNextPaint } from '../../../common/next-task';
import { formatDate } from '../../../core/utils/chat-dates';
import { useLocalizations } from '../../../gen/l10n';
import type { Message } from '../data/chat-records';
import { dayPillAt, newestLeads } from './conversation-rules';
import type { MessageContext } from './message-actions';
import { MessageItem } from './message-item';
import styles from './conversation-list.module.css';

/** Room the list keeps below the newest message for the input bar. */
export const INPUT_BAR_ROOM = 100;
/** Extra room below the newest message while the reply bar makes the input bar taller. */
export const REPLY_ROOM = 47;
/** How many of the newest messages the first drawing of a long conversation holds; the rest follow once it is painted. */
const FIRST_DRAWN = 50;
/** What an item is taken to measure until it has been laid out. */
const ESTIMATED_ITEM = 96;
/** How long a scroll to an item takes. */
export const SCROLL_MS = 500;

export interface ConversationListHandle {
  /** Scrolls so that item `index` (0 the newest; past the last, the last) stands at the list's start. */
  scrollToItem(index: number): void;
}

export interface ConversationListProps {
  /** Newest first. */
  readonly messages: readonly Message[];
  readonly context: Omit<MessageContext, 'timeText'>;
  readonly replying: boolean;
  /** Room above the first message for the app bar. */
  readonly topRoom: number;
  /** Called when the newest message starts or stops leading the list. */
  readonly onNewestLeads: (leads: boolean) => void;
}

/** The day and clock time of a stamp in a language, remembered: a long list asks for the same stamps again and again. */
const shownDates = new Map<string, { date: string; time: string } | null>();

function shownDate(stamp: string, languageCode: string): { date: string; time: string } | null {
  const key = `${languageCode} ${stamp}`;
  let found = shownDates.get(key);
  if (found === undefined) {
    try {
      found = formatDate(stamp, languageCode);
    } catch {
      found = null;
    }
    if (shownDates.size > 20_000) shownDates.clear();
    shownDates.set(key, found);
  }
  return found;
}

interface RowProps {
  readonly message: Message;
  readonly context: MessageContext;
}

/**
 * A drawn message, drawn again only when its message or what it shows of the
 * conversation changed: a streamed answer changes the list with every piece,
 * and only its own row needs drawing.
 */
const MessageRow = memo(
  MessageItem,
  (before: RowProps, after: RowProps) =>
    before.message === after.message && !contextChanged(after.message, before.context, after.context),
);

/** Whether what a row of `message` shows of the conversation changed. */
function contextChanged(message: Message, before: MessageContext, after: MessageContext): boolean {
  for (const key of Object.keys(after) as (keyof MessageContext)[]) {
    // A row reads the list only for the message it answers.
    if (key === 'messages' && message.replyTo === null) continue;
    if (before[key] !== after[key]) return true;
  }
  return false;
}

/** Whether the first `count` messages of both lists have the same item keys. */
function sameKeys(before: readonly Message[], after: readonly Message[], count: number): boolean {
  if (before === after) return true;
  for (let i = 0; i < count; i++) {
    const a = before[i];
    const b = after[i];
    if (a !== b && (a?.key ?? a?.uuid) !== (b?.key ?? b?.uuid)) return false;
  }
  return true;
}

/** Callbacks that keep their identity and call the latest ones given (by name, as first given). */
export function forwardedCallbacks<T extends object>(latest: { readonly current: T }): T {
  const forwarded: Record<string, (...args: never[]) => unknown> = {};
  for (const name of Object.keys(latest.current) as (keyof T & string)[]) {
    forwarded[name] = (...args: never[]) => (latest.current[name] as (...given: never[]) => unknown)(...args);
  }
  return forwarded as T;
}

interface ListRowProps {
  readonly index: number;
  readonly start: number;
  readonly message: Message;
  readonly pill: string | null;
  readonly context: MessageContext;
  readonly replyRoom: boolean;
  readonly measure: (element: HTMLDivElement | null) => void;
}

/**
 * One item of the list: the day pill, the message and the reply bar's room. Drawn again only when
 * what it shows changed, so a streamed piece draws its own item and no other.
 */
const ListRow = memo(
  function ListRow({ index, start, message, pill, context, replyRoom, measure }: ListRowProps) {
    return (
      <div
        data-index={index}
        ref={measure}
        className={styles.item}
        style={{ transform: `translateY(${start}px)` }}
        role="listitem"
        data-uuid={message.uuid}
      >
        {pill !== null ? (
          <div className={styles.pillRow}>
            <span className={styles.pill}>{pill}</span>
          </div>
        ) : null}
        {message.key !== null ? <MessageRow message={message} context={context} /> : null}
        {replyRoom ? <div style={{ height: REPLY_ROOM }} /> : null}
      </div>
    );
  },
  (before, after) =>
    before.index === after.index &&
    before.start === after.start &&
    before.message === after.message &&
    before.pill === after.pill &&
    before.replyRoom === after.replyRoom &&
    before.measure === after.measure &&
    !contextChanged(after.message, before.context, after.context),
);

// The ease-in-out curve (0.42, 0, 0.58, 1) at progress t.
function easeInOut(t: number): number {
  let low = 0;
  let high = 1;
  let x = t;
  for (let i = 0; i < 20; i++) {
    x = (low + high) / 2;
    const bx = 3 * (1 - x) * (1 - x) * x * 0.42 + 3 * (1 - x) * x * x * 0.58 + x * x * x;
    if (bx < t) low = x;
    else high = x;
  }
  return 3 * (1 - x) * x * x + x * x * x;
}

export const ConversationList = forwardRef<ConversationListHandle, ConversationListProps>(function ConversationList(
  { messages, context, replying, topRoom, onNewestLeads },
  ref,
) {
  const l10n = useLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // The screen builds its callbacks anew on each drawing; the rows keep one set that calls the latest.
  const latestActions = useRef(context.actions);
  latestActions.current = context.actions;
  const actions = useMemo(() => forwardedCallbacks(latestActions), []);
  // The messages are drawn in a render of their own, which React may spread over several tasks.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  // A long conversation is first drawn with its newest messages only, the older ones joining above
  // them once that drawing is on the screen: the first screen waits for no more, whatever the length.
  // The same holds when many older messages join at once (a long chat opens with its newest first):
  // the items drawn so far stay, and the rest follow in a transition.
  const [drawnUpTo, setDrawnUpTo] = useState(messages.length <= FIRST_DRAWN ? messages.length : 0);
  const whole = messages.length - drawnUpTo <= FIRST_DRAWN;
  const length = useRef(messages.length);
  length.current = messages.length;
  useEffect(() => {
    if (whole || !drawn) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setDrawnUpTo(length.current));
    });
    return () => {
      live = false;
    };
  }, [whole, drawn]);
  // Until then the list keeps the items it drew (never fewer), so nothing above the reader goes away.
  const lastCount = useRef(0);
  const count = whole ? messages.length : Math.min(messages.length, Math.max(lastCount.current, FIRST_DRAWN));
  lastCount.current = count;
  const indexOf = (visual: number) => count - 1 - visual;
  // Kept while the items' keys stay the same, so the virtualizer does not lay out every item again
  // when the list is copied with new contents (a streamed answer copies it with every piece).
  const keyed = useRef({ messages, count });
  if (keyed.current.count !== count || !sameKeys(keyed.current.messages, messages, count)) {
    keyed.current = { messages, count };
  }
  const keyedMessages = keyed.current.messages;
  const getItemKey = useCallback(
    (visual: number) => {
      const message = keyedMessages[count - 1 - visual];
      return message?.key ?? message?.uuid ?? visual;
    },
    [keyedMessages, count],
  );
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ITEM,
    getItemKey,
    // The first drawing is already the end of the list, in a screen-high window.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    initialOffset: (instance) => instance.getTotalSize(),
    // The window's size, too, comes from the resize observer, after layout; reading it as the list
    // attaches would lay the new page out inside the task that draws it.
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (!element || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() =>
        report({ width: Math.round(element.clientWidth), height: Math.round(element.clientHeight) }),
      );
      observer.observe(element, { box: 'content-box' });
      return () => observer.disconnect();
    },
    // Sizes come from the resize observer, which reports them after layout: reading each item's
    // size as it attaches would lay the page out again for every item.
    measureElement: (element, entry, instance) => {
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      if (size !== undefined) return Math.round(size);
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? ESTIMATED_ITEM;
    },
    overscan: 4,
    paddingStart: topRoom,
    paddingEnd: INPUT_BAR_ROOM,
    scrollPaddingStart: topRoom,
    scrollPaddingEnd: INPUT_BAR_ROOM,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: 2,
  });

  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || count === 0) return;
    opened.current = true;
    virtualizer.scrollToEnd();
  }, [count, virtualizer]);

  const leads = useRef(true);
  const report = useRef(onNewestLeads);
  report.current = onNewestLeads;
  const onScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const distance = element.scrollHeight - element.scrollTop - element.clientHeight;
    const now = newestLeads(distance, INPUT_BAR_ROOM);
    if (now !== leads.current) {
      leads.current = now;
      report.current(now);
    }
  }, []);

  const animation = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToItem(index: number) {
        const element = scroller.current;
        if (!element || count === 0) return;
        const visual = indexOf(Math.min(Math.max(0, index), count - 1));
        const newest = visual === count - 1;
        const target = newest
          ? element.scrollHeight - element.clientHeight
          : (virtualizer.getOffsetForIndex(visual, 'end')?.[0] ?? element.scrollTop);
        const from = element.scrollTop;
        const started = performance.now();
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / SCROLL_MS);
          element.scrollTop = from + (target - from) * easeInOut(t);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
            return;
          }
          animation.current = null;
          // Items measured on the way may have moved the target: settle on it.
          if (newest) virtualizer.scrollToEnd();
          else virtualizer.scrollToIndex(visual, { align: 'end' });
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, virtualizer],
  );

  const items = drawn ? virtualizer.getVirtualItems() : [];
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      data-testid="message-list"
      role="list"
      aria-label={l10n.conversationMessagesLabel}
    >
      <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const i = indexOf(item.index);
          const message = messages[i];
          if (!message) return null;
          const pill = dayPillAt(messages, i, (m) => shownDate(m.createdAt, context.languageCode)?.date ?? null);
          const timeText = shownDate(message.createdAt, context.languageCode)?.time ?? '';
          return (
            <ListRow
              key={item.key}
              index={item.index}
              start={item.start}
              message={message}
              pill={pill}
              context={{ ...context, actions, timeText }}
              replyRoom={i === 0 && replying}
              measure={virtualizer.measureElement}
            />
          );
        })}
      </div>
    </div>
  );
});
