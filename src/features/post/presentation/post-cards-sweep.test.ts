// @vitest-environment node
/**
 * The placeholder's sweep as the style sheet plays it: each layer's keyframes,
 * interpolated as the browser does, must put the layers' edges on the band's
 * stops v - 0.3, v and v + 0.3 (clamped to 0..1) at every moment.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyCurve, curves, type Curve } from '../../../core/route/transitions';

/**
 * The sheet is read as text, so the assertions check the declarations the page loads and not
 * `boneSweep`, whose values they must match.
 */
const sheet = readFileSync(new URL('./post-cards.module.css', import.meta.url), 'utf8');

interface Frame {
  readonly offset: number;
  readonly left: number;
  readonly width: number;
  readonly easing: Curve;
}

/**
 * The block ends at the first closing brace that starts a line, so the keyframes inside must stay
 * indented. Offsets must be percentages, and a transform must be `translateX` in percent followed
 * by a unitless `scaleX`; any other form throws instead of dropping out of the test.
 */
function keyframes(name: string): Frame[] {
  const block = new RegExp(`@keyframes ${name} \\{([\\s\\S]*?)\\n\\}`).exec(sheet)?.[1];
  if (!block) throw new Error(`no @keyframes ${name}`);
  return [...block.matchAll(/([\d.]+)% \{([^}]*)\}/g)].map(([, offset, body]) => {
    const transform = /transform: translateX\(([-\d.]+)%\) scaleX\(([-\d.]+)\);/.exec(body!);
    if (!transform) throw new Error(`a keyframe of ${name} without its transform`);
    const easing = /animation-timing-function: cubic-bezier\(([^)]*)\);/.exec(body!)?.[1];
    // A keyframe without a timing function gets the control points of `ease`, the CSS default.
    const [x1, y1, x2, y2] = easing ? easing.split(',').map(Number) : [0.25, 0.1, 0.25, 1];
    return {
      offset: Number(offset) / 100,
      left: Number(transform[1]) / 100,
      width: Number(transform[2]),
      easing: { x1: x1!, y1: y1!, x2: x2!, y2: y2! },
    };
  });
}

/** A layer's place at time fraction t, interpolated between keyframes as CSS animations do. */
function sample(frames: readonly Frame[], t: number): { left: number; width: number } {
  // The last frame can't start a segment, so `to` always exists; at t = 1 the final segment runs
  // to progress 1.
  const index = frames.findLastIndex((frame, i) => i < frames.length - 1 && frame.offset <= t);
  const from = frames[index]!;
  const to = frames[index + 1]!;
  // As in CSS, the easing of the earlier keyframe shapes the whole segment, over time rescaled to
  // that segment.
  const progress = applyCurve(from.easing, (t - from.offset) / (to.offset - from.offset));
  return {
    left: from.left + (to.left - from.left) * progress,
    width: from.width + (to.width - from.width) * progress,
  };
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));
const rise = keyframes('post-bone-rise');
const fall = keyframes('post-bone-fall');

describe('article placeholder sweep', () => {
  it('runs from 0 to 1 over 1100 ms, again and again, with timing functions the browser accepts', () => {
    expect(sheet).toMatch(/animation-duration: 1100ms;\s+animation-iteration-count: infinite;/);
    for (const frames of [rise, fall]) {
      expect([frames.at(0)?.offset, frames.at(-1)?.offset]).toEqual([0, 1]);
      for (const { easing } of frames) {
        // CSS rejects a `cubic-bezier` whose x values leave 0..1; y values have no such limit.
        for (const x of [easing.x1, easing.x2]) expect(x >= 0 && x <= 1).toBe(true);
      }
    }
  });

  // At v = 0.5 the rise spans 0.2 to 0.5 and the fall 0.5 to 0.8; at v = 0.1 the rise is clamped
  // to 0 to 0.1.
  it.each([0, 0.02, 0.1, 0.2, 0.3, 0.37, 0.45, 0.5, 0.55, 0.63, 0.7, 0.8, 0.9, 0.98, 0.999])(
    'at %f of the sweep the layers span the clamped stops',
    (t) => {
      const v = applyCurve(curves.easeInOut, t);
      const up = sample(rise, t);
      const down = sample(fall, t);
      expect(up.left).toBeCloseTo(clamp(v - 0.3), 4);
      expect(up.left + up.width).toBeCloseTo(v, 4);
      expect(down.left).toBeCloseTo(v, 4);
      expect(down.left + down.width).toBeCloseTo(clamp(v + 0.3), 4);
    },
  );
});
