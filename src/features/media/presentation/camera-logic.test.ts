// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  capturePath,
  displayedZoom,
  nextAspectRatio,
  nextFlashMode,
  tapRingBox,
  zoomLabel,
  zoomStops,
  type AspectRatio,
} from './camera-logic';

// Between 2 and 6 the one-times stop works out at (1 - 2) / (6 - 2) = -0.25 and is clamped to 0.
// It then shares that value with the lowest stop, but the shown level 2 is not below 1, so the
// middle one is selected.
describe('zoom stops', () => {
  // A lowest level of exactly 1 gives a single stop that stays selected at any zoom: 0.3 on 1 to 4
  // shows 3 * 0.3 + 1 = 1.9.
  it.each([
    // zoom, min, max, expected stops [value, selected], label of the selected stop
    [
      0,
      0.5,
      10,
      [
        [0, true],
        [0.5 / 9.5, false],
        [1, false],
      ],
      '0.5X',
    ],
    [
      0.5 / 9.5,
      0.5,
      10,
      [
        [0, false],
        [0.5 / 9.5, true],
        [1, false],
      ],
      '1.0X',
    ],
    [
      1,
      0.5,
      10,
      [
        [0, false],
        [0.5 / 9.5, false],
        [1, true],
      ],
      '10.0X',
    ],
    [0.3, 1.0, 4, [[0, true]], '1.9X'],
    [0, 2, 2, [[0, true]], '2.0X'],
    [0, 3, 1, [[0, true]], '3.0X'],
    // A lowest level above 1: the one-times stop cannot go below 0.
    [
      0,
      2,
      6,
      [
        [0, false],
        [0, true],
        [1, false],
      ],
      '2.0X',
    ],
  ])('zoom %s on levels %s to %s', (zoom, min, max, expected, label) => {
    const stops = zoomStops(zoom, min, max);
    // Exact equality holds for the fractions because (1 - 0.5) / (10 - 0.5) divides the same two
    // numbers as 0.5 / 9.5.
    expect(stops.map((stop) => [stop.value, stop.selected])).toEqual(expected);
    for (const stop of stops) expect(stop.value).toBeGreaterThanOrEqual(0);
    expect(zoomLabel(displayedZoom(zoom, min, max))).toBe(label);
  });
});

describe('cycles and geometry', () => {
  it('steps the ratio 16:9 → 4:3 → 1:1 → 16:9', () => {
    const seen: AspectRatio[] = [];
    let ratio: AspectRatio = '16:9';
    // Each result is fed back in, so three steps prove that the cycle closes.
    for (let i = 0; i < 3; i++) seen.push((ratio = nextAspectRatio(ratio)));
    expect(seen).toEqual(['4:3', '1:1', '16:9']);
  });

  it('steps the flash from automatic through on and always back to off', () => {
    expect([nextFlashMode('auto'), nextFlashMode('on'), nextFlashMode('always'), nextFlashMode('off')]).toEqual([
      'on',
      'always',
      'off',
      'auto',
    ]);
  });

  it('puts the ring corner 25 above and before the tap, 96 across', () => {
    const box = tapRingBox(100, 200);
    // The far edges are 75 + 96 = 171 and 175 + 96 = 271.
    expect([box.left, box.top, box.left + box.width, box.top + box.height]).toEqual([75, 175, 171, 271]);
  });

  it('names a capture by its time in milliseconds', () => {
    expect(capturePath('images', 1766764800123)).toBe('images/1766764800123.jpg');
  });
});
