/**
 * The text of an input field, held outside the view so that the chat
 * controller can clear the composer and the dialogs can keep what was typed
 * while their screen lives. Views read `text` and subscribe to changes.
 */
export class TextFieldController {
  #text: string;
  #listeners = new Set<(text: string) => void>();
  #disposed = false;

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (this.#disposed || value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener(value);
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe function. */
  subscribe(listener: (text: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
