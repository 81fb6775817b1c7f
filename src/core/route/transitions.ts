/**
 * Page transitions as data: the easing curves, the four page builders' durations
 * and the layers each one nests around its screen, with the value of every layer
 * at a given animation value and the Web Animations keyframes that play it.
 *
 * A page has two animations: the primary one is its own entrance (0 to 1 when
 * pushed, 1 to 0 when popped); the secondary one is that of a page pushed over it
 * (0 to 1 while being covered, 1 to 0 while being uncovered). Offsets are
 * fractions of the page's own width or height.
 */

/** A cubic Bezier easing curve through (0, 0), its two control points and (1, 1). */
export interface Curve {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return Object.freeze({ x1, y1, x2, y2 });
}

export const curves = Object.freeze({
  linear: cubic(0, 0, 1, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1.0),
  easeOutQuart: cubic(0.165, 0.84, 0.44, 1.0),
  easeInCubic: cubic(0.55, 0.055, 0.675, 0.19),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
});

/** The curve's value at `t` (0..1): solves x(s) = t for the curve parameter s, returns y(s). */
export function applyCurve(curve: Curve, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const { x1, y1, x2, y2 } = curve;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x(s) is monotonic on [0, 1] for every curve with control x in [0, 1]: bisection always converges.
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 60; i++) {
    const x = bezier(x1, x2, s);
    if (Math.abs(x - t) < 1e-9) break;
    if (x < t) low = s;
    else high = s;
    s = (low + high) / 2;
  }
  return bezier(y1, y2, s);
}

/** The CSS form of a curve, for Web Animations keyframes. */
export function curveToCss(curve: Curve): string {
  if (curve === curves.linear) return 'linear';
  return `cubic-bezier(${curve.x1}, ${curve.y1}, ${curve.x2}, ${curve.y2})`;
}

export type TransitionKind = 'slideFade' | 'slideUp' | 'fade' | 'scale' | 'loadingFade' | 'none';

export type LayerRole = 'coverSlide' | 'coverDim' | 'entranceSlide' | 'entranceFade' | 'entranceScale';

export type LayerProperty = 'translateX' | 'translateY' | 'opacity' | 'scale';

/**
 * One wrapper around the screen: a property moving from `from` to `to` while its
 * driving animation runs from `begin` to `end`, shaped by `curve` in between.
 */
export interface TransitionLayer {
  readonly role: LayerRole;
  readonly driver: 'primary' | 'secondary';
  readonly property: LayerProperty;
  readonly from: number;
  readonly to: number;
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;
}

/** What a page's layers depend on when an animation starts. */
export interface LayerContext {
  /** The page's reading direction is right to left. */
  readonly rtl: boolean;
  /** The secondary animation is running forward or has completed: a page is over this one. */
  readonly covered: boolean;
}

export interface PageTransition {
  readonly kind: TransitionKind;
  /** Duration of the entrance (and of the cover it drives on the page below). */
  readonly forwardMs: number;
  /** Duration of the exit when popped (and of the uncover it drives on the page below). */
  readonly reverseMs: number;
  /** The wrapper roles from the outside in; fixed per kind, so the view can render them up front. */
  readonly roles: readonly LayerRole[];
  layers(context: LayerContext): readonly TransitionLayer[];
}

function makeLayer(
  role: LayerRole,
  driver: TransitionLayer['driver'],
  property: LayerProperty,
  from: number,
  to: number,
  curve: Curve,
  begin = 0,
  end = 1,
): TransitionLayer {
  return Object.freeze({ role, driver, property, from, to, begin, end, curve });
}

function pageTransition(
  kind: TransitionKind,
  forwardMs: number,
  reverseMs: number,
  roles: readonly LayerRole[],
  layers: (context: LayerContext) => readonly TransitionLayer[],
): PageTransition {
  return Object.freeze({ kind, forwardMs, reverseMs, roles: Object.freeze([...roles]), layers });
}

