/**
 * A hue-ring colour picker: the ring chooses the hue, the square inside it the saturation (across) and
 * the value (down). Every change hands back the colour at once, fully opaque.
 */
import { useState, type CSSProperties, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss } from '../data/layers';
import { hsvToArgb } from '../geometry/hue-bar';
import {
  argbToHsv,
  hueAt,
  partAt,
  ringThumb,
  shadeAt,
  shadeThumb,
  squareRect,
  type Hsv,
  type RingGeometry,
  type RingPart,
} from '../geometry/hue-ring';
import styles from './color-controls.module.css';

/**
 * The colour passed in only seeds the state on mount, so a later change of `initialColor` does not
 * move the thumbs; a parent that needs that must remount the picker. `size` and `ringWidth` are
 * CSS pixels.
 */
export interface HueRingPickerProps {
  readonly initialColor: number;
  readonly onColorChanged: (argb: number) => void;
  readonly hueLabel: string;
  readonly shadeLabel: string;
  readonly size?: number;
  readonly ringWidth?: number;
}

/**
 * Thirteen stops from 0 to 360 inclusive, so twelve equal spans of 30 degrees go round the whole
 * ring.
 */
const HUE_STEPS = Array.from({ length: 13 }, (_, i) => argbToCss(hsvToArgb(i * 30, 1, 1)));
const WHITE = argbToCss(hsvToArgb(0, 0, 1));
const BLACK = argbToCss(hsvToArgb(0, 0, 0));
/**
 * Depends on `argbToCss` ending an opaque colour with ", 1)". If that format changes, the replace
 * matches nothing, the string stays opaque and the shade gradient turns the whole square black.
 */
const CLEAR_BLACK = BLACK.replace(/, 1\)$/, ', 0)');

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

export function HueRingPicker({
  initialColor,
  onColorChanged,
  hueLabel,
  shadeLabel,
  size = 250,
  ringWidth = 20,
}: HueRingPickerProps) {
  const geometry: RingGeometry = { size, ringWidth };
  // Kept as HSV rather than as the packed colour, because a grey or black has no hue of its own: a
  // round trip through ARGB would lose the ring position once saturation or value reaches 0.
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(initialColor));
  // The part grabbed on pointer down. It stays fixed until release, so a drag begun in the square
  // keeps changing the shade even when it crosses the ring.
  const [dragging, setDragging] = useState<RingPart>(null);
  const square = squareRect(geometry);
  const ring = ringThumb(geometry, hsv.hue);
  const shade = shadeThumb(geometry, hsv);
  const color = hsvToArgb(hsv.hue, hsv.saturation, hsv.value);

  const change = (next: Hsv): void => {
    setHsv(next);
    onColorChanged(hsvToArgb(next.hue, next.saturation, next.value));
  };

  // Takes the part from the caller instead of finding it from the position, so that a drag can
  // leave its part. Positions are made relative to the picker's box, which is what the geometry
  // functions expect. Black has saturation 0 and value 0, so a hue picked on it sets both to 1; a
  // null part changes nothing.
  const pickAt = (event: ReactPointerEvent<HTMLDivElement>, part: RingPart): void => {
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    // A hue picked on white or black shows as that hue: a colourless shade takes full colour.
    if (part === 'ring')
      change({
        hue: hueAt(geometry, x, y),
        saturation: hsv.saturation > 0 ? hsv.saturation : 1,
        value: hsv.value > 0 ? hsv.value : 1,
      });
    else if (part === 'square') change({ ...hsv, ...shadeAt(geometry, x, y) });
  };

  const onRingKey = (event: KeyboardEvent<HTMLSpanElement>): void => {
    const step =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? 5
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -5
          : 0;
    if (step === 0) return;
    event.preventDefault();
    // 360 is added before the remainder because a JavaScript remainder keeps the sign: 2 - 5 would
    // give -3, while 357 is wanted. Going up, 358 + 5 wraps to 3.
    change({ ...hsv, hue: (hsv.hue + step + 360) % 360 });
  };

  const onShadeKey = (event: KeyboardEvent<HTMLSpanElement>): void => {
    // Left and right move the saturation, up and down the value, by 5 points of 100. The clamp
    // stops at the ends, so 0.98 + 0.05 gives 1 and does not wrap as the hue does.
    const ds = event.key === 'ArrowRight' ? 0.05 : event.key === 'ArrowLeft' ? -0.05 : 0;
    const dv = event.key === 'ArrowUp' ? 0.05 : event.key === 'ArrowDown' ? -0.05 : 0;
    if (ds === 0 && dv === 0) return;
    event.preventDefault();
    change({ ...hsv, saturation: clamp01(hsv.saturation + ds), value: clamp01(hsv.value + dv) });
  };

  return (
    <div
      className={styles.ring}
      dir="ltr"
      style={{ inlineSize: size, blockSize: size, '--ring-width': `${ringWidth}px` } as CSSProperties}
      data-testid="hue-ring-picker"
      onPointerDown={(event) => {
        const rect = event.currentTarget.getBoundingClientRect();
        const part = partAt(geometry, event.clientX - rect.left, event.clientY - rect.top);
        if (!part) return;
        // Capture keeps the moves coming here when the pointer leaves the picker. The optional
        // call lets it run where the DOM lacks the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(part);
        // The part is passed on directly, since `dragging` still holds its old value until the
        // next render.
        pickAt(event, part);
      }}
      onPointerMove={(event) => {
        if (dragging) pickAt(event, dragging);
      }}
      onPointerUp={() => setDragging(null)}
      onPointerCancel={() => setDragging(null)}
    >
      <span className={styles.ringBand} style={{ background: `conic-gradient(from 90deg, ${HUE_STEPS.join(', ')})` }} />
      <span
        className={styles.shade}
        style={{
          left: square.left,
          top: square.top,
          width: square.side,
          height: square.side,
          background: `linear-gradient(to top, ${BLACK}, ${CLEAR_BLACK}), linear-gradient(to right, ${WHITE}, ${argbToCss(hsvToArgb(hsv.hue, 1, 1))})`,
        }}
      />
      <span
        className={styles.ringThumb}
        role="slider"
        tabIndex={0}
        aria-label={hueLabel}
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(hsv.hue)}
        style={{ left: ring.x, top: ring.y, background: argbToCss(hsvToArgb(hsv.hue, 1, 1)) }}
        onKeyDown={onRingKey}
      />
      <span
        className={styles.shadeThumb}
        role="slider"
        tabIndex={0}
        aria-label={shadeLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(hsv.saturation * 100)}
        aria-valuetext={`${Math.round(hsv.saturation * 100)}%, ${Math.round(hsv.value * 100)}%`}
        style={{ left: shade.x, top: shade.y, background: argbToCss(color) }}
        onKeyDown={onShadeKey}
      />
    </div>
  );
}
