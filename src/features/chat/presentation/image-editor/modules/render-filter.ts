/**
 * The filtered picture at its own pixel size: decoded, passed through the preset at its strength pixel by
 * pixel, encoded as PNG. The preview only shows the look; this makes the bytes.
 */
import { filterPixels, type FilterPreset } from './filter-presets';

export async function renderFilteredPng(
  image: Uint8Array,
  filter: FilterPreset,
  opacity: number,
): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(image)]));
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    filterPixels(pixels.data, filter, opacity);
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
