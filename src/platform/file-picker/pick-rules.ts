/**
 * What the chooser offers and keeps, shared by the port's sides: kept out of
 * the port's module, which the first page carries.
 */
import type { PickRequest } from './index';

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
