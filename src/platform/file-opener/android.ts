/**
 * Android side of the file opener, on the KorvalinFileOpener plugin of ours
 * (android/app/src/main/java/app/korvalin/files/FileOpenerPlugin.java): a
 * view intent on the file through the app's FileProvider, with its type.
 * The plugin takes only files inside the app's cache directory. Not checked
 * on a device here.
 */
import { registerPlugin } from '@capacitor/core';
import type { IFileOpener, OpenableFile } from './index';
import { FileTypeRefused, isOpenableType } from './open-rules';

interface KorvalinFileOpenerPlugin {
  open(options: { directory: string; path: string; mimeType: string }): Promise<void>;
}

const FileOpener = registerPlugin<KorvalinFileOpenerPlugin>('KorvalinFileOpener');

export class AndroidFileOpener implements IFileOpener {
  async open(file: OpenableFile): Promise<void> {
    if (!isOpenableType(file.mimeType)) throw new FileTypeRefused(file.mimeType);
    await FileOpener.open({ directory: file.dir, path: file.path, mimeType: file.mimeType });
  }
}
