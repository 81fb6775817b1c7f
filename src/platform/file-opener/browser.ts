/**
 * Browser side of the file opener: the browser's own download of the bytes
 * under the file's name (a blob address on a link that is clicked once). The
 * download keeps the file out of this page's origin.
 */
import type { IFileOpener, OpenableFile } from './index';
import { FileTypeRefused, isOpenableType } from './open-rules';

const REVOKE_AFTER_MS = 60_000;

export class BrowserFileOpener implements IFileOpener {
  constructor(private readonly doc: Document = document) {}

  async open(file: OpenableFile): Promise<void> {
    if (!isOpenableType(file.mimeType)) throw new FileTypeRefused(file.mimeType);
    const url = URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
