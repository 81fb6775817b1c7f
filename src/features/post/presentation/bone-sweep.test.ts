// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applyCurve, curves, type Curve } from '../../../core/route/transitions';
import { BONE_SWEEP_MS, boneSweep } from './bone-sweep';

/** A cubic-bezier() easing as the browser reads it. */
function parseEasing(easing: string): Curve {
  if (easing === 'linear') return curves.linear;
  const match = /^cubic-bezier\(([^)]*)\)$/.exec(easing);
  if (!match) throw new Error(`not a cubic-bezier: ${easing}`);
  const [x1, y1, x2, y2] = match[1]!.split(',').map(Number) as [number, number, number, number];
  return { x1, y1, x2, y2 };
}

function parseTransform(transform: string): { left: number; width: number } {
  const match = /^translateX\(([-\d.e]+)%\) scaleX\(([-\d.e]+)\)$/.exec(transform);
  if (!match) throw new Error(`unexpected transform: ${transform}`);
  return { left: Number(match[1]) / 100, width: Number(match[2]) };
}

/** A layer's place at time fraction t, interpolated as Web Animations does between keyframes. */
function sample(frames: readonly Keyframe[], t: number): { left: number; width: number } {
  const index = frames.findLastIndex((frame, i) => i < frames.length - 1 && (frame.offset as number) <= t);
  const from = frames[index]!;
  const to = frames[index + 1]!;
  const start = from.offset as number;
  const progress = applyCurve(parseEasing(from.easing!), (t - start) / ((to.offset as number) - start));
  const a = parseTransform(from.transform as string);
  const b = parseTransform(to.transform as string);
  return { left: a.left + (b.left - a.left) * progress, width: a.width + (b.width - a.width) * progress };
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

describe('boneSweep', () => {
  it('runs for 1100 ms with keyframes from 0 to 1 and easings the browser accepts', () => {
    expect(BONE_SWEEP_MS).toBe(1100);
    for (const frames of [boneSweep.rise, boneSweep.fall]) {
      expect(frames.at(0)?.offset).toBe(0);
      expect(frames.at(-1)?.offset).toBe(1);
      for (const frame of frames) {
        const { x1, x2 } = parseEasing(frame.easing!);
        expect(x1).toBeGreaterThanOrEqual(0);
        expect(x1).toBeLessThanOrEqual(1);
        expect(x2).toBeGreaterThanOrEqual(0);
        expect(x2).toBeLessThanOrEqual(1);
      }
    }
  });

  // The layers' edges must fall on the band's stops v − 0.3, v and v + 0.3 (each clamped to 0..1),
  // v being the ease-in-out value at that time, including near the ends where the stops are clamped.
  it.each([0, 0.02, 0.1, 0.2, 0.3, 0.37, 0.45, 0.5, 0.55, 0.63, 0.7, 0.8, 0.9, 0.98, 0.999])(
    'at %f of the sweep the layers span the clamped stops',
    (t) => {
      const v = applyCurve(curves.easeInOut, t);
      const rise = sample(boneSweep.rise, t);
      const fall = sample(boneSweep.fall, t);
      expect(rise.left).toBeCloseTo(clamp(v - 0.3), 4);
      expect(rise.left + rise.width).toBeCloseTo(v, 4);
      expect(fall.left).toBeCloseTo(v, 4);
      expect(fall.left + fall.width).toBeCloseTo(clamp(v + 0.3), 4);
    },
  );
});
