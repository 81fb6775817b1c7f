// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, onboardingSizes, textLines } from './onboarding-layout';

describe('onboarding sizes', () => {
  // Two rows reach the clamps of the landscape sizes: 1080 * 0.56 = 604.8 is cut to 480, and 150 *
  // 0.66 = 99 is raised to 120.
  it.each([
    // width, height, picture, content width, landscape, tablet, small, very small, text lines
    [360, 560, 184.8, 360, false, false, true, true, 4],
    [800, 1280, 563.2, 620, false, true, false, false, 6],
    [780, 360, 237.6, 430, true, false, true, true, 4],
    [412, 860, 344, 412, false, false, false, false, 6],
    [412, 620, 229.4, 412, false, false, true, false, 4],
    [1280, 800, 448, 620, true, true, false, false, 6],
    [1920, 1080, 480, 620, true, true, false, false, 6],
    [640, 150, 120, 430, true, false, true, true, 4],
  ])('%i × %i: picture %f, content %i', (width, height, image, content, landscape, tablet, small, verySmall, lines) => {
    const sizes = onboardingSizes(width, height);
    expect(sizes.imageSize).toBeCloseTo(image, 6);
    expect(sizes).toMatchObject({
      contentWidth: content,
      landscape,
      tablet,
      smallHeight: small,
      verySmallHeight: verySmall,
    });
    expect(textLines(sizes)).toBe(lines);
  });

  it('keeps a portrait picture 48 narrower than the column', () => {
    // 0.4 of the height would be 400, so the column decides: 300 - 48 = 252.
    expect(onboardingSizes(300, 1000).imageSize).toBe(252);
  });

  it('eases in and out symmetrically', () => {
    expect([0, 0.5, 1].map(easeInOutCubic)).toEqual([0, 0.5, 1]);
    // The curve gives 4 * 0.25 ** 3 = 0.0625 at a quarter and 0.9375 at three quarters, so the
    // halves mirror each other and add up to 1.
    expect(easeInOutCubic(0.25) + easeInOutCubic(0.75)).toBeCloseTo(1, 10);
  });
});
