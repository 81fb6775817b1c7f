/**
 * Players on `HTMLAudioElement`: the bytes become an object address the
 * element loads. A WebM recording announces no length until it has been read
 * to its end, so loading one seeks far past its end once to learn it.
 *
 * The state follows each command at once, not the element's later event: a
 * press that comes before "playing" has been dispatched sees the player as
 * playing, so two quick presses play and pause instead of resuming twice.
 */
import type { AudioPlayerListener, IAudioPlayer, IAudioPlayers, PlayerState } from './index';

type Emit = <K extends keyof AudioPlayerListener>(
  event: K,
  ...args: Parameters<NonNullable<AudioPlayerListener[K]>>
) => void;

export class BrowserAudioPlayer implements IAudioPlayer {
  #state: PlayerState = 'stopped';
  #url: string | null = null;
  #loads = 0;
  readonly #listeners = new Set<AudioPlayerListener>();
  readonly #element: HTMLAudioElement;
  readonly #detach: () => void;

  constructor(element: HTMLAudioElement = new Audio()) {
    this.#element = element;
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      element.addEventListener(type, handler);
      return () => element.removeEventListener(type, handler);
    };
    const offs = [
      on('playing', () => this.#setState('playing')),
      on('pause', () => {
        if (!element.ended) this.#setState('paused');
      }),
      on('ended', () => {
        this.#setState('completed');
        this.#emit('onComplete');
      }),
      on('durationchange', () => {
        const ms = this.duration();
        if (ms !== null) this.#emit('onDuration', ms);
      }),
      on('timeupdate', () => this.#emit('onPosition', Math.round(element.currentTime * 1000))),
    ];
    this.#detach = () => offs.forEach((off) => off());
  }

  get state(): PlayerState {
    return this.#state;
  }

  readonly #emit: Emit = (event, ...args) => {
    for (const listener of [...this.#listeners]) {
      (listener[event] as ((...a: typeof args) => void) | undefined)?.(...args);
    }
  };

  #setState(state: PlayerState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#emit('onState', state);
  }

  async load(bytes: Uint8Array, mimeType: string): Promise<void> {
    const load = ++this.#loads;
    const element = this.#element;
    element.pause();
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    this.#setState('stopped');
    await new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        element.removeEventListener('loadedmetadata', ok);
        element.removeEventListener('error', failed);
        if (error) reject(error);
        else resolve();
      };
      const ok = () => done();
      const failed = () => done(new Error(`The sound cannot be played (${element.error?.message || 'unreadable'})`));
      element.addEventListener('loadedmetadata', ok);
      element.addEventListener('error', failed);
      element.src = this.#url as string;
      element.load();
    });
    if (load === this.#loads && element.duration === Infinity) await this.#learnLength();
  }

  async #learnLength(): Promise<void> {
    const element = this.#element;
    await new Promise<void>((resolve) => {
      const done = () => {
        element.removeEventListener('durationchange', changed);
        clearTimeout(timer);
        resolve();
      };
      const changed = () => {
        if (Number.isFinite(element.duration)) done();
      };
      const timer = setTimeout(done, 2000);
      element.addEventListener('durationchange', changed);
      element.currentTime = Number.MAX_SAFE_INTEGER;
    });
    element.currentTime = 0;
  }

  duration(): number | null {
    const seconds = this.#element.duration;
    return this.#url && Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }

  async play(): Promise<void> {
    this.#element.currentTime = 0;
    await this.#start();
  }

  async pause(): Promise<void> {
    this.#element.pause();
    if (this.#state === 'playing') this.#setState('paused');
  }

  /** Plays on from where it stands; a sound that has played to its end starts again. */
  async resume(): Promise<void> {
    const element = this.#element;
    if (element.ended || this.#state === 'completed') element.currentTime = 0;
    await this.#start();
  }

  async #start(): Promise<void> {
    const before = this.#state;
    this.#setState('playing');
    try {
      await this.#element.play();
    } catch (error) {
      // A pause or a new load that interrupts the start decides the state itself.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (this.#element.paused && this.#state === 'playing') this.#setState(before === 'playing' ? 'paused' : before);
      throw error;
    }
  }

  async seek(ms: number): Promise<void> {
    this.#element.currentTime = Math.max(0, ms) / 1000;
    this.#emit('onPosition', Math.round(this.#element.currentTime * 1000));
  }

  listen(listener: AudioPlayerListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
    this.#detach();
    this.#element.pause();
    this.#element.removeAttribute('src');
    this.#element.load();
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = null;
  }
}

export class BrowserAudioPlayers implements IAudioPlayers {
  create(): IAudioPlayer {
    return new BrowserAudioPlayer();
  }
}
