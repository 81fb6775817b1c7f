/** In-memory side of the file opener, for tests: records what it was handed; can be told to fail. */
import type { IFileOpener, OpenableFile } from './index';
import { FileTypeRefused, isOpenableType } from './open-rules';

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
