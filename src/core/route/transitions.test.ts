// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  applyCurve,
  curves,
  layerKeyframes,
  layerValue,
  transitions,
  type Curve,
  type LayerContext,
  type LayerRole,
  type TransitionKind,
} from './transitions';

/**
 * Looks the layer up by role in the list built for this context, and throws with the kind and role
 * named, so a missing layer does not surface later as a read on undefined. The default context is
 * an uncovered left-to-right page; cover tests pass their own.
 */
function layerOf(kind: TransitionKind, role: LayerRole, context: LayerContext = { rtl: false, covered: false }) {
  const found = transitions[kind].layers(context).find((layer) => layer.role === role);
  if (!found) throw new Error(`${kind} has no ${role} layer`);
  return found;
}

describe('page transition durations', () => {
  // stackChangeRuns gives the moving page's duration to the page beneath as well, so these numbers
  // also time the cover and the uncover.
  it.each<[TransitionKind, number, number]>([
    ['slideFade', 320, 280],
    ['slideUp', 380, 300],
    ['fade', 320, 280],
    ['scale', 320, 280],
    ['loadingFade', 320, 320],
  ])('%s enters in %i ms and leaves in %i ms', (kind, forward, reverse) => {
    expect(transitions[kind].forwardMs).toBe(forward);
    expect(transitions[kind].reverseMs).toBe(reverse);
  });

  it('layers are nested in the order the roles declare, for every context', () => {
    // Roles and layers are declared separately in each transition, and this comparison ties them
    // together. The kind `none` passes with both lists empty.
    for (const transition of Object.values(transitions)) {
      for (const context of [
        { rtl: false, covered: false },
        { rtl: true, covered: true },
      ]) {
        expect(transition.layers(context).map((layer) => layer.role)).toEqual(transition.roles);
      }
    }
    expect(transitions.slideFade.roles).toEqual(['coverSlide', 'coverDim', 'entranceSlide', 'entranceFade']);
  });
});

describe('easing curves', () => {
  // One coordinate of a cubic Bezier from 0 to 1 with control values a and b. For a = 0, b = 1 and
  // s = 0.5 it gives 0 + 0.375 + 0.125 = 0.5.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;

  it.each(Object.entries(curves))('%s maps x(s) to y(s) along the curve', (_name, curve: Curve) => {
    for (const s of [0.05, 0.2, 0.37, 0.5, 0.81, 0.95]) {
      // Starting from s gives matching x and y without solving for s here, while applyCurve has to
      // find s again from x by bisection.
      expect(applyCurve(curve, bezier(curve.x1, curve.x2, s))).toBeCloseTo(bezier(curve.y1, curve.y2, s), 6);
    }
    // Both ends return before the bisection starts, so they can be compared exactly.
    expect(applyCurve(curve, 0)).toBe(0);
    expect(applyCurve(curve, 1)).toBe(1);
  });

  it('uses the standard control points', () => {
    expect(curves.easeOutCubic).toMatchObject({ x1: 0.215, y1: 0.61, x2: 0.355, y2: 1 });
    expect(curves.easeOutQuart).toMatchObject({ x1: 0.165, y1: 0.84, x2: 0.44, y2: 1 });
    expect(curves.easeInCubic).toMatchObject({ x1: 0.55, y1: 0.055, x2: 0.675, y2: 0.19 });
    expect(curves.easeIn).toMatchObject({ x1: 0.42, y1: 0, x2: 1, y2: 1 });
    expect(curves.easeOut).toMatchObject({ x1: 0, y1: 0, x2: 0.58, y2: 1 });
    expect(curves.easeInOut).toMatchObject({ x1: 0.42, y1: 0, x2: 0.58, y2: 1 });
  });
});

