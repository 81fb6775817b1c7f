/**
 * Image picker port: the person chooses one picture of the device, handed back
 * with its name and bytes. Browsers and Android's WebView both pick through a
 * file input (the WebView opens the system's chooser for it).
 */
import { createProvider } from '../../core/provider';

export interface PickedImage {
  /** The file's name as the device gives it. */
  readonly name: string;
  /** The file's bytes, or null when they could not be read. */
  readonly bytes: Uint8Array | null;
}

export interface IImagePicker {
  /**
   * Lets the person pick one image file. Call it straight from a tap: browsers
   * open the chooser only then. Resolves with null when the picking is cancelled.
   */
  pickImage(): Promise<PickedImage | null>;
}

export const platformImagePickerProvider = createProvider<IImagePicker>(
  'platformImagePickerProvider',
  () => {
    throw new Error('platformImagePickerProvider: no platform selected');
  },
  { keepAlive: true },
);
