/** Image-picker port: one picture chosen by the person from the gallery or the files, read into memory. */
import { createProvider } from '../../core/provider';

export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface IImagePicker {
  /** The chosen picture, or null when the person cancels or the file comes without bytes. */
  pickImage(): Promise<PickedImage | null>;
}

export const platformImagePickerProvider = createProvider<IImagePicker>(
  'platformImagePickerProvider',
  () => {
    throw new Error('platformImagePickerProvider: no platform selected');
  },
  { keepAlive: true },
);
