/**
 * Voice recorder port: one recording at a time, handed back as bytes with the
 * recorder's own measure of its length (the permissions port asks for the
 * microphone; the recorder says whether it may record). Android
 * records AAC in MPEG-4 through `capacitor-voice-recorder`; a browser records
 * with `MediaRecorder` ("audio/mp4" where offered, else "audio/webm").
 */
import { createProvider } from '../../kit/provider';

/** How a voice message is recorded; a side applies what its recorder lets it set. */
export interface RecorderSettings {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export const VOICE_MESSAGE_SETTINGS: RecorderSettings = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

export interface VoiceRecording {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** The length in milliseconds as the recorder measured it; null when it cannot tell. */
  readonly durationMs: number | null;
}

export interface IVoiceRecorder {
  /** Whether a recording may start now: the device can record and the microphone is granted. */
  hasPermission(): Promise<boolean>;
  /** Starts recording; rejects when the recorder cannot start (one recording runs at a time). */
  start(settings: RecorderSettings): Promise<void>;
  /** Ends the recording and resolves with it, or with null when nothing was recorded. */
  stop(): Promise<VoiceRecording | null>;
  /** Ends a recording, keeping nothing; nothing happens when none runs. */
  cancel(): Promise<void>;
}

export class RecorderUnavailableError extends Error {
  override readonly name = 'RecorderUnavailableError';
}

export const platformVoiceRecorderProvider = createProvider<IVoiceRecorder>(
  'platformVoiceRecorderProvider',
  () => {
    throw new Error('platformVoiceRecorderProvider: no platform selected');
  },
  { keepAlive: true },
);
