/** Voice messages on Android: the WebView's `HTMLAudioElement` plays them as a browser does, so no plugin is needed. */
import { BrowserAudioPlayers } from './browser';
import type { IAudioPlayers } from './index';

export class AndroidAudioPlayers extends BrowserAudioPlayers implements IAudioPlayers {}
