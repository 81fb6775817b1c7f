/**
 * Hands the event loop back for one turn, so that work over thousands of
 * records (a long conversation being read) runs in short tasks and the screen
 * keeps answering in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface TaskScheduler {
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}

/**
 * Hands the event loop back until nothing more urgent waits: the page's own tasks (a render
 * spread over several) and its frames go first. A plain next task where the browser cannot tell.
 */
export function backgroundTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in the task after the browser's next frame, once that frame is
 * painted; at once where nothing paints.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once a screen's first frame counts as shown. The browser counts a frame as shown a
 * little after painting it, so work started in the task right after that paint (fetching code or
 * a reply) would still come before it; one frame more puts it after. At once where nothing paints.
 */
export function afterFirstFrame(): Promise<void> {
  return afterNextPaint().then(afterNextPaint);
}

/** How long one task of `mapInSlices` may run before it hands the event loop back. */
export const SLICE_BUDGET_MS = 8;

export interface SliceOptions {
  /** How long one task may run; `SLICE_BUDGET_MS` when not given. */
  readonly budgetMs?: number;
  /** Each slice waits for a background task (see `backgroundTask`) instead of the next one. */
  readonly background?: boolean;
}

/**
 * Maps `items` in order, handing the event loop back first and then whenever a
 * task has run for `budgetMs`; fewer than `minimum` items are mapped at once.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  minimum: number,
  map: (item: T) => R,
  { budgetMs = SLICE_BUDGET_MS, background = false }: SliceOptions = {},
): Promise<R[]> {
  const result: R[] = [];
  if (items.length < minimum) {
    for (const item of items) result.push(map(item));
    return result;
  }
  let i = 0;
  while (i < items.length) {
    await (background ? backgroundTask() : nextTask());
    const started = performance.now();
    do {
      result.push(map(items[i] as T));
      i += 1;
    } while (i < items.length && (i % 16 !== 0 || performance.now() - started < budgetMs));
  }
  return result;
}
