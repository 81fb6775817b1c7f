/**
 * Packed sounds on Android: the WebView plays the app's own files through
 * `HTMLAudioElement` exactly as the browser does, so no plugin is needed.
 */
import { BrowserSoundPlayer } from './browser';
import type { ISoundPlayer } from './index';

export class AndroidSoundPlayer extends BrowserSoundPlayer implements ISoundPlayer {}
