/**
 * Paints a blur layer on a 2D context: whatever is already drawn under the stack's area blurred with a
 * Gaussian, then the tint over the stack. The editor's view and the full-size merge paint it alike; the
 * context's transform places the stack and sets how many pixels a stack unit is.
 */
import type { Size } from '../geometry/spaces';
import { surface, type Context2D, type Surface } from './canvas-surface';

export interface BlurPaint {
  /** Gaussian sigma in stack units. */
  readonly radius: number;
  /** A CSS colour. */
  readonly tint: string;
}

/** Copies the pixel rectangle of `source` into a canvas `pad` larger on every side, edges stretched out. */
function paddedCopy(source: Surface, left: number, top: number, width: number, height: number, pad: number): Surface {
  const { canvas, context: c } = surface(width + 2 * pad, height + 2 * pad);
  const right = left + width - 1;
  const bottom = top + height - 1;
  c.drawImage(source, left, top, width, height, pad, pad, width, height);
  if (pad > 0) {
    // A blur near an edge reads past it; repeating the edge keeps it from darkening there.
    c.drawImage(source, left, top, 1, height, 0, pad, pad, height);
    c.drawImage(source, right, top, 1, height, pad + width, pad, pad, height);
    c.drawImage(source, left, top, width, 1, pad, 0, width, pad);
    c.drawImage(source, left, bottom, width, 1, pad, pad + height, width, pad);
    c.drawImage(source, left, top, 1, 1, 0, 0, pad, pad);
    c.drawImage(source, right, top, 1, 1, pad + width, 0, pad, pad);
    c.drawImage(source, left, bottom, 1, 1, 0, pad + height, pad, pad);
    c.drawImage(source, right, bottom, 1, 1, pad + width, pad + height, pad, pad);
  }
  return canvas;
}

export function paintBlur(native: Context2D, blur: BlurPaint, stack: Size): void {
  const canvas = native.canvas;
  const m = native.getTransform();
  const corners = [
    [0, 0],
    [stack.width, 0],
    [0, stack.height],
    [stack.width, stack.height],
  ].map(([x, y]) => m.transformPoint(new DOMPoint(x, y)));
  const left = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))));
  const right = Math.min(canvas.width, Math.ceil(Math.max(...corners.map((p) => p.x))));
  const bottom = Math.min(canvas.height, Math.ceil(Math.max(...corners.map((p) => p.y))));
  const width = right - left;
  const height = bottom - top;
  if (width > 0 && height > 0) {
    const sigma = blur.radius * Math.hypot(m.a, m.b);
    const pad = Math.ceil(sigma * 3);
    const copy = paddedCopy(canvas, left, top, width, height, pad);
    native.save();
    native.setTransform(1, 0, 0, 1, 0, 0);
    native.beginPath();
    native.rect(left, top, width, height);
    native.clip();
    native.filter = `blur(${sigma}px)`;
    native.drawImage(copy, left - pad, top - pad);
    native.restore();
  }
  native.fillStyle = blur.tint;
  native.fillRect(0, 0, stack.width, stack.height);
}
