/**
 * The editor's heavy pixel work as jobs: filtering a picture at its own size, laying drawn strokes on
 * it, cutting a crop, converting, and merging the layer stack into the picture the editor hands back.
 * They run in the pixel worker, on an OffscreenCanvas; only where a browser lacks workers or
 * OffscreenCanvas do they run on the page's thread, on a canvas element. An undecodable picture gives
 * null, not an error.
 */
import type { Stroke } from '../data/drawing-state';
import { cropPixels } from '../geometry/crop-geometry';
import type { ImageRect, Size } from '../geometry/spaces';
import { boxToStack, turnedSize, type Affine } from '../geometry/view-transform';
import { paintBlur, type BlurPaint } from './blur-paint';
import { surface, type Context2D, type Surface } from './canvas-surface';
import { filterPixels, filterPresetNamed } from './filter-presets';
import { paintStroke } from './stroke-paint';

/** A tile of a picture drawn on the page, at its place in whole pixels. */
export interface TilePart {
  readonly bitmap: ImageBitmap;
  readonly x: number;
  readonly y: number;
}

/** One layer of a merge, bottom first, with its transform into the output's pixels. */
export type MergeStep =
  /** Encoded picture bytes, decoded where the merge runs. */
  | { readonly kind: 'picture'; readonly image: Uint8Array; readonly transform: Affine }
  /** A picture already drawn in tiles, such as a text's box; the transform is the whole picture's. */
  | {
      readonly kind: 'tiles';
      readonly size: Size;
      readonly tiles: readonly TilePart[];
      readonly transform: Affine;
    }
  /** A blur over the stack; the transform is the stack's. */
  | { readonly kind: 'blur'; readonly blur: BlurPaint; readonly stack: Size; readonly transform: Affine };

export type PixelJob =
  | { readonly kind: 'filter'; readonly image: Uint8Array; readonly preset: string; readonly opacity: number }
  | { readonly kind: 'draw'; readonly image: Uint8Array; readonly strokes: readonly Stroke[] }
  | { readonly kind: 'crop'; readonly image: Uint8Array; readonly rect: ImageRect }
  /** The picture re-encoded as `type` (on white for JPEG); the bytes as they are when `type` cannot be written. */
  | { readonly kind: 'convert'; readonly image: Uint8Array; readonly type: string; readonly quality: number }
  /** A picture of the view (mirrored, then turned) redrawn in the stack's orientation, as PNG. */
  | { readonly kind: 'turn'; readonly image: Uint8Array; readonly mirrored: boolean; readonly quarterTurns: number }
  /**
   * The steps drawn in order on an `output`-sized picture, encoded as `type` (on white for JPEG), as PNG
   * when the browser cannot write `type`.
   */
  | {
      readonly kind: 'merge';
      readonly output: Size;
      readonly steps: readonly MergeStep[];
      readonly type: string;
      readonly quality?: number;
    };

/**
 * A job's picture; for the pictures the editor shows next, also their decoded bitmap, so that the page
 * need not decode again what the worker has just drawn.
 */
export interface PixelResult {
  readonly bytes: Uint8Array | null;
  readonly bitmap?: ImageBitmap;
}

export type PixelReply = PixelResult | { readonly error: string };

const NONE: PixelResult = { bytes: null };

/**
 * The canvas encoded as `type`, with its bitmap when `shown`; no bytes when the browser cannot write that
 * type (it would hand back PNG).
 */
async function encoded(canvas: Surface, type: string, quality?: number, shown = false): Promise<PixelResult> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, quality })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob || blob.type !== type) return NONE;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return shown && 'transferToImageBitmap' in canvas ? { bytes, bitmap: canvas.transferToImageBitmap() } : { bytes };
}

async function decoded(image: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([new Uint8Array(image)]));
  } catch {
    return null;
  }
}

