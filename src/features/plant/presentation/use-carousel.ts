/**
 * The sideways position of a carousel as one number, `offset` (item extents
 * times the item index, in pixels), moved by dragging and by the arrow keys and
 * snapped to the nearest item on release. Endless carousels wrap; others stop
 * at their ends. A press that barely moved counts as a tap.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

export interface CarouselOptions {
  readonly count: number;
  /** Width of one item in pixels. */
  readonly extent: number;
  readonly endless: boolean;
  readonly rtl: boolean;
  readonly initialIndex?: number;
}

export interface CarouselControl {
  readonly offset: number;
  /** Positions to lay out, in order (beyond 0..count−1 when endless). */
  readonly positions: readonly number[];
  /** The item a position shows. */
  indexOf(position: number): number;
  /** Sideways place of a position's item, from the centre of the view, in reading direction. */
  shiftOf(position: number): number;
  goTo(position: number): void;
  readonly handlers: {
    onPointerDown(event: PointerEvent<HTMLElement>): void;
    onPointerMove(event: PointerEvent<HTMLElement>): void;
    onPointerUp(event: PointerEvent<HTMLElement>): void;
    onPointerCancel(event: PointerEvent<HTMLElement>): void;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  };
  /** Whether the last press moved too little to be a drag. */
  wasTap(): boolean;
}

const SNAP_MS = 300;
const TAP_SLOP = 6;

export function useCarousel({ count, extent, endless, rtl, initialIndex = 0 }: CarouselOptions): CarouselControl {
  const [offset, setOffset] = useState(initialIndex * extent);
  const offsetRef = useRef(offset);
  const drag = useRef<{ pointer: number; x: number; start: number; moved: number } | null>(null);
  const lastMoved = useRef(0);
  const frame = useRef<number | null>(null);
  const previousExtent = useRef(extent);

  const apply = useCallback((next: number) => {
    offsetRef.current = next;
    setOffset(next);
  }, []);

  // A new width keeps the carousel on the same item.
  useEffect(() => {
    if (previousExtent.current === extent || previousExtent.current <= 0) {
      previousExtent.current = extent;
      return;
    }
    apply((offsetRef.current / previousExtent.current) * extent);
    previousExtent.current = extent;
  }, [apply, extent]);

  useEffect(() => () => void (frame.current !== null && cancelAnimationFrame(frame.current)), []);

  const clamp = useCallback(
    (value: number) => (endless || count === 0 ? value : Math.min(Math.max(value, 0), (count - 1) * extent)),
    [count, endless, extent],
  );

  const goTo = useCallback(
    (position: number) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const from = offsetRef.current;
      const to = clamp(position * extent);
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / SNAP_MS);
        const eased = 1 - Math.pow(1 - t, 3);
        apply(from + (to - from) * eased);
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [apply, clamp, extent],
  );

  const sign = rtl ? -1 : 1;
  const handlers: CarouselControl['handlers'] = {
    onPointerDown(event) {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      drag.current = { pointer: event.pointerId, x: event.clientX, start: offsetRef.current, moved: 0 };
    },
    onPointerMove(event) {
      const current = drag.current;
      if (!current || current.pointer !== event.pointerId) return;
      const dx = event.clientX - current.x;
      current.moved = Math.max(current.moved, Math.abs(dx));
      if (current.moved > TAP_SLOP && !event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      if (current.moved > TAP_SLOP) apply(clamp(current.start - sign * dx));
    },
    onPointerUp(event) {
      const current = drag.current;
      drag.current = null;
      if (!current || current.pointer !== event.pointerId) return;
      lastMoved.current = current.moved;
      if (current.moved <= TAP_SLOP || extent <= 0) return;
      const travelled = offsetRef.current - current.start;
      const base = current.start / extent;
      const step = Math.abs(travelled) > extent * 0.2 ? Math.sign(travelled) : 0;
      goTo(Math.round(base) + step);
    },
    onPointerCancel() {
      drag.current = null;
      if (extent > 0) goTo(Math.round(offsetRef.current / extent));
    },
    onKeyDown(event) {
      lastMoved.current = 0;
      if (extent <= 0) return;
      const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
      const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
      if (event.key !== forward && event.key !== backward) return;
      event.preventDefault();
      goTo(Math.round(offsetRef.current / extent) + (event.key === forward ? 1 : -1));
    },
  };

  const positions: number[] = [];
  if (count > 0 && extent > 0) {
    const centre = Math.round(offset / extent);
    for (let p = centre - 2; p <= centre + 2; p++) {
      if (endless || (p >= 0 && p < count)) positions.push(p);
    }
  }

  return {
    offset,
    positions,
    indexOf: (position) => (count === 0 ? 0 : ((position % count) + count) % count),
    shiftOf: (position) => position * extent - offset,
    goTo,
    handlers,
    wasTap: () => lastMoved.current <= TAP_SLOP,
  };
}
