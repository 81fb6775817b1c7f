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

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'heic', 'heif']);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** Whether a chosen file is of the kind asked for (by its type or, for images, its extension). */
export function matchesRequest(request: PickRequest, name: string, type: string): boolean {
  if (request.kind === 'images') return type.startsWith('image/') || IMAGE_EXTENSIONS.has(extensionOf(name));
  const extensions = request.extensions.map((extension) => extension.toLowerCase());
  return extensions.includes(extensionOf(name));
}

/** The chooser's filter: "image/*" or the extensions as ".pdf,.txt". */
export function acceptOf(request: PickRequest): string {
  return request.kind === 'images' ? 'image/*' : request.extensions.map((extension) => `.${extension}`).join(',');
}

export const platformFilePickerProvider = createProvider<IFilePicker>(
  'platformFilePickerProvider',
  () => {
    throw new Error('platformFilePickerProvider: no platform selected');
  },
  { keepAlive: true },
);
