/**
 * File-picker port: lets the person choose files (several at once) and hands
 * back each one's name and whole content. Images, or files with given
 * extensions; a file of another kind that the system's chooser let through is
 * left out. Resolves null when the person cancelled.
 */
import { createProvider } from '../../kit/provider';

export type PickRequest =
  { readonly kind: 'images' } | { readonly kind: 'files'; readonly extensions: readonly string[] };

export interface PickedFile {
  readonly name: string;
  /** The file's content, or null when it could not be read. */
  readonly bytes: Uint8Array | null;
}

export interface IFilePicker {
  pick(request: PickRequest): Promise<PickedFile[] | null>;
}

export const platformFilePickerProvider = createProvider<IFilePicker>(
  'platformFilePickerProvider',
  () => {
    throw new Error('platformFilePickerProvider: no platform selected');
  },
  { keepAlive: true },
);