describe('slide-fade page', () => {
  it.each([
    [false, 0.08],
    [true, -0.08],
  ])('rtl=%s enters from offset %d (the side where reading ends)', (rtl, offset) => {
    const slide = layerOf('slideFade', 'entranceSlide', { rtl, covered: false });
    expect(slide.property).toBe('translateX');
    expect(layerValue(slide, 0)).toBeCloseTo(offset);
    // The end must be exact: 0.08 + (0 - 0.08) * 1 is 0, so a page at rest keeps no leftover
    // offset.
    expect(layerValue(slide, 1)).toBe(0);
    // Popping runs the same values backwards: it leaves towards the same edge.
    expect(Math.sign(layerValue(slide, 0.3))).toBe(Math.sign(offset));
  });

  it('is opaque from 60 % of its entrance on and fades through an ease-in before that', () => {
    const fade = layerOf('slideFade', 'entranceFade');
    expect(layerValue(fade, 0)).toBe(0);
    expect(layerValue(fade, 0.6)).toBe(1);
    expect(layerValue(fade, 0.8)).toBe(1);
    // The fade runs over 0 to 0.6, so 0.3 is half of its interval and reaches the curve as 0.5.
    expect(layerValue(fade, 0.3)).toBeCloseTo(applyCurve(curves.easeIn, 0.5), 6);
  });

  it('a covered page dims to 0.7 without moving', () => {
    const covered = { rtl: false, covered: true };
    const slide = layerOf('slideFade', 'coverSlide', covered);
    const dim = layerOf('slideFade', 'coverDim', covered);
    // With `covered` set, the slide runs from 0 to 0, so its value stays 0 whatever the curve
    // returns.
    for (const t of [0, 0.25, 0.5, 1]) expect(layerValue(slide, t)).toBeCloseTo(0);
    expect(layerValue(dim, 0)).toBe(1);
    // The dim ends at 0.5, so 0.25 enters the curve as 0.5; the value then falls from 1 by that
    // share of 0.3.
    expect(layerValue(dim, 0.25)).toBeCloseTo(1 - 0.3 * applyCurve(curves.easeOut, 0.5), 6);
    expect(layerValue(dim, 0.5)).toBeCloseTo(0.7);
    expect(layerValue(dim, 1)).toBeCloseTo(0.7);
  });

  it.each([
    [false, -0.04],
    [true, 0.04],
  ])('rtl=%s: when the page above leaves, the uncovered page slides back from %d', (rtl, offset) => {
    const slide = layerOf('slideFade', 'coverSlide', { rtl, covered: false });
    expect(slide.driver).toBe('secondary');
    // A pop plays this layer in reverse: the secondary animation goes from 1 to 0, so the page
    // starts at the offset and comes to rest at 0.
    expect(layerValue(slide, 1)).toBeCloseTo(offset);
    expect(layerValue(slide, 0)).toBe(0);
    expect(layerValue(layerOf('slideFade', 'coverDim', { rtl, covered: false }), 0)).toBe(1);
  });
});

describe('the other pages', () => {
  it('slide-up comes from one page height below and is opaque from half way', () => {
    const slide = layerOf('slideUp', 'entranceSlide');
    // The 1 is a fraction of the page's own height, which cssValue writes as 100%.
    expect(slide).toMatchObject({ property: 'translateY', from: 1, to: 0, curve: curves.easeOutQuart });
    expect(layerValue(layerOf('slideUp', 'entranceFade'), 0.5)).toBe(1);
    expect(layerValue(layerOf('slideUp', 'entranceFade'), 0.25)).toBeLessThan(1);
  });

  it('scale grows from 0.93 about the centre and fades with ease-in-out', () => {
    expect(layerOf('scale', 'entranceScale')).toMatchObject({
      property: 'scale',
      from: 0.93,
      to: 1,
      curve: curves.easeOutCubic,
    });
    expect(layerOf('scale', 'entranceFade')).toMatchObject({
      property: 'opacity',
      curve: curves.easeInOut,
      begin: 0,
      end: 1,
    });
  });

  it('fade and the splash fade use no secondary animation; the splash follows its entrance linearly', () => {
    for (const kind of ['slideUp', 'fade', 'scale', 'loadingFade'] as const) {
      // stackChangeRuns takes just the secondary layers of the page beneath, so pages of these
      // kinds stay still while another page covers them.
      expect(transitions[kind].layers({ rtl: false, covered: true }).every((layer) => layer.driver === 'primary')).toBe(
        true,
      );
    }
    expect(layerValue(layerOf('loadingFade', 'entranceFade'), 0.4)).toBeCloseTo(0.4);
    expect(transitions.none.layers({ rtl: false, covered: false })).toEqual([]);
  });
});

describe('keyframes', () => {
  it('hold the value outside the interval and carry the curve inside it', () => {
    const dim = layerOf('slideFade', 'coverDim', { rtl: false, covered: true });
    // The dim begins at 0, so no extra leading frame is added, but it ends at 0.5, so a last frame
    // repeats 0.7 up to offset 1. The easing sits on the frame that starts the moving segment.
    expect(layerKeyframes(dim)).toEqual([
      { offset: 0, easing: 'cubic-bezier(0, 0, 0.58, 1)', opacity: 1 },
      { offset: 0.5, opacity: 0.7 },
      { offset: 1, opacity: 0.7 },
    ]);
    expect(layerKeyframes(layerOf('slideFade', 'entranceSlide', { rtl: true, covered: false }))).toEqual([
      { offset: 0, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)', transform: 'translateX(-8%)' },
      { offset: 1, transform: 'translateX(0%)' },
    ]);
    // curveToCss recognises linear by object identity, so the layer must hold `curves.linear`
    // itself; a copy with equal numbers would be written as a cubic-bezier.
    expect(layerKeyframes(layerOf('loadingFade', 'entranceFade'))[0]).toMatchObject({ easing: 'linear' });
  });
});
