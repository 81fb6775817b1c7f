/**
 * Timers on a clock that only moves when a test says so: `advance(ms)` fires
 * every timer that falls due, in order of due time, intervals repeatedly.
 */
export class ManualTimers {
  #now = 0;
  #nextId = 1;
  readonly #entries = new Map<number, { due: number; every: number | null; callback: () => void }>();

  get now(): number {
    return this.#now;
  }

  setTimeout = (callback: () => void, ms: number): unknown => this.#add(callback, ms, null);
  setInterval = (callback: () => void, ms: number): unknown => this.#add(callback, ms, ms);
  clearTimeout = (handle: unknown): void => void this.#entries.delete(handle as number);
  clearInterval = (handle: unknown): void => void this.#entries.delete(handle as number);

  /** Delays (from now) of the pending one-shot timers, soonest first. */
  pendingTimeouts(): number[] {
    return [...this.#entries.values()]
      .filter((e) => e.every === null)
      .map((e) => e.due - this.#now)
      .sort((a, b) => a - b);
  }

  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      let soonest: [number, { due: number; every: number | null; callback: () => void }] | null = null;
      for (const entry of this.#entries)
        if (entry[1].due <= end && (!soonest || entry[1].due < soonest[1].due)) soonest = entry;
      if (!soonest) break;
      const [id, timer] = soonest;
      this.#now = timer.due;
      if (timer.every === null) this.#entries.delete(id);
      else timer.due += timer.every;
      timer.callback();
    }
    this.#now = end;
  }

  #add(callback: () => void, ms: number, every: number | null): number {
    const id = this.#nextId++;
    this.#entries.set(id, { due: this.#now + Math.max(ms, every === null ? 0 : 1), every, callback });
    return id;
  }
}
