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

/** Maps `items` in slices of `size`, handing the event loop back between two slices. */
export async function mapInSlices<T, R>(items: readonly T[], size: number, map: (item: T) => R): Promise<R[]> {
  const result: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await nextTask();
    const end = Math.min(items.length, start + size);
    for (let i = start; i < end; i++) result.push(map(items[i] as T));
  }
  return result;
}
