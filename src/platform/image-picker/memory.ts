/** An image picker for tests: hands out the pictures queued by the test, then null (cancelled). */
import type { IImagePicker, PickedImage } from './index';

export class MemoryImagePicker implements IImagePicker {
  readonly queue: Array<PickedImage | null | Error> = [];
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
