/**
 * Voice recording in a browser with `MediaRecorder`: "audio/mp4" where the
 * browser offers it, else "audio/webm". The length is the recorder's own clock
 * from its start to its stop, because a recorded WebM file carries none.
 */
import { RecorderUnavailableError, type IVoiceRecorder, type RecorderSettings, type VoiceRecording } from './index';

/** The parts of the browser the recorder uses; tests hand in their own. */
export interface BrowserMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** The microphone's permission state, or null when the browser cannot tell. */
  permissionState(): Promise<PermissionState | null>;
  /**
   * Undefined where the browser has no such class; `hasPermission` then answers false and `start`
   * throws RecorderUnavailableError.
   */
  readonly MediaRecorder: typeof MediaRecorder | undefined;
  now(): number;
}

function defaultMedia(): BrowserMedia {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    getUserMedia: (constraints) => {
      // Browsers leave out `mediaDevices` on insecure pages. The error is returned as a rejection,
      // so callers meet it the same way as a refusal by the browser.
      if (!nav?.mediaDevices?.getUserMedia) return Promise.reject(new RecorderUnavailableError('No microphone access'));
      return nav.mediaDevices.getUserMedia(constraints);
    },
    permissionState: async () => {
      // A browser may reject a query for a permission name it does not know. That and a missing
      // Permissions API both end as null, after which `hasPermission` goes on to try the
      // microphone itself.
      try {
        const status = await nav?.permissions?.query({ name: 'microphone' as PermissionName });
        return status?.state ?? null;
      } catch {
        return null;
      }
    },
    MediaRecorder: globalThis.MediaRecorder,
    // A monotonic clock, so a change of the system time during a recording does not distort its
    // length.
    now: () => performance.now(),
  };
}

/** "audio/mp4" where offered, else "audio/webm", else whatever the browser picks (""). */
export function recordingMimeType(isTypeSupported: (type: string) => boolean): string {
  for (const type of ['audio/mp4', 'audio/webm']) if (isTypeSupported(type)) return type;
  return '';
}

function stopTracks(stream: MediaStream): void {
  // The browser keeps the microphone open until its tracks are stopped.
  for (const track of stream.getTracks()) track.stop();
}

interface Running {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly startedAt: number;
  /**
   * Resolves on the recorder's stop event, which comes after its last data.
   */
  readonly stopped: Promise<void>;
}

export class BrowserVoiceRecorder implements IVoiceRecorder {
  #running: Running | null = null;

  constructor(private readonly media: BrowserMedia = defaultMedia()) {}

  /**
   * "denied" is answered without touching the microphone. "granted", "prompt" and null go on to
   * the probe, which may make the browser ask the person.
   */
  async hasPermission(): Promise<boolean> {
    if (!this.media.MediaRecorder) return false;
    const state = await this.media.permissionState();
    if (state === 'denied') return false;
    return this.#probe();
  }

  /** Opens the microphone once and closes it again; true when the browser allowed it. */
  async #probe(): Promise<boolean> {
    try {
      stopTracks(await this.media.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  async start(settings: RecorderSettings): Promise<void> {
    const Recorder = this.media.MediaRecorder;
    if (!Recorder) throw new RecorderUnavailableError('This browser cannot record sound');
    if (this.#running) throw new Error('A recording is running');
    // `ideal` values are wishes: a microphone with one channel is still accepted when two are
    // asked for, where an exact constraint would reject.
    const stream = await this.media.getUserMedia({
      audio: {
        channelCount: { ideal: settings.numChannels },
        sampleRate: { ideal: settings.sampleRate },
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
      },
    });
    let recorder: MediaRecorder;
    // The microphone is already open here but `#running` is not yet set, so `#end` could not
    // release it if the constructor throws.
    try {
      const mimeType = recordingMimeType((type) => Recorder.isTypeSupported(type));
      // With no supported type the `mimeType` key is left out altogether, and the browser picks
      // its own format.
      recorder = new Recorder(stream, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: settings.bitRate });
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    // `start()` gets no time slice, so data normally arrives when the recorder stops. Empty chunks
    // are dropped, which leaves an empty list when nothing was recorded.
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // Registered before `start()`, so the event is also caught when the recorder ends by itself
    // before `#end` is called.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.start();
    this.#running = { recorder, stream, chunks, startedAt: this.media.now(), stopped };
  }

  async #end(): Promise<{ running: Running; endedAt: number } | null> {
    const running = this.#running;
    if (!running) return null;
    // Cleared before the first await, so a second `stop` or `cancel` made meanwhile finds nothing
    // running and gets null.
    this.#running = null;
    // Read before waiting for the stop event, so the time spent flushing data is not counted.
    const endedAt = this.media.now();
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    await running.stopped;
    stopTracks(running.stream);
    return { running, endedAt };
  }

  async stop(): Promise<VoiceRecording | null> {
    const ended = await this.#end();
    if (!ended) return null;
    const { running, endedAt } = ended;
    // The recorder's own type comes first, then that of the first chunk, then a fixed default when
    // neither names one.
    const type = running.recorder.mimeType || running.chunks[0]?.type || 'audio/webm';
    const bytes = new Uint8Array(await new Blob(running.chunks, { type }).arrayBuffer());
    if (bytes.length === 0) return null;
    // The clock gives fractions: 1000.2 to 3900.9 is 2900.7, handed back as 2901.
    return { bytes, mimeType: type, durationMs: Math.max(0, Math.round(endedAt - running.startedAt)) };
  }

  async cancel(): Promise<void> {
    await this.#end();
  }
}
