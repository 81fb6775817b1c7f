/**
 * File-opener port: hands a file the app saved to the system, which shows it
 * with the app the person uses for its type. Only images, PDF, plain text and
 * zip archives are handed over; every side refuses any other type (an
 * installer package above all).
 */
import { createProvider } from '../../kit/provider';
import type { AppDirectory } from '../files';

export interface OpenableFile {
  /** Where the file was saved through the files port. */
  readonly dir: AppDirectory;
  readonly path: string;
  /** The name it is shown or saved under. */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface IFileOpener {
  /** Rejects a type outside `OPENABLE_TYPES` (open-rules.ts) and a file the system cannot show. */
  open(file: OpenableFile): Promise<void>;
}

export const platformFileOpenerProvider = createProvider<IFileOpener>(
  'platformFileOpenerProvider',
  () => {
    throw new Error('platformFileOpenerProvider: no platform selected');
  },
  { keepAlive: true },
);
