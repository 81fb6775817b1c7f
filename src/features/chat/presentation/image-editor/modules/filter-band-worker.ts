/** Filters one band of a picture's pixels for the pixel worker and hands it back. */
import { filterPixels, filterPresetNamed } from './filter-presets';
import type { BandJob } from './pixel-jobs';

self.onmessage = (event: MessageEvent<BandJob>) => {
  const { band, preset, opacity } = event.data;
  const filter = filterPresetNamed(preset);
  if (!filter) throw new Error(`No filter preset "${preset}"`);
  filterPixels(band, filter, opacity);
  self.postMessage(band, { transfer: [band.buffer] });
};
