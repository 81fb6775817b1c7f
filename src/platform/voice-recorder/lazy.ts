/** The browser recorder, loaded on its first use: the first page carries none of it. */
import type { IVoiceRecorder, RecorderSettings, VoiceRecording } from './index';

export class LazyBrowserVoiceRecorder implements IVoiceRecorder {
  #side: Promise<IVoiceRecorder> | null = null;

  #load(): Promise<IVoiceRecorder> {
    this.#side ??= import('./browser').then((module) => new module.BrowserVoiceRecorder());
    return this.#side;
  }

  async hasPermission(): Promise<boolean> {
    return (await this.#load()).hasPermission();
  }

  async start(settings: RecorderSettings): Promise<void> {
    return (await this.#load()).start(settings);
  }

  async stop(): Promise<VoiceRecording | null> {
    return (await this.#load()).stop();
  }

  async cancel(): Promise<void> {
    // Nothing can be recording before the recorder was loaded.
    if (this.#side) await (await this.#side).cancel();
  }
}
