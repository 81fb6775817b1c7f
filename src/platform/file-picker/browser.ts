/**
 * Browser side of the file picker: a hidden <input type="file" multiple>,
 * clicked from the person's tap. The chosen files are read into memory; the
 * chooser's "cancel" event resolves null.
 */
import type { IFilePicker, PickedFile, PickRequest } from './index';
import { acceptOf, matchesRequest } from './pick-rules';

/**
 * A failed read becomes null instead of a rejection, because one rejection would fail the
 * Promise.all in pick and lose the other files.
 */
async function bytesOf(file: File): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

export class BrowserFilePicker implements IFilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(request: PickRequest): Promise<PickedFile[] | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = acceptOf(request);
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      input.tabIndex = -1;
      // Only the first answer counts: later events find this set and neither remove the input nor
      // resolve again.
      let settled = false;
      const finish = (files: PickedFile[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])];
        // An empty choice counts as a cancel and gives null, while a choice whose files are all
        // filtered out gives an empty array.
        if (chosen.length === 0) return finish(null);
        // The accept attribute is only a hint to the chooser, so the files are checked again,
        // before their content is loaded into memory.
        const wanted = chosen.filter((file) => matchesRequest(request, file.name, file.type));
        void Promise.all(wanted.map(async (file) => ({ name: file.name, bytes: await bytesOf(file) }))).then(finish);
      });
      input.addEventListener('cancel', () => finish(null));
      this.doc.body.append(input);
      input.click();
    });
  }
}
