/*
 * Drives the browser picker by playing the system chooser's part on its hidden input. Each test
 * starts a pick without awaiting it, since the promise settles only after an event on the input.
 * The helper then finds that input in the document and dispatches "change" or "cancel", after
 * which the test awaits the result.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker } from './browser';

/** Waits for the picker's hidden input, then plays the chooser's answer on it. */
async function answer(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  // Finds the right input only while no earlier one is left behind, which holds because the picker
  // removes its input when it finishes.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  if (files === 'cancel') input.dispatchEvent(new Event('cancel'));
  else {
    // An input's own `files` takes only a FileList, so a property defined on the element hides it
    // with a plain array, which the picker can spread just the same.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
  }
  return input;
}

describe('browser file picker', () => {
  it('offers the extensions asked for, reads the chosen files and leaves out other kinds', async () => {
    const picking = new BrowserFilePicker().pick({ kind: 'files', extensions: ['pdf', 'txt', 'zip'] });
    const input = await answer([
      new File(['%PDF'], 'a.PDF', { type: 'application/pdf' }),
      new File(['MZ'], 'setup.exe'),
      new File(['hi'], 'notes.txt'),
    ]);
    expect([input.accept, input.multiple]).toEqual(['.pdf,.txt,.zip', true]);
    const picked = await picking;
    // "a.PDF" matches "pdf" because case is ignored; setup.exe is dropped by its extension.
    expect(picked?.map((file) => [file.name, new TextDecoder().decode(file.bytes!)])).toEqual([
      ['a.PDF', '%PDF'],
      ['notes.txt', 'hi'],
    ]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for images and answers null when the chooser is cancelled', async () => {
    const picking = new BrowserFilePicker().pick({ kind: 'images' });
    const input = await answer('cancel');
    expect(input.accept).toBe('image/*');
    await expect(picking).resolves.toBeNull();
  });
});
