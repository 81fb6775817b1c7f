/** An image picker for tests: hands back the picture the test queued, or a cancel. */
import type { IImagePicker, PickedImage } from './index';

export class MemoryImagePicker implements IImagePicker {
  /** What the next pick resolves with; null is a cancelled pick. */
  next: PickedImage | null = null;
  picks = 0;

  async pickImage(): Promise<PickedImage | null> {
    this.picks += 1;
    const picked = this.next;
    this.next = null;
    return picked;
  }
}
