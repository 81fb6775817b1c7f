/**
 * What a change of a page stack plays: from the old and the new list of pages,
 * which page enters or leaves, which page below is covered or uncovered, which
 * removed page stays on screen until the animation ends, and the layer runs with
 * their directions and durations.
 *
 * A new top page is pushed: it enters forward with its own forward duration and
 * the page it covers follows with the same duration. An old top page that is gone
 * while the new top was already there is popped: it leaves in reverse with its
 * reverse duration and the page it uncovers follows with the same duration.
 */
import { transitions, type TransitionLayer, type TransitionKind } from './transitions';

export interface StackPageInfo {
  readonly key: string;
  readonly transition: TransitionKind;
}

export interface StackChange {
  readonly kind: 'push' | 'pop';
  /** The page whose own entrance runs (forward on push, reverse on pop). */
  readonly moving: StackPageInfo;
  /** The page beneath it, whose secondary animation runs. */
  readonly beneath: StackPageInfo;
  /** A removed page kept on screen until the runs end; `above` when it is drawn over the new top. */
  readonly leaving: { readonly key: string; readonly above: boolean } | null;
}

export interface LayerRun {
  readonly pageKey: string;
  readonly layer: TransitionLayer;
  readonly direction: 'forward' | 'reverse';
  readonly durationMs: number;
  /** The page is leaving: its last frame must stay until the page is removed. */
  readonly hold: boolean;
}

/** The change between two stacks, or null when the top page stays (or either stack is empty). */
export function planStackChange(
  previous: readonly StackPageInfo[],
  next: readonly StackPageInfo[],
): StackChange | null {
  const oldTop = previous.at(-1);
  const newTop = next.at(-1);
  if (!oldTop || !newTop || oldTop.key === newTop.key) return null;
  const oldKeys = new Set(previous.map((page) => page.key));
  const newKeys = new Set(next.map((page) => page.key));
  if (!oldKeys.has(newTop.key)) {
    return {
      kind: 'push',
      moving: newTop,
      beneath: oldTop,
      leaving: newKeys.has(oldTop.key) ? null : { key: oldTop.key, above: false },
    };
  }
  // The new top was beneath: the old top goes away over it. A reordering without removal plays nothing.
  if (newKeys.has(oldTop.key)) return null;
  return { kind: 'pop', moving: oldTop, beneath: newTop, leaving: { key: oldTop.key, above: true } };
}

/** The layer runs of a change in a stack of the given reading direction. */
export function stackChangeRuns(change: StackChange, rtl: boolean): LayerRun[] {
  const moving = transitions[change.moving.transition];
  const beneath = transitions[change.beneath.transition];
  const push = change.kind === 'push';
  const durationMs = push ? moving.forwardMs : moving.reverseMs;
  if (durationMs <= 0) return [];
  const direction = push ? 'forward' : 'reverse';
  const leavingKey = change.leaving?.key;
  const runs: LayerRun[] = [];
  for (const layer of moving.layers({ rtl, covered: false })) {
    if (layer.driver !== 'primary') continue;
    runs.push({ pageKey: change.moving.key, layer, direction, durationMs, hold: change.moving.key === leavingKey });
  }
  // Covered while a page goes over it; uncovered (no longer covered) while that page goes away.
  for (const layer of beneath.layers({ rtl, covered: push })) {
    if (layer.driver !== 'secondary') continue;
    runs.push({ pageKey: change.beneath.key, layer, direction, durationMs, hold: change.beneath.key === leavingKey });
  }
  return runs;
}
