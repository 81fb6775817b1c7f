/**
 * A 2D canvas to paint on wherever the editor's pixel work runs: an OffscreenCanvas in a worker (and on
 * pages that have one), a canvas element on the page otherwise.
 */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Surface = OffscreenCanvas | HTMLCanvasElement;

export function surface(width: number, height: number): { canvas: Surface; context: Context2D } {
  let canvas: Surface;
  if (typeof OffscreenCanvas === 'function') canvas = new OffscreenCanvas(width, height);
  else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d', { willReadFrequently: false }) as Context2D | null;
  if (!context) throw new Error('No 2D canvas to paint with');
  return { canvas, context };
}
