/** A recorder for tests: whether it may record, and the recording it hands back, are the test's. */
import type { IVoiceRecorder, RecorderSettings, VoiceRecording } from './index';

export class MemoryVoiceRecorder implements IVoiceRecorder {
  /** Whether it may record. */
  allowed = true;
  /** While set, `start` fails with it. */
  startFailure: Error | null = null;
  /** What `stop` hands back (null: nothing was recorded). */
  recording: VoiceRecording | null = {
    bytes: new Uint8Array([0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]),
    mimeType: 'audio/mp4',
    durationMs: 2_900,
  };
  recordingNow = false;
  readonly started: RecorderSettings[] = [];
  stops = 0;
  cancels = 0;

  async hasPermission(): Promise<boolean> {
    return this.allowed;
  }

  async start(settings: RecorderSettings): Promise<void> {
    if (this.startFailure) throw this.startFailure;
    if (this.recordingNow) throw new Error('A recording is running');
    this.recordingNow = true;
    this.started.push(settings);
  }

  async stop(): Promise<VoiceRecording | null> {
    this.stops += 1;
    const was = this.recordingNow;
    this.recordingNow = false;
    return was ? this.recording : null;
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
    this.recordingNow = false;
  }
}
