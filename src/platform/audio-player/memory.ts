/** Players for tests: the test drives their clock and completion and reads what they were asked to do. */
import type { AudioPlayerListener, IAudioPlayer, IAudioPlayers, PlayerState } from './index';

/**
 * Commands only record themselves, set the state and report it; no time passes by itself. A test
 * moves playback with `advanceTo` and ends it with `complete`.
 */
export class MemoryAudioPlayer implements IAudioPlayer {
  state: PlayerState = 'stopped';
  loaded: { bytes: Uint8Array; mimeType: string } | null = null;
  /** The length a load reports. */
  nextDuration: number | null = 4_000;
  position = 0;
  /**
   * While set, each `load` rejects with it, after being recorded in `calls` but before the loaded
   * sound, position or state change.
   */
  loadFailure: Error | null = null;
  disposed = false;
  readonly calls: string[] = [];
  #duration: number | null = null;
  readonly #listeners = new Set<AudioPlayerListener>();

  #emit(visit: (listener: AudioPlayerListener) => void): void {
    for (const listener of [...this.#listeners]) visit(listener);
  }

  #setState(state: PlayerState): void {
    // Reports even when the state is the same, unlike `BrowserAudioPlayer`: two `play` calls give
    // two "playing" reports.
    this.state = state;
    this.#emit((l) => l.onState?.(state));
  }

  async load(bytes: Uint8Array, mimeType: string): Promise<void> {
    this.calls.push('load');
    if (this.loadFailure) throw this.loadFailure;
    this.loaded = { bytes, mimeType };
    this.position = 0;
    // Taken at load time, so changing `nextDuration` later affects only the next load. With null
    // the length stays unknown and `onDuration` is not called.
    this.#duration = this.nextDuration;
    this.#setState('stopped');
    if (this.#duration !== null) {
      const ms = this.#duration;
      this.#emit((l) => l.onDuration?.(ms));
    }
  }

  duration(): number | null {
    return this.loaded ? this.#duration : null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.position = 0;
    this.#setState('playing');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.#setState('paused');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.#setState('playing');
  }

  async seek(ms: number): Promise<void> {
    // The value is neither clamped nor rounded: `seek(1500)` records "seek 1500" and reports
    // position 1500, even past the sound's length.
    this.calls.push(`seek ${ms}`);
    this.advanceTo(ms);
  }

  /** Moves the position as playback would, reporting it. */
  advanceTo(ms: number): void {
    this.position = ms;
    this.#emit((l) => l.onPosition?.(ms));
  }

  /** Plays to the end. */
  complete(): void {
    // The state changes first, so an `onComplete` listener already reads "completed". The position
    // stays where it was.
    this.#setState('completed');
    this.#emit((l) => l.onComplete?.());
  }

  listen(listener: AudioPlayerListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

export class MemoryAudioPlayers implements IAudioPlayers {
  readonly created: MemoryAudioPlayer[] = [];

  create(): IAudioPlayer {
    const player = new MemoryAudioPlayer();
    // Kept in creation order, so a test can reach the player that the code under test made for
    // itself.
    this.created.push(player);
    return player;
  }
}
