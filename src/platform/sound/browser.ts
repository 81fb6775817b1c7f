/** Plays packed sounds through an `HTMLAudioElement`, one element per sound. */
import type { ISoundPlayer } from './index';

/** The part of an audio element the player uses. */
export interface SoundElement {
  play(): Promise<void>;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void, options?: { once?: boolean }): void;
}

function defaultBase(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

export class BrowserSoundPlayer implements ISoundPlayer {
  constructor(
    private readonly createElement: (src: string) => SoundElement = (src) => new Audio(src),
    private readonly base: string = defaultBase(),
  ) {}

  async playAsset(name: string): Promise<void> {
    const element = this.createElement(this.base + name);
    // Dropping the source lets the element free its decoder once the sound is over.
    const release = () => {
      element.removeAttribute('src');
      element.load();
    };
    element.addEventListener('ended', release, { once: true });
    element.addEventListener('error', release, { once: true });
    try {
      await element.play();
    } catch (error) {
      release();
      throw error;
    }
  }
}
