/**
 * Audio player port: players of sound files held as bytes (voice messages),
 * each made by the screen that plays and released by it. A player reports its
 * state, length, position and completion to its listeners; times are in
 * milliseconds. Android's WebView plays through `HTMLAudioElement` as a
 * browser does.
 */
import { createProvider } from '../../kit/provider';

/** "stopped": loaded (or nothing loaded) and never started; "completed": played to its end. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface AudioPlayerListener {
  onState?(state: PlayerState): void;
  onDuration?(ms: number): void;
  onPosition?(ms: number): void;
  onComplete?(): void;
}

export interface IAudioPlayer {
  readonly state: PlayerState;
  /** Replaces what is loaded with this sound; resolves once it can play, rejects when it cannot be read. */
  load(bytes: Uint8Array, mimeType: string): Promise<void>;
  /** The length of the loaded sound, or null when none is loaded or it is not known. */
  duration(): number | null;
  /** Plays the loaded sound from its start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Plays on from the position it stands at. */
  resume(): Promise<void>;
  seek(ms: number): Promise<void>;
  listen(listener: AudioPlayerListener): () => void;
  /** Stops and frees the player; it cannot be used afterwards. */
  dispose(): void;
}

export interface IAudioPlayers {
  create(): IAudioPlayer;
}

export const platformAudioPlayersProvider = createProvider<IAudioPlayers>(
  'platformAudioPlayersProvider',
  () => {
    throw new Error('platformAudioPlayersProvider: no platform selected');
  },
  { keepAlive: true },
);