/** Horizontal slide and fade, aware of the reading direction, with the covered page's dim and slide. */
export const slideFadePage = pageTransition(
  'slideFade',
  320,
  280,
  ['coverSlide', 'coverDim', 'entranceSlide', 'entranceFade'],
  ({ rtl, covered }) => {
    // A page enters from the side where reading ends; once covered it holds still.
    const d = covered ? 0 : rtl ? -0.08 : 0.08;
    const e = covered ? 0 : rtl ? 0.04 : -0.04;
    return [
      makeLayer('coverSlide', 'secondary', 'translateX', 0, e, curves.easeInCubic),
      makeLayer('coverDim', 'secondary', 'opacity', 1.0, 0.7, curves.easeOut, 0.0, 0.5),
      makeLayer('entranceSlide', 'primary', 'translateX', d, 0, curves.easeOutCubic),
      makeLayer('entranceFade', 'primary', 'opacity', 0, 1, curves.easeIn, 0.0, 0.6),
    ];
  },
);

/** Slide up from one page height below and fade in. */
export const slideUpPage = pageTransition('slideUp', 380, 300, ['entranceSlide', 'entranceFade'], () => [
  makeLayer('entranceSlide', 'primary', 'translateY', 1, 0, curves.easeOutQuart),
  makeLayer('entranceFade', 'primary', 'opacity', 0, 1, curves.easeIn, 0.0, 0.5),
]);

/** Fade. */
export const fadePage = pageTransition('fade', 320, 280, ['entranceFade'], () => [
  makeLayer('entranceFade', 'primary', 'opacity', 0, 1, curves.easeInOut),
]);

/** Grow from 0.93 about the centre and fade. */
export const scalePage = pageTransition('scale', 320, 280, ['entranceFade', 'entranceScale'], () => [
  makeLayer('entranceFade', 'primary', 'opacity', 0, 1, curves.easeInOut),
  makeLayer('entranceScale', 'primary', 'scale', 0.93, 1.0, curves.easeOutCubic),
]);

/** The splash route's own fade: opacity follows the entrance directly. */
export const loadingFadePage = pageTransition('loadingFade', 320, 320, ['entranceFade'], () => [
  makeLayer('entranceFade', 'primary', 'opacity', 0, 1, curves.linear),
]);

/** A plain page without a custom transition: it appears and leaves at once. */
export const plainPage = pageTransition('none', 0, 0, [], () => []);

export const transitions: Readonly<Record<TransitionKind, PageTransition>> = Object.freeze({
  slideFade: slideFadePage,
  slideUp: slideUpPage,
  fade: fadePage,
  scale: scalePage,
  loadingFade: loadingFadePage,
  none: plainPage,
});

/** The layer's driving value `t` mapped through its interval and curve (0 below begin, 1 above end). */
export function layerProgress(layer: TransitionLayer, t: number): number {
  if (t <= layer.begin) return 0;
  if (t >= layer.end) return 1;
  return applyCurve(layer.curve, (t - layer.begin) / (layer.end - layer.begin));
}

/** The layer's property value when its driving animation stands at `t`. */
export function layerValue(layer: TransitionLayer, t: number): number {
  return layer.from + (layer.to - layer.from) * layerProgress(layer, t);
}

function cssValue(property: LayerProperty, value: number): Keyframe {
  switch (property) {
    case 'translateX':
      return { transform: `translateX(${round(value * 100)}%)` };
    case 'translateY':
      return { transform: `translateY(${round(value * 100)}%)` };
    case 'scale':
      return { transform: `scale(${round(value)})` };
    case 'opacity':
      return { opacity: round(value) };
  }
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * Keyframes over the driving animation's whole run (offset = animation value).
 * Played forward they give the entrance or the cover; with direction "reverse"
 * the same curve runs backwards, as the exit and the uncover do.
 */
export function layerKeyframes(layer: TransitionLayer): Keyframe[] {
  const frames: Keyframe[] = [];
  if (layer.begin > 0) frames.push({ offset: 0, ...cssValue(layer.property, layer.from) });
  frames.push({ offset: layer.begin, easing: curveToCss(layer.curve), ...cssValue(layer.property, layer.from) });
  frames.push({ offset: layer.end, ...cssValue(layer.property, layer.to) });
  if (layer.end < 1) frames.push({ offset: 1, ...cssValue(layer.property, layer.to) });
  return frames;
}
