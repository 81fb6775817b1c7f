/**
 * Browser players loaded on first use: the first page carries none of their
 * code. A player made before the code has arrived takes its listeners and
 * calls at once and hands them on when it has.
 */
import type { AudioPlayerListener, IAudioPlayer, IAudioPlayers, PlayerState } from './index';

let players: Promise<IAudioPlayers> | null = null;

function load(): Promise<IAudioPlayers> {
  players ??= import('./browser').then((module) => new module.BrowserAudioPlayers());
  return players;
}

class LazyAudioPlayer implements IAudioPlayer {
  #player: IAudioPlayer | null = null;
  readonly #ready: Promise<IAudioPlayer>;
  readonly #listeners = new Set<AudioPlayerListener>();
  #disposed = false;

  constructor() {
    this.#ready = load().then((factory) => {
      const player = factory.create();
      this.#player = player;
      if (this.#disposed) player.dispose();
      // One forwarding listener, so listeners added before and after the load are treated alike.
      else
        player.listen({
          onState: (state) => this.#listeners.forEach((l) => l.onState?.(state)),
          onDuration: (ms) => this.#listeners.forEach((l) => l.onDuration?.(ms)),
          onPosition: (ms) => this.#listeners.forEach((l) => l.onPosition?.(ms)),
          onComplete: () => this.#listeners.forEach((l) => l.onComplete?.()),
        });
      return player;
    });
  }

  get state(): PlayerState {
    return this.#player?.state ?? 'stopped';
  }

  async load(bytes: Uint8Array, mimeType: string): Promise<void> {
    return (await this.#ready).load(bytes, mimeType);
  }

  duration(): number | null {
    return this.#player?.duration() ?? null;
  }

  async play(): Promise<void> {
    return (await this.#ready).play();
  }

  async pause(): Promise<void> {
    return (await this.#ready).pause();
  }

  async resume(): Promise<void> {
    return (await this.#ready).resume();
  }

  async seek(ms: number): Promise<void> {
    return (await this.#ready).seek(ms);
  }

  listen(listener: AudioPlayerListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#player?.dispose();
  }
}

export class LazyBrowserAudioPlayers implements IAudioPlayers {
  create(): IAudioPlayer {
    return new LazyAudioPlayer();
  }
}
