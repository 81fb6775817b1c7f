/**
 * Base of records that remember where they are stored: the box and key they
 * were added under or loaded from, so that `save` writes them back there. An
 * object belongs to one key of one box at a time.
 */
import { BoxError } from './box-error';
import type { BoxKey } from './frames';

/** What a stored object needs of its box. */
export interface BoxHome {
  readonly name: string;
  put(key: BoxKey, value: BoxObject): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

export const linkObject = Symbol('linkObject');
export const unlinkObject = Symbol('unlinkObject');

export abstract class BoxObject {
  #box: BoxHome | null = null;
  #key: BoxKey | null = null;

  /** The box this object is stored in, or null. */
  get box(): BoxHome | null {
    return this.#box;
  }

  /** The object's key in its box (assigned by the box, not a field of the record), or null. */
  get key(): BoxKey | null {
    return this.#key;
  }

  get isInBox(): boolean {
    return this.#box !== null;
  }

  /** Writes the object back under its key. */
  async save(): Promise<void> {
    if (this.#box === null || this.#key === null) throw new BoxError('invalid-value', 'the object is not in a box');
    await this.#box.put(this.#key, this);
  }

  /** Deletes the object's entry from its box. */
  async delete(): Promise<void> {
    if (this.#box === null || this.#key === null) return;
    await this.#box.delete(this.#key);
  }

  [linkObject](box: BoxHome, key: BoxKey): void {
    this.#box = box;
    this.#key = key;
  }

  [unlinkObject](box: BoxHome, key: BoxKey): void {
    if (this.#box === box && this.#key === key) {
      this.#box = null;
      this.#key = null;
    }
  }
}
