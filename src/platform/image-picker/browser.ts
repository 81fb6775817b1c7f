/**
 * Picking a picture through a file input, in a browser and in the Android
 * WebView alike (the shell hands the input to the system's picker). The input
 * is in the document only while the picker is open.
 */
import type { IImagePicker, PickedImage } from './index';

export class BrowserImagePicker implements IImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener(
        'cancel',
        () => {
          done();
          resolve(null);
        },
        { once: true },
      );
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          file.arrayBuffer().then(
            (buffer) => resolve(buffer.byteLength === 0 ? null : { name: file.name, bytes: new Uint8Array(buffer) }),
            (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
          );
        },
        { once: true },
      );
      document.body.append(input);
      input.click();
    });
  }
}
