/**
 * The editor's merge: the layer stack drawn as the view shows it without pan and zoom, at the picture's
 * own pixel size, encoded as the opener asked. The page only renders each text's box with the view's own
 * text nodes, the part inside the picture, in tiles small enough to draw in a few milliseconds each;
 * decoding the pictures, the blur, the compositing and the encode run in the pixel worker (on the page
 * where there is none).
 */
import { layerView, type Layer, type TextLayerData } from '../data/layers';
import type { OutputFormatCode } from '../editor-input';
import { pictureToStack, stackToOutput, textPicturePlan, tiles } from '../geometry/merge-geometry';
import type { Size } from '../geometry/spaces';
import { compose, type Affine } from '../geometry/view-transform';
import { CONVERT_QUALITY, conversionType } from '../modules/encode-image';
import type { MergeStep, TilePart } from '../modules/pixel-jobs';
import { pixelJob } from '../modules/pixel-thread';
import { appFontFamily, blurPaint, textBoxRenderer } from './layer-nodes';

export interface MergeSettings {
  /** The stack's own size in canvas units, before the turns. */
  readonly stack: Size;
  readonly mirrored: boolean;
  readonly quarterTurns: number;
  /** The merged picture's pixel size, in the view's orientation. */
  readonly output: Size;
}

/** The longest side of a text tile: about a megapixel, drawn well inside one frame's time. */
const TEXT_TILE_SIDE = 1024;

const closeTiles = (parts: readonly { bitmap: ImageBitmap }[]): void => {
  for (const part of parts) part.bitmap.close();
};

async function textStep(
  layer: TextLayerData,
  fontFamily: string,
  toOutput: Affine,
  output: Size,
): Promise<MergeStep | null> {
  const renderer = textBoxRenderer(layer, fontFamily);
  const parts: TilePart[] = [];
  try {
    const plan = textPicturePlan(renderer.place, toOutput, output);
    if (!plan) return null;
    for (const tile of tiles(plan.pixels, TEXT_TILE_SIDE)) {
      const origin = { x: plan.area.x + tile.x / plan.ratio, y: plan.area.y + tile.y / plan.ratio };
      const canvas = renderer.render(origin, plan.ratio, tile);
      // Each tile is one short task: the page breathes between them.
      parts.push({ bitmap: await createImageBitmap(canvas), x: tile.x, y: tile.y });
    }
    return { kind: 'tiles', size: plan.pixels, tiles: parts, transform: plan.transform };
  } catch (error) {
    closeTiles(parts);
    throw error;
  } finally {
    renderer.destroy();
  }
}

/** The merged picture in `format` at quality 80, or PNG for null or a format the browser cannot write. */
export async function mergeLayers(
  layers: readonly Layer[],
  settings: MergeSettings,
  format: OutputFormatCode | null,
): Promise<Uint8Array | null> {
  const { stack, output } = settings;
  if (output.width < 1 || output.height < 1) return null;
  const toOutput = stackToOutput(stack, settings, output);
  const fontFamily = appFontFamily();
  const steps: MergeStep[] = [];
  try {
    for (const layer of layers) {
      const kind = layerView(layer);
      if (kind === 'background' && layer.kind === 'background') {
        const transform = compose(toOutput, pictureToStack(layer.image, stack));
        steps.push({ kind: 'picture', image: layer.image.bytes, transform });
      } else if (kind === 'blur' && layer.kind === 'blur') {
        steps.push({ kind: 'blur', blur: blurPaint(layer), stack, transform: toOutput });
      } else if (kind === 'text' && layer.kind === 'text') {
        const step = await textStep(layer, fontFamily, toOutput, output);
        if (step) steps.push(step);
      }
    }
  } catch (error) {
    for (const step of steps) if (step.kind === 'tiles') closeTiles(step.tiles);
    throw error;
  }
  const type = (format === null ? null : conversionType(format)) ?? 'image/png';
  return pixelJob({ kind: 'merge', output, steps, type, quality: type === 'image/png' ? undefined : CONVERT_QUALITY });
}
