/** Picks a picture through a hidden file input that lives only while the chooser is open. */
import type { IImagePicker, PickedImage } from './index';

export class BrowserImagePicker implements IImagePicker {
  constructor(private readonly doc: Document = document) {}

  pickImage(): Promise<PickedImage | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<PickedImage | null>((resolve) => {
      const finish = (result: PickedImage | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) return finish(null);
          file.arrayBuffer().then(
            (buffer) => finish({ name: file.name, bytes: new Uint8Array(buffer) }),
            () => finish({ name: file.name, bytes: null }),
          );
        },
        { once: true },
      );
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  }
}
