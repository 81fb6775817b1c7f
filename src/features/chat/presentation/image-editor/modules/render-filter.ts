/**
 * The filtered picture at its own pixel size: decoded, passed through the preset at its strength pixel by
 * pixel, encoded as PNG, all in the pixel worker. The preview only shows the look; this makes the bytes.
 */
import type { FilterPreset } from './filter-presets';
import { pixelJob } from './pixel-thread';

export function renderFilteredPng(
  image: Uint8Array,
  filter: FilterPreset,
  opacity: number,
): Promise<Uint8Array | null> {
  return pixelJob({ kind: 'filter', image, preset: filter.name, opacity });
}