async function filtered(image: Uint8Array, preset: string, opacity: number): Promise<PixelResult> {
  const filter = filterPresetNamed(preset);
  if (!filter) throw new Error(`No filter preset "${preset}"`);
  const bitmap = await decoded(image);
  if (!bitmap) return NONE;
  const { canvas, context } = surface(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  await filterInBands(pixels.data, preset, opacity);
  context.putImageData(pixels, 0, 0);
  return encoded(canvas, 'image/png', undefined, true);
}

export interface BandJob {
  readonly band: Uint8ClampedArray;
  readonly preset: string;
  readonly opacity: number;
}

/** The least pixels worth a worker of their own; a camera-sized picture is split over up to six cores. */
const MIN_BAND_PIXELS = 1 << 20;

/**
 * Filters `data` in horizontal bands, each in a worker of its own where workers can start workers, so the
 * per-pixel loop runs on several cores; in one piece here otherwise, or when the picture is small.
 */
async function filterInBands(data: Uint8ClampedArray, preset: string, opacity: number): Promise<void> {
  const filter = filterPresetNamed(preset)!;
  const cores = typeof navigator === 'object' ? (navigator.hardwareConcurrency ?? 1) : 1;
  const pixels = data.length / 4;
  const bands = Math.min(6, Math.max(1, cores - 1), Math.floor(pixels / MIN_BAND_PIXELS));
  if (bands < 2 || typeof Worker !== 'function' || typeof document === 'object') {
    filterPixels(data, filter, opacity);
    return;
  }
  const size = Math.ceil(pixels / bands) * 4;
  await Promise.all(
    Array.from({ length: bands }, (_, i) => {
      const start = i * size;
      const band = data.slice(start, Math.min(data.length, start + size));
      return new Promise<void>((resolve, reject) => {
        const worker = new Worker(new URL('./filter-band-worker.ts', import.meta.url), { type: 'module' });
        worker.onmessage = (event: MessageEvent<Uint8ClampedArray>) => {
          worker.terminate();
          data.set(event.data, start);
          resolve();
        };
        worker.onerror = (event) => {
          worker.terminate();
          reject(new Error(event.message || 'A band of the filter failed'));
        };
        const job: BandJob = { band, preset, opacity };
        worker.postMessage(job, [band.buffer]);
      });
    }),
  );
}

async function drawn(image: Uint8Array, strokes: readonly Stroke[]): Promise<PixelResult> {
  const bitmap = await decoded(image);
  if (!bitmap) return NONE;
  const { canvas, context } = surface(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  for (const stroke of strokes) paintStroke(context, stroke);
  return encoded(canvas, 'image/png', undefined, true);
}

async function cropped(image: Uint8Array, rect: ImageRect): Promise<PixelResult> {
  const bitmap = await decoded(image);
  if (!bitmap) return NONE;
  try {
    const area = cropPixels(rect, bitmap);
    if (!area) return NONE;
    const { canvas, context } = surface(area.width, area.height);
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, area.width, area.height);
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    return await encoded(canvas, 'image/jpeg', 1, true);
  } finally {
    bitmap.close();
  }
}

/** JPEG keeps no transparency: a white ground keeps transparent pixels from turning black. */
function underWhite(canvas: Surface, context: Context2D): void {
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalCompositeOperation = 'destination-over';
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.restore();
}

/** The tiles put together at whole-pixel places, so that the picture is resampled once, seamlessly. */
function assembled(step: Extract<MergeStep, { kind: 'tiles' }>): ImageBitmap | Surface {
  const [only, ...more] = step.tiles;
  if (only && more.length === 0) return only.bitmap;
  const { canvas, context } = surface(step.size.width, step.size.height);
  for (const part of step.tiles) context.drawImage(part.bitmap, part.x, part.y);
  return canvas;
}

async function merged(job: Extract<PixelJob, { kind: 'merge' }>): Promise<PixelResult> {
  try {
    const { canvas, context } = surface(job.output.width, job.output.height);
    for (const step of job.steps) {
      const m = step.transform;
      context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
      if (step.kind === 'blur') paintBlur(context, step.blur, step.stack);
      else if (step.kind === 'tiles') context.drawImage(assembled(step), 0, 0);
      else {
        const bitmap = await decoded(step.image);
        if (!bitmap) return NONE;
        context.drawImage(bitmap, 0, 0);
        bitmap.close();
      }
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (job.type !== 'image/png') {
      if (job.type === 'image/jpeg') underWhite(canvas, context);
      const result = await encoded(canvas, job.type, job.quality);
      if (result.bytes) return result;
    }
    return await encoded(canvas, 'image/png', undefined, true);
  } finally {
    for (const step of job.steps) if (step.kind === 'tiles') for (const part of step.tiles) part.bitmap.close();
  }
}

async function converted(image: Uint8Array, type: string, quality: number): Promise<PixelResult> {
  const bitmap = await decoded(image);
  if (!bitmap) return NONE;
  try {
    const { canvas, context } = surface(bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    if (type === 'image/jpeg') underWhite(canvas, context);
    const result = await encoded(canvas, type, quality);
    return result.bytes ? result : { bytes: image };
  } finally {
    bitmap.close();
  }
}

async function turned(image: Uint8Array, mirrored: boolean, quarterTurns: number): Promise<PixelResult> {
  const bitmap = await decoded(image);
  if (!bitmap) return NONE;
  try {
    const stack = turnedSize({ width: bitmap.width, height: bitmap.height }, quarterTurns);
    const { canvas, context } = surface(stack.width, stack.height);
    const m = boxToStack(stack, mirrored, quarterTurns);
    context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    context.drawImage(bitmap, 0, 0);
    return await encoded(canvas, 'image/png', undefined, true);
  } finally {
    bitmap.close();
  }
}

/** Runs one job where it is called: the pixel worker, or the page when there is no worker. */
export function runPixelJob(job: PixelJob): Promise<PixelResult> {
  switch (job.kind) {
    case 'filter':
      return filtered(job.image, job.preset, job.opacity);
    case 'draw':
      return drawn(job.image, job.strokes);
    case 'crop':
      return cropped(job.image, job.rect);
    case 'convert':
      return converted(job.image, job.type, job.quality);
    case 'turn':
      return turned(job.image, job.mirrored, job.quarterTurns);
    case 'merge':
      return merged(job);
  }
}
