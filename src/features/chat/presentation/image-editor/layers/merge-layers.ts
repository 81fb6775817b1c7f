/**
 * The editor's merge: the layer stack drawn as the view shows it without pan and zoom, at the picture's
 * own pixel size, encoded as the opener asked. The page only renders each text's box, small, with the
 * view's own text nodes; decoding the pictures, the blur, the compositing and the encode run in the pixel
 * worker (on the page where there is none).
 */
import { layerView, type Layer } from '../data/layers';
import type { OutputFormatCode } from '../editor-input';
import { pictureToStack, scaleOf, stackToOutput } from '../geometry/merge-geometry';
import type { Size } from '../geometry/spaces';
import { compose } from '../geometry/view-transform';
import { CONVERT_QUALITY, conversionType } from '../modules/encode-image';
import type { MergeStep } from '../modules/pixel-jobs';
import { pixelJob } from '../modules/pixel-thread';
import { appFontFamily, blurPaint, textPicture } from './layer-nodes';

export interface MergeSettings {
  /** The stack's own size in canvas units, before the turns. */
  readonly stack: Size;
  readonly mirrored: boolean;
  readonly quarterTurns: number;
  /** The merged picture's pixel size, in the view's orientation. */
  readonly output: Size;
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
        const picture = textPicture(layer, fontFamily, scaleOf(toOutput));
        // Each text is one short task; the page breathes between them.
        const bitmap = await createImageBitmap(picture.canvas);
        steps.push({ kind: 'bitmap', bitmap, transform: compose(toOutput, picture.toStack) });
      }
    }
  } catch (error) {
    for (const step of steps) if (step.kind === 'bitmap') step.bitmap.close();
    throw error;
  }
  const type = (format === null ? null : conversionType(format)) ?? 'image/png';
  return pixelJob({ kind: 'merge', output, steps, type, quality: type === 'image/png' ? undefined : CONVERT_QUALITY });
}
