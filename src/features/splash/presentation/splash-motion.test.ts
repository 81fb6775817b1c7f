// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blobPose, dotPose, repeatValue, reverseValue, ringPulse, vineStreakLeft } from './splash-motion';

describe('splash motion', () => {
  // At the middle sin(π/2) is 1, giving scale 1 + 0.18 and opacity 1 - 1. Equal ends keep the
  // restart seamless.
  it.each([
    [0, 1, 1],
    [1, 1, 1],
    [0.5, 1.18, 0],
  ])('ring at t=%s has scale %s and opacity %s', (t, scale, opacity) => {
    const pose = ringPulse(t);
    expect(pose.scale).toBeCloseTo(scale, 6);
    expect(pose.opacity).toBeCloseTo(opacity, 6);
  });

  // Dot 2 is at phase 1 - 0.24 = 0.76, near the end of its hop: 4 · sin(0.95π) ≈ 0.63. Its sine of
  // about 0.16 is below the 0.6 needed for bright. Dot 1, at 0.88, is past the hop's end at 0.8.
  it('dots at t=0: all dim, dots 0 and 1 resting, dot 2 lifted by about 0.63', () => {
    const poses = [0, 1, 2].map((i) => dotPose(0, i));
    expect(poses.map((p) => p.bright)).toEqual([false, false, false]);
    expect(poses[0]!.lift).toBe(0);
    expect(poses[1]!.lift).toBe(0);
    expect(poses[2]!.lift).toBeCloseTo(0.63, 2);
  });

  it('the vine streak enters from the left and leaves on the right', () => {
    // The streak is 103.4 wide, so -112.8 hides it fully; 206.8 lies beyond the track's 188.
    expect(vineStreakLeft(0)).toBeCloseTo(-112.8, 6);
    expect(vineStreakLeft(1)).toBeCloseTo(206.8, 6);
    expect(vineStreakLeft(0.5)).toBeCloseTo((0.5 * 1.7 - 0.6) * 188, 1);
  });

  it('blobs swell and turn to their peak and back', () => {
    // `toEqual` tells -0 from 0, and -7 · 0 gives -0.
    expect(blobPose(0, 1.09, -7)).toEqual({ scale: 1, rotationDeg: -0 });
    const peak = blobPose(1, 1.09, -7);
    expect(peak.scale).toBeCloseTo(1.09, 9);
    expect(peak.rotationDeg).toBeCloseTo(-7, 9);
  });

  it('controllers repeat or run back and forth', () => {
    expect(repeatValue(2600 + 650, 2600)).toBeCloseTo(0.25, 9);
    expect(reverseValue(9000 * 1.5, 9000)).toBeCloseTo(0.5, 9);
    expect(reverseValue(9000 * 0.25, 9000)).toBeCloseTo(0.25, 9);
  });
});
