/** In-memory side of the file opener, for tests: records what it was handed; can be told to fail. */
import { FileTypeRefused, isOpenableType, type IFileOpener, type OpenableFile } from './index';

export class MemoryFileOpener implements IFileOpener {
  readonly opened: OpenableFile[] = [];
  /** The next opens fail as if no app could show the file. */
  failing = false;

  async open(file: OpenableFile): Promise<void> {
    if (!isOpenableType(file.mimeType)) throw new FileTypeRefused(file.mimeType);
    if (this.failing) throw new Error('no app can show this file');
    this.opened.push(file);
  }
}
