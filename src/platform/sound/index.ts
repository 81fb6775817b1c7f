/**
 * Sound port: plays short sounds packed with the app (public/audio), each on a
 * player of its own that is released when the sound has ended.
 */
import { createProvider } from '../../kit/provider';

export interface ISoundPlayer {
  /**
   * Starts a packed sound, named by its path under the app's root (for example
   * "audio/new-message-chat.mp3"). Resolves once playback has started; rejects
   * when the sound cannot be loaded or started.
   */
  playAsset(name: string): Promise<void>;
}

export const platformSoundProvider = createProvider<ISoundPlayer>(
  'platformSoundProvider',
  () => {
    throw new Error('platformSoundProvider: no platform selected');
  },
  { keepAlive: true },
);
