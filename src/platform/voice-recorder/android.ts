/**
 * Voice recording on Android through `capacitor-voice-recorder`: AAC in an
 * MPEG-4 file, returned by the plugin as base64 with its length. The plugin
 * fixes its own encoder settings.
 */
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { IVoiceRecorder, RecorderSettings, VoiceRecording } from './index';

/** The plugin's failure when a recording held no sound at all. */
const EMPTY_RECORDING = 'EMPTY_RECORDING';
const NOT_STARTED = 'RECORDING_HAS_NOT_STARTED';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class AndroidVoiceRecorder implements IVoiceRecorder {
  async hasPermission(): Promise<boolean> {
    const [device, permission] = await Promise.all([
      VoiceRecorder.canDeviceVoiceRecord(),
      VoiceRecorder.hasAudioRecordingPermission(),
    ]);
    return device.value && permission.value;
  }

  async start(_settings: RecorderSettings): Promise<void> {
    await VoiceRecorder.startRecording();
  }

  async stop(): Promise<VoiceRecording | null> {
    try {
      const { value } = await VoiceRecorder.stopRecording();
      if (!value.recordDataBase64) return null;
      const bytes = base64Bytes(value.recordDataBase64);
      if (bytes.length === 0) return null;
      return { bytes, mimeType: value.mimeType || 'audio/aac', durationMs: value.msDuration ?? null };
    } catch (error) {
      const message = messageOf(error);
      if (message.includes(EMPTY_RECORDING) || message.includes(NOT_STARTED)) return null;
      throw error;
    }
  }

  async cancel(): Promise<void> {
    try {
      await VoiceRecorder.stopRecording();
    } catch {
      // Nothing was recording, or the recording is dropped anyway.
    }
  }
}
