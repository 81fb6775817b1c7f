/** Paints a drawing stroke on a 2D context: the drawing page's canvas and the full-size result alike. */
import type { Stroke } from '../data/drawing-state';
import { argbToCss } from '../data/layers';
import type { Context2D } from './canvas-surface';

/** Round-capped segments whose width follows the points; a lone point is a dot. */
export function paintStroke(c: Context2D, stroke: Stroke): void {
  const [first] = stroke.points;
  if (!first) return;
  c.strokeStyle = argbToCss(stroke.color);
  c.fillStyle = c.strokeStyle;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (stroke.points.length === 1) {
    c.beginPath();
    c.arc(first.x, first.y, first.width / 2, 0, Math.PI * 2);
    c.fill();
    return;
  }
  for (let i = 1; i < stroke.points.length; i++) {
    const a = stroke.points[i - 1]!;
    const b = stroke.points[i]!;
    c.beginPath();
    c.lineWidth = (a.width + b.width) / 2;
    c.moveTo(a.x, a.y);
    c.lineTo(b.x, b.y);
    c.stroke();
  }
}
