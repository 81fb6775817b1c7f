/** A sound player for tests: records what it was asked to play; can be told to fail. */
import type { ISoundPlayer } from './index';

export class MemorySoundPlayer implements ISoundPlayer {
  /** The sounds started, in order. */
  readonly played: string[] = [];
  /** While set, every sound fails with this error instead of playing. */
  failure: Error | null = null;

  async playAsset(name: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.played.push(name);
  }
}
